import { IonContent, IonHeader, IonText, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { AppFrame } from './components/AppFrame';
import type { IonicUi } from './components/ionic_ui';

/** The first screen; start-up, sign-in and the home screen grow from here. */
function StartPage() {
  const { t } = useTranslation();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t('app.title')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonText color="medium">
          <p data-testid="app-ready">{t('app.subtitle')}</p>
        </IonText>
      </IonContent>
    </>
  );
}

/** The root screen. */
export function App({ ui }: { ui: IonicUi }) {
  return <AppFrame ui={ui} root={StartPage} />;
}
