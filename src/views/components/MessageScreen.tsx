import { IonText } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { NAO_IMPLEMENTADO } from './nao_implementado';
import type { ScreenProps } from '../../utils/ui';
import { ScreenFrame } from './ScreenFrame';

type MessageScreenProps = Partial<ScreenProps> & { start?: ReactNode };

/** A screen that only says something: its app bar (a back button unless given a start) and the text. */
export function MessageScreen({
  text,
  start,
  testId,
}: {
  text: string;
  start?: ReactNode;
  testId?: string;
}) {
  return (
    <ScreenFrame back={start === undefined} start={start} padding>
      <IonText color="medium">
        <p style={{ textAlign: 'center' }} data-testid={testId}>
          {text}
        </p>
      </IonText>
    </ScreenFrame>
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
