import { IonButton, IonText } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ListStatus } from '../list_load';
import { EmptyWidget } from './EmptyWidget';
import { LoadingWidget } from './LoadingWidget';

/** What every list screen shows for its status: its items only once they are ready. */
export function ListStatusView({
  status,
  emptyMessage,
  onRetry,
  children,
}: {
  status: ListStatus;
  emptyMessage: string;
  onRetry: () => void;
  children: () => ReactNode;
}) {
  const { t } = useTranslation();
  switch (status.kind) {
    case 'loading':
      return <LoadingWidget message={t('Aguarde...')} />;
    case 'error':
      return (
        <div className="mv-illustration" role="alert" data-testid="list-error">
          <IonText color="danger">
            <p>{status.message}</p>
          </IonText>
          <IonButton fill="outline" onClick={onRetry}>
            {t('Tentar novamente')}
          </IonButton>
        </div>
      );
    case 'empty':
      return <EmptyWidget message={emptyMessage} />;
    case 'ready':
      return <>{children()}</>;
  }
}
