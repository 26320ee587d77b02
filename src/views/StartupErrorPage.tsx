import { IonApp, IonButton, IonContent, IonPage, IonText } from '@ionic/react';
import { useTranslation } from 'react-i18next';

/** Shown instead of the app when it cannot start, saying why and offering a reload. */
export function StartupErrorPage({ messageKey }: { messageKey: string }) {
  const { t } = useTranslation();
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <IonText color="danger">
            <h2 role="alert" data-testid="startup-error">
              {t(messageKey)}
            </h2>
          </IonText>
          <IonButton onClick={() => window.location.reload()}>{t('label.recarregar')}</IonButton>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
