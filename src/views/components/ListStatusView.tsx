import { IonButton, IonText } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ListStatus } from '../list_load';
import { EmptyWidget } from './EmptyWidget';
import { LoadingWidget } from './LoadingWidget';

/**
 * What every list screen shows for its status: its items only once they are ready. A screen with
 * its own loading or empty drawing passes it as `loading` or `empty` (null: nothing, as where the
 * screen's busy overlay already tells it). `errorMessage` replaces the failure's own text in the
 * error panel, for a screen that names its failures in its own words.
 */
export function ListStatusView({
  status,
  emptyMessage = '',
  errorMessage,
  empty,
  loading,
  onRetry,
  children,
}: {
  status: ListStatus;
  emptyMessage?: string;
  errorMessage?: string;
  empty?: ReactNode;
  loading?: ReactNode;
  onRetry: () => void;
  children: () => ReactNode;
}) {
  const { t } = useTranslation();
  switch (status.kind) {
    case 'loading':
      return loading !== undefined ? loading : <LoadingWidget message={t('Aguarde...')} />;
    case 'error':
      return (
        <div className="mv-illustration" role="alert" data-testid="list-error">
          <IonText color="danger">
            <p>{errorMessage ?? status.message}</p>
          </IonText>
          <IonButton fill="outline" onClick={onRetry}>
            {t('Tentar novamente')}
          </IonButton>
        </div>
      );
    case 'empty':
      return empty !== undefined ? empty : <EmptyWidget message={emptyMessage} />;
    case 'ready':
      return <>{children()}</>;
  }
}
