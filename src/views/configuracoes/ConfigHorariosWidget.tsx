/*
 * Draws the opening-hours settings from two separate states: one holds the slot interval and is
 * what the footer saves, the other holds the list of periods. The summary of the current hours
 * sits between them and, after an edit, makes the second state fetch its list again. Loading
 * display and save button follow the first state alone.
 */
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../utils/ui';
import { ComboTextFieldHorarios } from '../components/ComboTextFieldHorarios';
import { MVBaseContainer } from '../components/MVBaseContainer';
import { MVButtonAction } from '../components/MVButtonAction';
import { MVTitleHelp } from '../components/MVTitleHelp';
import { MvContainerContraints } from '../components/MvContainerContraints';
import { ResumoEdicaoHorariosV2 } from '../components/ResumoEdicaoHorariosV2';
import { ScreenFrame } from '../components/ScreenFrame';
import { useScreenState } from '../components/use_screen';
import { ConfigOutrosHorariosState } from './config_horarios_periodos_state';
import { ConfigHorariosWidgetState, INTERVALOS_HORARIOS } from './config_horarios_state';
import { ConfigOutrosHorarios } from './ConfigOutrosHorarios';
import './config_empresa.css';

/** "Horários": the slot interval, the hours in force and the periods still to come. */
export function ConfigHorariosWidget({ handle }: ScreenProps<'/config/horarios'>) {
  const { t } = useTranslation();
  // The interval field is keyed on state.empresa: when that goes from null to a business, the key
  // changes from 'inicial' to 'carregada' and React mounts a new field that starts from the
  // interval then in the state.
  const state = useScreenState((services) => new ConfigHorariosWidgetState(services, { handle }));
  // Kept here and not inside ConfigOutrosHorarios because the summary's afterEdit needs it too:
  // both must share this one instance for the refreshed list to reach the screen.
  const outros = useScreenState((services) => new ConfigOutrosHorariosState(services, undefined));
  // The save button calls gravar of the first state only; the periods' state gets no call from the
  // footer.
  return (
    <ScreenFrame
      title={t('Horários')}
      testId="config-horarios"
      footer={
        <MVButtonAction
          label={t('label.gravar')}
          isLoading={state.busy}
          onPressed={() => void state.gravar()}
          testId="config-horarios-gravar"
        />
      }
    >
      <MVBaseContainer isLoading={state.busy}>
        <MvContainerContraints>
          <div className="config-empresa-corpo">
            <MVTitleHelp
              title={t('Configuração de exibição de horários')}
              helpTopic="pt-br.detailed.config.interval.between"
            />
            {/* The field keeps its own list: drawn again once the business is read. */}
            <ComboTextFieldHorarios
              key={state.empresa ? 'carregada' : 'inicial'}
              items={INTERVALOS_HORARIOS}
              label={t('Configuração de exibição de horários')}
              value={state.intervalo}
              onChanged={(minutos, final) => state.setIntervalo(minutos, final)}
              testId="config-horarios-intervalo"
            />
            <ResumoEdicaoHorariosV2 afterEdit={() => void outros.buscarLista()} />
            <ConfigOutrosHorarios state={outros} />
          </div>
        </MvContainerContraints>
      </MVBaseContainer>
    </ScreenFrame>
  );
}
