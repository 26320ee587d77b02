import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { ScreenProps } from '../../utils/ui';
import { AppWebView } from './AppWebView';

/** A page of the service's site, such as the terms of use, under its title. */
export function TermosDeUsoEPoliticasWidget({ args }: ScreenProps<'termos.politicas'>) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>{args.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="termos-page">
        <div style={{ position: 'absolute', inset: 8 }}>
          <AppWebView url={args.url} />
        </div>
      </IonContent>
    </>
  );
}
