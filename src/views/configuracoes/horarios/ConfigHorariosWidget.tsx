/*
 * Joins two separate screen states in one form. The first holds the slot interval and does the
 * saving, through gravar; the second lists the other periods. They meet in the hours summary,
 * whose afterEdit makes the second state read its list again, so the card below follows an edit
 * made above it.
 */
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../../utils/ui';
import { ComboTextFieldHorarios } from '../../components/ComboTextFieldHorarios';
import { SettingsGroup } from '../../components/SettingsGroup';
import { ResumoEdicaoHorariosV2 } from '../../components/ResumoEdicaoHorariosV2';
import { FormScreen } from '../../components/FormScreen';
import { useScreenState } from '../../components/use_screen';
import { ConfigOutrosHorariosState } from './config_horarios_periodos_state';
import { ConfigHorariosWidgetState, INTERVALOS_HORARIOS } from './config_horarios_state';
import { ConfigOutrosHorarios } from './ConfigOutrosHorarios';
import '../config_empresa.css';

/** "Horários": the slot interval, the hours in force and the periods still to come. */
export function ConfigHorariosWidget({ handle }: ScreenProps<'/config/horarios'>) {
  const { t } = useTranslation();
  // The page passes the handle on and never closes it itself.
  const state = useScreenState((services) => new ConfigHorariosWidgetState(services, { handle }));
  // Created at page level because afterEdit has to reach buscarLista, which a state held inside
  // the card would hide.
  const outros = useScreenState((services) => new ConfigOutrosHorariosState(services, undefined));
  // Busy and save follow the first state alone: a reload of the other periods does not mark the
  // form as busy.
  return (
    <FormScreen
      title={t('Horários')}
      testId="config-horarios"
      busy={state.busy}
      onSave={() => state.gravar()}
      className="config-empresa-corpo"
    >
      <SettingsGroup
        title={t('Configuração de exibição de horários')}
        helpTopic="pt-br.detailed.config.interval.between"
      >
        {/* The field keeps its own list: drawn again once the business is read. */}
        <ComboTextFieldHorarios
          key={state.empresa ? 'carregada' : 'inicial'}
          items={INTERVALOS_HORARIOS}
          label={t('Configuração de exibição de horários')}
          value={state.intervalo}
          onChanged={(minutos, final) => state.setIntervalo(minutos, final)}
          testId="config-horarios-intervalo"
        />
      </SettingsGroup>
      <ResumoEdicaoHorariosV2 afterEdit={() => void outros.buscarLista()} />
      <ConfigOutrosHorarios state={outros} />
    </FormScreen>
  );
}
