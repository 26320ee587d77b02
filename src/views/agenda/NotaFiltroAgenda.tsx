import { close } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { IconButton } from '../components/IconButton';

/** The note of the saved filter over the agenda: its text opens the advanced search. */
export function NotaFiltroAgenda({
  texto,
  className,
  textClassName,
  testId,
  onAbrir,
  onFechar,
}: {
  texto: string;
  className: string;
  textClassName: string;
  testId: string;
  onAbrir: () => void;
  onFechar: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div className={className} data-testid={testId}>
      <button type="button" className={textClassName} onClick={onAbrir}>
        {texto}
      </button>
      <IconButton label={t('Fechar')} icon={close} fill="clear" onClick={onFechar} />
    </div>
  );
}
