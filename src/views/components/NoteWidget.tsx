import { IonIcon } from './ionic_icon';
import { close } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { pressableProps } from './pressable';
import './mv_kit.css';

export interface NoteWidgetProps {
  text?: string | null;
  onTap?: () => void;
  /** When given, a close icon at the right calls it. */
  onClose?: () => void;
}

/** A yellow note card; nothing at all without a text. */
export function NoteWidget({ text, onTap, onClose }: NoteWidgetProps) {
  const { t } = useTranslation();
  if (!text) return null;
  return (
    <div className={`mv-note${onTap ? ' is-tappable' : ''}`} data-testid="note-widget">
      {/* The text is what a tap opens, so the close button is not nested inside a button. */}
      <div className="mv-note-text" {...(onTap && pressableProps(() => onTap()))}>
        {text}
      </div>
      {onClose && (
        <button
          type="button"
          className="mv-note-close"
          aria-label={t('Fechar')}
          onClick={(event) => {
            event.stopPropagation();
            onClose();
          }}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
