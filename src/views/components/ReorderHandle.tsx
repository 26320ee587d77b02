import { IonIcon } from './ionic_icon';
import { reorderThree } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { reorderRowProps } from './reorder_row';

/** The handle a reorderable row is held by, named after the row for a screen reader. */
export function ReorderHandle({
  nome,
  handle,
  className,
  testId,
}: {
  nome: string;
  handle: ReturnType<typeof reorderRowProps>['handle'];
  className: string;
  testId: string;
}) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={className}
      aria-label={`${t('Segure para ordenar')}: ${nome}`}
      data-testid={testId}
      {...handle}
    >
      <IonIcon icon={reorderThree} aria-hidden="true" />
    </button>
  );
}
