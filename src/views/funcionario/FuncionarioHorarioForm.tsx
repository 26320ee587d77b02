/*
 * Draws the hours tab for professionals whose hours are kept in periods. The slot interval is
 * edited directly in the form state, whereas the period in force and the other periods are handled
 * by components that work with the professional's id. An edit therefore saves the form first, and
 * once it ends the other periods are mounted again to show the result.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ComboTextFieldHorarios } from '../components/ComboTextFieldHorarios';
import { MVTitleHelp } from '../components/MVTitleHelp';
import { ResumoEdicaoHorariosV2 } from '../components/ResumoEdicaoHorariosV2';
import { useScreenState } from '../components/use_screen';
import { ConfigOutrosHorarios } from '../configuracoes/horarios/ConfigOutrosHorarios';
import { ConfigOutrosHorariosState } from '../configuracoes/horarios/config_horarios_periodos_state';
import {
  ID_NOVO_FUNCIONARIO,
  INTERVALOS,
  type FuncionarioFormState,
} from './funcionario_form_state';
import './funcionario.css';

/** The second hours model: the slot interval, the period in force and the periods to come. */
export function FuncionarioHorarioForm({ state }: { state: FuncionarioFormState }) {
  const { t } = useTranslation();
  // Each change of the hours, and the id a new professional's first save gives, loads the
  // other periods afresh; an unsaved professional has none to ask for.
  const [alteracoes, setAlteracoes] = useState(0);
  // Equals ID_NOVO_FUNCIONARIO until the first save; this copy decides the rendering below.
  const idFuncionario = state.idFuncionario();
  // The summary is given functions instead of `idFuncionario` because `beforeEdit` may save a new
  // professional and so change the id in the middle of an edit; a captured value would still be
  // the placeholder.
  return (
    <div className="funcionario-form-aba">
      <MVTitleHelp
        title={t('Configuração de exibição de horários')}
        helpTopic="pt-br.detailed.config.interval.between"
      />
      <ComboTextFieldHorarios
        items={INTERVALOS}
        label={t('Configuração de exibição de horários')}
        value={state.funcionario.intervaloEntreHorarios}
        onChanged={(minutos, final) => state.escolherIntervalo(minutos, final)}
        testId="funcionario-form-intervalo"
      />
      <ResumoEdicaoHorariosV2
        getIdFuncionario={() => state.idFuncionario()}
        isUnsaved={() => state.idFuncionario() === ID_NOVO_FUNCIONARIO}
        emptyMessage={t(
          'Não há horário definido para o profissional.\nO profissional usará o horário da empresa.',
        )}
        beforeEdit={() => state.gravarSemFechar()}
        afterEdit={() => setAlteracoes((n) => n + 1)}
        testId="funcionario-resumo-horarios"
      />
      {idFuncionario !== ID_NOVO_FUNCIONARIO && (
        <OutrosPeriodos key={`${idFuncionario}:${alteracoes}`} idFuncionario={idFuncionario} />
      )}
    </div>
  );
}

/**
 * Kept as a separate component so that its key can discard it: a finished edit turns the suffix
 * `:0` into `:1`, and React mounts a fresh instance with a new state object.
 */
function OutrosPeriodos({ idFuncionario }: { idFuncionario: string }) {
  const outros = useScreenState(
    (services) => new ConfigOutrosHorariosState(services, idFuncionario),
  );
  return <ConfigOutrosHorarios state={outros} />;
}
