import { IonApp, IonButton, IonContent, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';

// The baseline of the first-load benchmark: Ionic React and one button, nothing of the app.
setupIonicReact({ mode: 'md' });
// As a plain installable page registers its service worker: once the page has loaded.
window.addEventListener('load', () => void navigator.serviceWorker.register('/sw.js'));
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonContent className="ion-padding">
      <IonButton>Entrar</IonButton>
    </IonContent>
  </IonApp>,
);
