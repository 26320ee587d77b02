import { useTranslation } from 'react-i18next';
import { MVDefaultCard } from '../../components/MVDefaultCard';
import { MVTitleHelp } from '../../components/MVTitleHelp';
import type { ConfigOutrosHorariosState } from './config_horarios_periodos_state';
import { ItemHorario } from './ItemHorario';
import './config_horarios.css';

/**
 * "Outros horários": the periods still to come. Its host holds the state, so that it can reload
 * the card after the hours changed elsewhere; with nothing to show it takes no space.
 */
export function ConfigOutrosHorarios({ state }: { state: ConfigOutrosHorariosState }) {
  const { t } = useTranslation();
  if (!state.visivel) return null;
  return (
    <section data-testid="config-outros-horarios">
      <div style={{ height: 20 }} />
      <MVTitleHelp title={t('Outros horários')} />
      <MVDefaultCard>
        {state.lista.items.map((periodo, index) => (
          <div key={index}>
            <ItemHorario state={state} periodo={periodo} />
            <hr className="config-horarios-divisor" />
          </div>
        ))}
      </MVDefaultCard>
    </section>
  );
}
