/*
 * Shows the appointments of one package as tappable cards. A state object built from the route's
 * args and handle holds the list, and the list's status goes to ListStatusView together with texts
 * for waiting and for an empty result. Tapping a card passes that appointment to the state, and a
 * retry asks the state to fetch the list again.
 */
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../utils/ui';
import { ItemAgendamento } from '../components/ItemAgendamento';
import { EmptyWidget } from '../components/EmptyWidget';
import { ListStatusView } from '../components/ListStatusView';
import { useScreenState } from '../components/use_screen';
import { ClientePacoteAgendamentosState } from './cliente_pacote_agendamentos_state';
import { PageScreen } from '../components/PageScreen';
import '../agenda/modal_agendamento/ModalAgendamentoSheet';
import './pacote_promocional.css';

/** "Agendamentos": the appointments that used a package. */
export function ClientePacoteAgendamentosPage({
  args,
  handle,
}: ScreenProps<'pacote.agendamentos'>) {
  const { t } = useTranslation();
  const state = useScreenState(
    (services) => new ClientePacoteAgendamentosState(services, { args, handle }),
  );
  // The rows are a function child, so their elements are created when ListStatusView calls it. A
  // row without an id is keyed by its position.
  const corpo = (
    <ListStatusView
      status={state.lista.status}
      loading={<EmptyWidget message={t('por.favor.aguarde')} />}
      emptyMessage={t('Nenhum agendamento encontrado')}
      onRetry={() => void state.buscarLista()}
    >
      {() => (
        <div className="pacote-lista" data-testid="pacote-agendamentos-lista">
          {state.lista.items.map((agenda, indice) => (
            <ItemAgendamento
              key={agenda.id ?? indice}
              agenda={agenda}
              onTap={(tocado) => void state.abrirAgendamento(tocado)}
            />
          ))}
        </div>
      )}
    </ListStatusView>
  );
  return (
    <PageScreen title={t('Agendamentos')} testId="pacote-agendamentos" busy={state.carregando}>
      {corpo}
    </PageScreen>
  );
}
