import { IonApp, IonButton, IonContent, IonPage, IonText } from '@ionic/react';
import { useTexts } from './components/use_texts';

// The texts in place of the translations, which may be what failed to load.
const FALLBACK: Readonly<Record<string, string>> = {
  'error.startup.failed': 'Não foi possível iniciar o aplicativo.',
  'label.recarregar': 'Recarregar',
};

/** Shown instead of the app when it cannot start, saying why and offering a reload. */
export function StartupErrorPage({ messageKey, detail }: { messageKey: string; detail?: string }) {
  const { t } = useTexts();
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <IonText color="danger">
            <h2 role="alert" data-testid="startup-error">
              {t(messageKey, { defaultValue: FALLBACK[messageKey] ?? messageKey })}
            </h2>
          </IonText>
          {detail && <p data-testid="startup-error-detail">{detail}</p>}
          <IonButton onClick={() => window.location.reload()}>
            {t('label.recarregar', { defaultValue: FALLBACK['label.recarregar'] })}
          </IonButton>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
