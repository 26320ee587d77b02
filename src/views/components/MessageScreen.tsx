import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonText,
  IonToolbar,
} from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { NAO_IMPLEMENTADO } from './nao_implementado';
import type { ScreenProps } from '../../utils/ui';

type MessageScreenProps = Partial<ScreenProps> & { start?: ReactNode };

/** A screen that only says something: its app bar (a back button by default) and the text. */
export function MessageScreen({
  text,
  start = <IonBackButton />,
  testId,
}: {
  text: string;
  start?: ReactNode;
  testId?: string;
}) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">{start}</IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonText color="medium">
          <p style={{ textAlign: 'center' }} data-testid={testId}>
            {text}
          </p>
        </IonText>
      </IonContent>
    </>
  );
}

/** What a screen not built yet shows. */
export function NaoImplementadoScreen({ start }: MessageScreenProps) {
  return <MessageScreen text={NAO_IMPLEMENTADO} start={start} testId="nao-implementado" />;
}

/** What a screen shows to an account whose restrictions forbid it. */
export function AcessoNegadoScreen({ start }: MessageScreenProps) {
  const { t } = useTranslation();
  return (
    <MessageScreen
      text={t('Você não tem permissão para acessar esta tela.')}
      start={start}
      testId="acesso-negado"
    />
  );
}
