/*
 * Lays out a text input between a decrease and an increase button, with a suffix after them. The
 * buttons and typing only call back to the owner, which must update the controller's text and
 * render again, since the input shows whatever controller.text holds.
 */
import { add, remove } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TextEditingController } from '../../../../utils/text_controller';
import { IconButton } from '../../../components/IconButton';
import { MVDefaultCard } from '../../../components/MVDefaultCard';
import { MVTitleHelp } from '../../../components/MVTitleHelp';

/** A number with − and + buttons; it keeps no number of its own, the owner keeps it in range. */
export function MVNumberSelector({
  label,
  controller,
  onMenos,
  onMais,
  onChanged,
  sufixo,
  testId,
}: {
  label: string;
  controller: TextEditingController;
  onMenos: () => void;
  onMais: () => void;
  /**
   * Receives the raw input text, which can be empty or non-numeric: inputMode only suggests a
   * keyboard and filters nothing.
   */
  onChanged: (texto: string) => void;
  /**
   * Falls back to the translated "vez(es)" only when null or undefined; an empty string leaves the
   * suffix blank.
   */
  sufixo?: ReactNode;
  testId?: string;
}) {
  const { t } = useTranslation();
  return (
    <>
      <MVTitleHelp title={label} />
      <MVDefaultCard>
        <div className="mv-number-selector">
          <IconButton fill="clear" label={t('Diminuir')} icon={remove} onClick={onMenos} />
          <input
            className="mv-number-selector-input"
            inputMode="numeric"
            aria-label={label}
            value={controller.text}
            data-testid={testId}
            onChange={(event) => onChanged(event.currentTarget.value)}
          />
          <IconButton fill="clear" label={t('Aumentar')} icon={add} onClick={onMais} />
          <span>{sufixo ?? t('vez(es)')}</span>
        </div>
      </MVDefaultCard>
    </>
  );
}
