/*
 * Lays out a flag, a country select and a number field in one row, all fed by the same state
 * object. Choosing a country goes to the state through pick, while the number field works directly
 * on the state's own controller, so this component holds neither value itself.
 */
import { useTranslation } from 'react-i18next';
import type { FocusNode } from '../../utils/focus_node';
import { siglaPais } from '../../utils/telefone_internacional';
import { CircleFlag } from './CircleFlag';
import { MVFormField } from './MVFormField';
import { MVSelectField } from './MVSelectField';
import { TelefoneIntlState } from './telefone_intl_state';
import { useNotifier } from './use_notifier';

/**
 * A phone number with its country: the countries' drop-down and the number kept to the chosen
 * country's mask. The form makes and opens the state, so it outlives the field out of view.
 */
export function TelefoneIntl({
  state: given,
  label,
  focusNode,
  testId,
}: {
  /**
   * Must come ready from the caller, as nothing here opens or disposes it. Until its entries are
   * there, the select gets an empty list.
   */
  state: TelefoneIntlState;
  /** "Telefone" when none is given. */
  label?: string;
  focusNode?: FocusNode;
  /**
   * Also the stem of the inner ids: 'fone' gives 'fone-pais' and 'fone-numero'. Without it, the
   * inner fields get none.
   */
  testId?: string;
}) {
  const { t } = useTranslation();
  // Subscribes to the state, so a change it announces redraws the flag and the select together.
  const state = useNotifier(given);
  return (
    <div
      className="mv-telefone-intl"
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', padding: '0 20px', gap: 10 }}
    >
      <div style={{ flex: 3, display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
        <CircleFlag countryCode={state.pais && siglaPais(state.pais)} size={22} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <MVSelectField
            items={state.entries ?? []}
            value={state.pais}
            hint={t('País')}
            onChanged={(pais) => state.pick(pais)}
            selectedItemBuilder={(item) => TelefoneIntlState.selectedText(item.value)}
            useDecoration={false}
            removeUnderline
            testId={testId && `${testId}-pais`}
          />
        </div>
      </div>
      <div style={{ flex: 7, minWidth: 0 }}>
        <MVFormField
          label={label ?? t('Telefone')}
          controller={state.telefone}
          isNumber
          keyboardType="phone"
          autocorrect={false}
          useDecoration={false}
          removeUnderline
          currentFocus={focusNode}
          autofillHints={['telephoneNumber']}
          testId={testId && `${testId}-numero`}
        />
      </div>
    </div>
  );
}
