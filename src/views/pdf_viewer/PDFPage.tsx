import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { openOutline, shareSocialOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../utils/ui';
import { IconButton } from '../components/IconButton';
import { MVBaseContainer } from '../components/MVBaseContainer';
import { useScreenState } from '../components/use_screen';
import { PdfPageState } from './pdf_page_state';
import { PdfView } from './PdfView';

/** A PDF on a server, downloaded first; open it in the browser or share it. */
export function PDFPage({ args }: ScreenProps<'pdf'>) {
  const { t } = useTranslation();
  const state = useScreenState((services) => new PdfPageState(services, { args }));
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>PDF</IonTitle>
          <IonButtons slot="end">
            <IconButton
              label={t('Abrir no navegador')}
              icon={openOutline}
              testId="pdf-abrir-navegador"
              onClick={() => void state.abrirNoNavegador()}
            />
            <IconButton
              label={t('Compartilhar')}
              icon={shareSocialOutline}
              testId="pdf-compartilhar"
              onClick={() => void state.compartilhar()}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="pdf-page">
        <MVBaseContainer isLoading={state.isLoading}>
          {state.file && <PdfView file={state.file} fit="width" />}
        </MVBaseContainer>
      </IonContent>
    </>
  );
}
