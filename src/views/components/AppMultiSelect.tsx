/*
 * A form field that shows the chosen options as text and opens a bottom sheet to change them. The
 * choice lives only in the `selecionado` flags of the caller's own option objects, which the sheet
 * changes in place; no copy is kept here. Each change therefore goes through `changed`, which
 * redraws this component and then tells the owner. A change takes effect at once, so closing the
 * sheet neither confirms nor undoes anything.
 */
import { IonIcon } from './ionic_icon';
import { IonModal } from './ionic_overlays';
import { caretDown, close } from 'ionicons/icons';
import { useMemo, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TextEditingController } from '../../utils/text_controller';
import { chosenLabels, toggleAll, type IModelSelectable } from './app_multi_select';
import { CircleIcon } from './CircleIcon';
import { MVFormField } from './MVFormField';
import { pressableProps } from './pressable';
import './mv_kit.css';

/**
 * The decimal code point that CircleIcon draws as a check mark. Chosen rows and the sheet's header
 * use it; other rows show the option's own icon and colour.
 */
const CHOSEN_ICON = '57686';

export interface AppMultiSelectProps {
  label: string;
  /** Title of the sheet's first row. */
  title: string;
  /** The choices; their chosen flags are the choice. */
  options: readonly IModelSelectable[];
  /** Called after each change with an empty action; the owner runs it and redraws. */
  onChanged: (action: () => void) => void;
  /**
   * Goes to the field, not to the sheet.
   */
  testId?: string;
}

/** A field listing the chosen options; a tap opens a sheet to switch them on and off. */
export function AppMultiSelect({ label, title, options, onChanged, testId }: AppMultiSelectProps) {
  const { t } = useTranslation();
  // Also set back to false when the modal reports its dismissal, so a sheet dragged down to
  // breakpoint 0 can be opened again.
  const [open, setOpen] = useState(false);
  // The count is never read: raising it only forces a render, since React does not notice a flag
  // changed inside an option.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const text = chosenLabels(options);
  // Keyed by the text, so a redraw that leaves the labels alike keeps the same controller, and a
  // new choice gets one holding its labels.
  const controller = useMemo(() => new TextEditingController(text), [text]);

  const changed = () => {
    redraw();
    // The flags are already changed by now, so there is nothing left for the action to do.
    onChanged(() => undefined);
  };

  return (
    <>
      <MVFormField
        label={label}
        controller={controller}
        hint={t('Listar todos')}
        enabled={false}
        esmaecerTextoSeDesabilitado={false}
        floatingLabelBehavior="always"
        removeUnderline
        padding={{ left: 20, top: 5, right: 20, bottom: 5 }}
        suffixIcon={<IonIcon icon={caretDown} aria-hidden="true" />}
        onTap={() => setOpen(true)}
        testId={testId}
      />
      <IonModal
        aria-label={title}
        isOpen={open}
        breakpoints={[0, 0.9]}
        initialBreakpoint={0.9}
        onDidDismiss={() => setOpen(false)}
        style={{ '--border-radius': '20px' }}
      >
        <div className="mv-sheet">
          <div className="mv-sheet-header">
            <div
              className="mv-sheet-toggle-all"
              {...pressableProps(() => {
                toggleAll(options);
                changed();
              })}
            >
              <CircleIcon icon={CHOSEN_ICON} size={15} />
              <span className="mv-sheet-header-title">{title}</span>
            </div>
            <button type="button" className="mv-sheet-close" onClick={() => setOpen(false)}>
              {t('Fechar')}
              <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 15 }} />
            </button>
          </div>
          <div className="mv-sheet-list">
            {options.map((option, index) => (
              <div
                key={index}
                className={`mv-sheet-row${option.selecionado ? ' is-chosen' : ''}`}
                {...pressableProps(
                  () => {
                    // Must come before `changed()`, so the redraw and the owner both see the new
                    // flag.
                    option.selecionado = !option.selecionado;
                    changed();
                  },
                  { role: 'checkbox' },
                )}
                aria-checked={option.selecionado}
              >
                {option.selecionado ? (
                  <CircleIcon icon={CHOSEN_ICON} size={15} />
                ) : (
                  <CircleIcon icon={option.icone} color={option.cor} size={15} />
                )}
                <span className="mv-text-medium-title">{option.label}</span>
              </div>
            ))}
          </div>
        </div>
      </IonModal>
    </>
  );
}
