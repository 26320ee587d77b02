/*
 * Lists the appointments found for the given arguments, with a button on each row to send its
 * message. The screen state loads the list and does the sending; the page turns the load status
 * into an empty text, a retry or the rows. Whether a row counts as sent is read from the
 * appointment itself on each render, so no separate record of sent rows is kept here.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../../components/ionic_icon';
import { checkmarkCircle, send } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../../utils/ui';
import { ItemAgendamento } from '../../components/ItemAgendamento';
import { ListStatusView } from '../../components/ListStatusView';
import { PageScreen } from '../../components/PageScreen';
import { useScreenState } from '../../components/use_screen';
import {
  HelperMensagemResultAgendamentoState,
  LIMITE_AGENDAMENTOS,
  type HelperMensagemResultArgs,
} from './helper_mensagem_result_agendamento_state';
import './helper_mensagem.css';

/**
 * Adds this screen to the app-wide ScreenMap by declaration merging, which is what types args in
 * the component's props below.
 */
declare module '../../../utils/ui' {
  interface ScreenMap {
    /** The appointments of the sender's filter, each sent its message from the device. */
    'mensagem.agendamentos': { args: HelperMensagemResultArgs; result: undefined };
  }
}

/** "Agendamentos": one send button per appointment, marked once its message went out. */
export function HelperMensagemResultAgendamentoPage({
  args,
}: ScreenProps<'mensagem.agendamentos'>) {
  const { t } = useTranslation();
  // The factory captures args, so the state receives the filter it has to load together with the
  // services.
  const state = useScreenState(
    (services) => new HelperMensagemResultAgendamentoState(services, args),
  );
  // The rows are passed as a function, leaving ListStatusView to decide when they are built. The
  // limit notice sits inside it, above the rows, and therefore appears only along with them.
  return (
    <PageScreen title={t('Agendamentos')} testId="mensagem-agendamentos" busy={state.busy}>
      <ListStatusView
        status={state.lista.status}
        empty={<p className="helper-mensagem-centro">{t('Nenhum agendamento encontrado')}</p>}
        onRetry={() => void state.lista.reload()}
      >
        {() => (
          <div className="helper-mensagem-lista">
            {state.limiteAtingido && (
              <p className="helper-mensagem-limite" data-testid="mensagem-agendamentos-limite">
                {t('msg.limite.agendamentos.mensagem', { limite: LIMITE_AGENDAMENTOS })}
              </p>
            )}
            {state.lista.items.map((agenda, indice) => {
              // mensagemEnviada may be unset, and the strict comparison counts anything but true
              // as not sent.
              const enviado = agenda.mensagemEnviada === true;
              // Key and test ids use the appointment's id, or its position when there is none. A
              // sent row changes its icon and spoken label, but its button stays active and calls
              // enviar again when tapped. The label names the client, or failing that the
              // description: 'Enviar mensagem: Ana'.
              return (
                <div
                  key={agenda.id ?? indice}
                  className="helper-mensagem-linha"
                  data-testid={`mensagem-agendamento-${agenda.id ?? indice}`}
                  data-enviado={enviado}
                >
                  <div className="helper-mensagem-item">
                    <ItemAgendamento agenda={agenda} />
                  </div>
                  <IonButton
                    fill="clear"
                    className="helper-mensagem-enviar"
                    aria-label={`${enviado ? t('Mensagem enviada') : t('Enviar mensagem')}: ${agenda.cliente?.nome ?? agenda.descricao ?? ''}`}
                    onClick={() => void state.enviar(agenda)}
                    data-testid={`mensagem-agendamento-enviar-${agenda.id ?? indice}`}
                  >
                    <IonIcon
                      slot="icon-only"
                      icon={enviado ? checkmarkCircle : send}
                      aria-hidden="true"
                    />
                  </IonButton>
                </div>
              );
            })}
          </div>
        )}
      </ListStatusView>
    </PageScreen>
  );
}
