import {
  IonApp,
  IonContent,
  IonHeader,
  IonPage,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useTranslation } from 'react-i18next';

/** The root screen; start-up, sign-in and the home screen grow from here. */
export function App() {
  const { t } = useTranslation();
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar color="primary">
            <IonTitle>{t('app.title')}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <IonText color="medium">
            <p data-testid="app-ready">{t('app.subtitle')}</p>
          </IonText>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
