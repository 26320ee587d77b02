/*
 * Draws the list of opening-hours periods kept by one ConfigHorariosHomeState. The status of that
 * state's list goes to ListStatusView together with a waiting text, an empty message and a retry
 * that calls buscarLista. Each card gets the same state, so a press inside an item acts on this
 * list, and the add button calls novo on it.
 */
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../../utils/ui';
import { AddFab } from '../../components/AddFab';
import { EmptyWidget } from '../../components/EmptyWidget';
import { ListStatusView } from '../../components/ListStatusView';
import { MVDefaultCard } from '../../components/MVDefaultCard';
import { PageScreen } from '../../components/PageScreen';
import { useScreenState } from '../../components/use_screen';
import { ConfigHorariosHomeState } from './config_horarios_periodos_state';
import { ItemHorario } from './ItemHorario';
import '../config_empresa.css';
import './config_horarios.css';

/** "Config. Horários": every opening-hours period of the business or of one professional. */
export function ConfigHorariosHomePage({ args }: ScreenProps<'config.horarios.home'>) {
  const { t } = useTranslation();
  // The professional's id is handed over just at this point: novo and buscarLista are called
  // without it, so they depend on the state.
  const state = useScreenState(
    (services) => new ConfigHorariosHomeState(services, args.idFuncionario),
  );
  // Cards are keyed by position, which works since ItemHorario keeps no state of its own: whether
  // the intervals are open is stored on the period.
  return (
    <PageScreen
      title={t('Config. Horários')}
      testId="config-horarios-home"
      busy={state.busy}
      after={
        <AddFab
          label={t('Adicionar período')}
          onClick={() => void state.novo()}
          testId="config-horarios-home-novo"
        />
      }
    >
      <ListStatusView
        status={state.lista.status}
        loading={<EmptyWidget message={t('por.favor.aguarde')} />}
        emptyMessage={t('Nenhum horário de atendimento encontrado!')}
        onRetry={() => void state.buscarLista()}
      >
        {() => (
          <div className="config-empresa-corpo">
            {state.lista.items.map((periodo, index) => (
              <MVDefaultCard key={index} margin={{ left: 0, top: 0, right: 0, bottom: 10 }}>
                <ItemHorario state={state} periodo={periodo} />
              </MVDefaultCard>
            ))}
          </div>
        )}
      </ListStatusView>
    </PageScreen>
  );
}
