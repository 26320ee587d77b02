/*
 * Renders a stateless field on a card: the label above, then the current choice beside a button. A
 * press only calls `onSelect`; the new choice appears once the parent renders again with another
 * `value`.
 */
import { useTranslation } from 'react-i18next';
import { insetsSymmetric } from './insets';
import { MVDefaultCard } from './MVDefaultCard';
import './mv_kit.css';

export interface MVCardButtonSelectProps {
  /** None disables the button. */
  onSelect?: () => void;
  label: string;
  /**
   * Shown as given, while the button's caption goes through `t`: pass text that is ready to
   * display.
   */
  value: string;
  testId?: string;
}

/** A card with a label, the current choice and a "Selecionar" button that opens a picker. */
export function MVCardButtonSelect({ onSelect, label, value, testId }: MVCardButtonSelectProps) {
  const { t } = useTranslation();
  return (
    <MVDefaultCard
      margin={insetsSymmetric({ horizontal: 10, vertical: 5 })}
      padding={insetsSymmetric({ horizontal: 10, vertical: 10 })}
    >
      <div data-testid={testId}>
        <div className="mv-text-small-body" style={{ color: '#616161' }}>
          {label}
        </div>
        <div className="mv-card-button-select-row">
          <span>{value}</span>
          <button
            type="button"
            className="mv-outlined-button"
            onClick={onSelect}
            disabled={!onSelect}
          >
            {t('Selecionar')}
          </button>
        </div>
      </div>
    </MVDefaultCard>
  );
}
