/*
 * Draws the message credit screen from a single state object: a balance card, two arrows that
 * change the month, the list of that month's movements and, on a first visit, a guided tour over
 * them. The components keep no data of their own; taps call methods of the state, which change its
 * fields and ask for a redraw. The balance and the movements load separately, so either can be
 * shown while the other is still waiting or has failed. Without a credit account the list gives
 * way to an invitation to open the settings, whatever the movements request returned.
 */
import { IonButton } from '@ionic/react';
import { cartOutline, chevronBack, chevronForward, settingsOutline } from 'ionicons/icons';
import { useCallback, useMemo, useRef, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import type { SaldoDetalheDTO } from '../../../model/dto/saldo_detalhe_dto';
import { argbToCss } from '../../../utils/material_colors';
import { CoachMarks, type CoachMark } from '../../components/CoachMarks';
import { EmptyWidget } from '../../components/EmptyWidget';
import { IconButton } from '../../components/IconButton';
import { ListStatusView } from '../../components/ListStatusView';
import { PageScreen } from '../../components/PageScreen';
import { useAppTheme } from '../../components/use_app_theme';
import { useScreenState } from '../../components/use_screen';
import {
  ConsultaMensagemAutomaticaState,
  corSaldo,
  textoMes,
  type Saldo,
} from './consulta_mensagem_automatica_state';
import './mensagens_automaticas.css';

/** "Mensagens Automáticas": the message credit, its monthly movements and the way to the rules. */
export function ConsultaMensagemAutomaticaPage() {
  const { t, i18n } = useTranslation();
  const theme = useAppTheme();
  // The state takes its first month from services.now() when it is built, so the page opens on the
  // current month.
  const state = useScreenState((services) => new ConsultaMensagemAutomaticaState(services));
  // The four refs are the tour's targets. They sit on plain divs, because a ref needs a DOM
  // element to point at; the movements div is rendered with or without an account, so its target
  // exists in both cases.
  const cartao = useRef<HTMLDivElement>(null);
  const movimentos = useRef<HTMLDivElement>(null);
  const adicionar = useRef<HTMLDivElement>(null);
  const configuracoes = useRef<HTMLDivElement>(null);
  const encerrar = useCallback(() => state.encerrarTutorial(), [state]);
  // Rebuilt only when t changes, as with a new language. The refs can stay out of the dependencies
  // because useRef returns the same object on each render, and the marks hold the ref itself since
  // its element is still null while the first render runs.
  const marcas = useMemo<CoachMark[]>(
    () => [
      {
        target: cartao,
        title: t('Aqui aparecerá o seu saldo de mensagens!'),
        text: t('target1.mensagens.automaticas'),
        shape: 'rect',
        color: '#ffffff',
        position: 'below',
      },
      {
        target: movimentos,
        title: t('Aqui aparacerão as mensagens enviadas, e os detalhes dela'),
        text: t('target2.mensagens.automaticas'),
        shape: 'rect',
        color: '#ffffff',
        position: 'above',
      },
      {
        target: adicionar,
        title: t('Solicite uma recarga!'),
        text: t('Neste botão, você pode solicitar uma recarga para as mensagens.'),
        shape: 'circle',
        color: '#ffffff',
        position: 'below',
      },
      {
        target: configuracoes,
        title: t('Vá para as configurações!'),
        text: t('Configure o template das mensagens e como será o envio.'),
        shape: 'circle',
        color: '#4caf50',
        position: 'below',
      },
    ],
    [t],
  );
  // Only the balance drives busy; the movements show their own "..." inside the list. The cart
  // icon and the top-up button shown without an account both lead to adicionarSaldo. Rows can use
  // their index as key because they hold no state: a new month simply refills them.
  return (
    <>
      <PageScreen
        title={t('Mensagens Automáticas')}
        testId="mensagens-automaticas"
        end={
          <div ref={configuracoes}>
            <IconButton
              label={t('Configurações')}
              icon={settingsOutline}
              onClick={() => state.abrirConfiguracoes()}
              testId="mensagens-automaticas-configuracoes"
            />
          </div>
        }
        subheader={
          <div className="mensagens-mes">
            <IconButton
              label={t('Mês anterior')}
              icon={chevronBack}
              onClick={() => state.mudarMes(-1)}
              testId="mensagens-mes-anterior"
            />
            <span className="mensagens-mes-texto" data-testid="mensagens-mes">
              {textoMes(state.mes, i18n.language)}
            </span>
            <IconButton
              label={t('Próximo mês')}
              icon={chevronForward}
              onClick={() => state.mudarMes(1)}
              testId="mensagens-mes-seguinte"
            />
          </div>
        }
        busy={state.saldo.kind === 'aguardando'}
        className="mensagens-corpo"
      >
        <div className="mensagens-saldo-linha">
          <CartaoSaldo saldo={state.saldo} cardRef={cartao} />
          <div ref={adicionar}>
            <IconButton
              label={t('Adicionar saldo')}
              icon={cartOutline}
              onClick={() => void state.adicionarSaldo()}
              testId="mensagens-adicionar-saldo"
            />
          </div>
        </div>
        {state.semConta && (
          <button
            type="button"
            className="mensagens-recarga"
            onClick={() => void state.adicionarSaldo()}
            data-testid="mensagens-recarga"
          >
            {t('Adicione uma recarga!')}
          </button>
        )}
        <div ref={movimentos} data-testid="mensagens-movimentos">
          {state.semConta ? (
            <SemMensagens onAbrir={() => state.abrirConfiguracoes()} />
          ) : (
            <ListStatusView
              status={state.movimentos.status}
              onRetry={() => void state.movimentos.reload()}
              loading={<p className="mensagens-aguarde">...</p>}
              empty={<SemMensagens onAbrir={() => state.abrirConfiguracoes()} />}
            >
              {() =>
                state.movimentos.items.map((movimento, index) => (
                  <ItemSaldoDetalhe
                    key={index}
                    movimento={movimento}
                    onTap={() => state.abrirDetalhe(movimento)}
                  />
                ))
              }
            </ListStatusView>
          )}
        </div>
      </PageScreen>
      {state.mostrarTutorial && (
        <CoachMarks
          marks={marcas}
          shadow={argbToCss(theme.primaryColor)}
          skipLabel={t('Pular')}
          nextLabel={t('Próximo')}
          onFinish={encerrar}
        />
      )}
    </>
  );
}

/**
 * Turns each kind of balance into a text and a colour. The ref arrives as the ordinary prop
 * cardRef and lands on the outer div, which is what the tour points at.
 */
function CartaoSaldo({ saldo, cardRef }: { saldo: Saldo; cardRef: Ref<HTMLDivElement> }) {
  const { t } = useTranslation();
  // The last branch is the waiting state, "...". A refusal that came without a message reads the
  // same, because the state fills in "..." for it.
  const texto =
    saldo.kind === 'ok'
      ? `${t('Saldo atual')}: ${saldo.saldoFmt}`
      : saldo.kind === 'recusado'
        ? saldo.mensagem
        : saldo.kind === 'falhou'
          ? t('Erro')
          : '...';
  // The colour comes from the number, never from the formatted text: 10 with "R$ 10,00" gives
  // "verde". Refusal, failure and waiting have no number, so they are "neutro".
  const cor = saldo.kind === 'ok' ? corSaldo(saldo.saldo) : 'neutro';
  return (
    <div
      ref={cardRef}
      className={`mensagens-saldo mensagens-saldo-${cor}`}
      data-testid="mensagens-saldo"
      data-cor={cor}
    >
      {texto}
    </div>
  );
}

/**
 * Serves two cases with the same words: a business without an account and a month that loaded with
 * no movements.
 */
function SemMensagens({ onAbrir }: { onAbrir: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="mensagens-vazio">
      <EmptyWidget message={t('Nenhuma mensagem encontrada.')} />
      <IonButton fill="outline" onClick={onAbrir} data-testid="mensagens-abrir-configuracoes">
        {t('Abrir configurações')}
      </IonButton>
    </div>
  );
}

function ItemSaldoDetalhe({ movimento, onTap }: { movimento: SaldoDetalheDTO; onTap: () => void }) {
  // Only the exact value "IN" counts as money coming in; any other value, or none, is styled as an
  // outgoing one.
  const entrada = movimento.tipoSaldo === 'IN';
  // getMensagem gives the shortened one-line text, while a tap opens the detail with the message
  // whole. The status is left out when empty, so no blank span is rendered.
  return (
    <button type="button" className="mensagens-item" onClick={onTap} data-testid="mensagens-item">
      <span className="mensagens-item-linha">
        <span className="mensagens-item-texto">{movimento.getMensagem()}</span>
        <span className={entrada ? 'mensagens-valor-entrada' : 'mensagens-valor-saida'}>
          {movimento.valorFmt}
        </span>
      </span>
      <span className="mensagens-item-detalhes">
        <span>{movimento.getPhoneFull()}</span>
        {movimento.situacaoMensagem && <span>{movimento.situacaoMensagem}</span>}
        <span>{movimento.dataSaldoFmt}</span>
      </span>
    </button>
  );
}
