/*
 * Shows one movement as label and value pairs straight from the screen's arguments, then adds the
 * replies to its message once the state has fetched them and redrawn.
 */
import { useTranslation } from 'react-i18next';
import { formatDateTime } from '../../../utils/date_patterns';
import type { ScreenProps } from '../../../utils/ui';
import { PageScreen } from '../../components/PageScreen';
import { useScreenState } from '../../components/use_screen';
import { ConsultaMensagemDetalheState } from './consulta_mensagem_detalhe_state';
import './mensagens_automaticas.css';

/** "Detalhamento": one movement of the message credit and the replies to its message. */
export function ConsultaMensagemDetalhePage({ args }: ScreenProps<'mensagem.saldo.detalhe'>) {
  const { t } = useTranslation();
  // The movement is handed over by the list, so its lines need no request and appear on the first
  // render.
  const state = useScreenState(
    (services) => new ConsultaMensagemDetalheState(services, args.movimento),
  );
  // Only the value of "Tipo" is translated, being a key such as "Recarga"; the others are shown as
  // the server wrote them. The replies section stays hidden both for undefined and for an empty
  // list.
  return (
    <PageScreen title={t('Detalhamento')} testId="mensagem-detalhe">
      <dl className="mensagem-detalhe">
        {state.linhas.map((linha) => (
          <div key={linha.label} className="mensagem-detalhe-linha">
            <dt>{`${t(linha.label)}:`}</dt>
            <dd data-testid={`mensagem-detalhe-${linha.label}`}>
              {linha.label === 'Tipo' ? t(linha.valor) : linha.valor}
            </dd>
          </div>
        ))}
      </dl>
      {state.respostas !== undefined && state.respostas.length > 0 && (
        <section className="mensagem-detalhe-respostas" data-testid="mensagem-detalhe-respostas">
          <h2>{`${t('Mensagens recebidas')}:`}</h2>
          {state.respostas.map((resposta, index) => (
            <div key={index} className="mensagem-detalhe-balao">
              <p>{resposta.text}</p>
              <small>{formatDateTime('dd/MM/yyyy HH:mm:ss', resposta.date)}</small>
            </div>
          ))}
        </section>
      )}
    </PageScreen>
  );
}
