/*
 * Shows one notification with its text and dates, followed by the action its type offers.
 * `NotificacaoDetailState` decides that action and carries it out; `Acao` only turns the answer
 * into nothing, a button or an appointment card. What the state cannot reach by itself, the reset
 * of the home screen, is handed to it as a callback when it is created.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../components/ionic_icon';
import { chatbubbleEllipsesOutline, openOutline, timerOutline } from 'ionicons/icons';
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../utils/ui';
import { ItemAgendamento } from '../components/ItemAgendamento';
import { HomeRootContext } from '../components/home_root';
import { MVDefaultCard } from '../components/MVDefaultCard';
import { MVTitleHelp } from '../components/MVTitleHelp';
import { PageScreen } from '../components/PageScreen';
import { useServices } from '../components/services_context';
import { useScreenState } from '../components/use_screen';
import { NotificacaoDetailState, type AcaoDetalhe } from './notificacao_detail_state';
import '../agenda/modal_agendamento/ModalAgendamentoSheet';
import './notificacoes.css';

/**
 * Indexed by the `icone` of a button action, so each value the state can put there needs an icon
 * here.
 */
const ICONES = {
  mensagem: chatbubbleEllipsesOutline,
  link: openOutline,
  lista: timerOutline,
} as const;

/**
 * The `!` on `agenda` relies on the state answering 'agendamento' only once the appointment is
 * loaded; answering it earlier would hand `ItemAgendamento` an undefined value. Both handlers drop
 * their promise with `void`, so errors have to be dealt with inside the state.
 */
function Acao({ state, acao }: { state: NotificacaoDetailState; acao: AcaoDetalhe }) {
  const { t } = useTranslation();
  switch (acao.tipo) {
    case 'nenhuma':
      return null;
    case 'botao':
      return (
        <div className="notificacao-detalhe-acao">
          <IonButton
            fill="outline"
            data-testid="notificacao-detalhe-acao"
            onClick={() => void state.executarAcao()}
          >
            <IonIcon slot="start" icon={ICONES[acao.icone]} aria-hidden="true" />
            {t(acao.label)}
          </IonButton>
        </div>
      );
    case 'agendamento':
      return (
        <div data-testid="notificacao-detalhe-agendamento">
          <MVTitleHelp title={t('agendamento')} />
          <ItemAgendamento agenda={state.agenda!} onTap={() => void state.abrirAgendamento()} />
        </div>
      );
  }
}

/** "Notificação": one notification in full, marked read, with the action of its type. */
export function NotificacaoDetailPage({ args, handle }: ScreenProps<'notificacao.detalhe'>) {
  const { t } = useTranslation();
  // Read here because hooks run only in components; the state gets the result through
  // `abrirInicio`.
  const root = useContext(HomeRootContext);
  const { regionFormats } = useServices();
  const state = useScreenState(
    (services) =>
      new NotificacaoDetailState(services, {
        args,
        handle,
        // Without a home root around the page, `root?.` makes this call do nothing instead of
        // throwing.
        abrirInicio: (page) => root?.resetTo(page),
      }),
  );
  // The state stamps `dtLeitura` on this same object once the server accepts the reading, so the
  // "lida em" line can appear while the page is open.
  const { notificacao } = state;
  return (
    <PageScreen
      title={t('detalhe.notificacao.notificacao')}
      testId="notificacao-detalhe"
      busy={state.ocupado}
      className="notificacao-detalhe"
    >
      <MVDefaultCard>
        <div className="notificacao-detalhe-card">
          <p className="notificacao-detalhe-titulo">{notificacao.titulo ?? ''}</p>
          <p>{notificacao.mensagem ?? ''}</p>
          <p className="notificacao-detalhe-data">
            {`${t('recebida.em')} ${regionFormats.formatDateAndTime(notificacao.dtInclusao)}`}
          </p>
          {notificacao.dtLeitura && (
            <p className="notificacao-detalhe-data" data-testid="notificacao-detalhe-lida">
              {`${t('lida.em')} ${regionFormats.formatDateAndTime(notificacao.dtLeitura)}`}
            </p>
          )}
        </div>
      </MVDefaultCard>
      <Acao state={state} acao={state.acao} />
    </PageScreen>
  );
}
