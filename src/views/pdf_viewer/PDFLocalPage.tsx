import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../utils/ui';
import { IconButton } from '../components/IconButton';
import { useScreenState } from '../components/use_screen';
import { PdfLocalPageState } from './pdf_local_page_state';
import { PdfView } from './PdfView';

/** A PDF of the app's own files, each page fitted whole; share it. */
export function PDFLocalPage({ args }: ScreenProps<'pdf.local'>) {
  const { t } = useTranslation();
  const state = useScreenState((services) => new PdfLocalPageState(services, { args }));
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
              label={t('Compartilhar')}
              icon={shareSocialOutline}
              testId="pdf-compartilhar"
              onClick={() => void state.compartilhar()}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="pdf-local-page">
        {state.file && <PdfView file={state.file} fit="page" />}
      </IonContent>
    </>
  );
}
