/*
 * Renders the repetition section of the appointment and block editor straight from `state`,
 * keeping nothing of its own. Values come from `state` and its `provider` while rendering, and
 * each change goes back through a method of `state`, so the section depends on that object to
 * trigger the next render. Interval, weekdays and limit appear once a repeating option is chosen;
 * the choice between limited and continuous belongs to the appointment tab, and the limit
 * disappears while the repetition is continuous.
 */
import { helpCircleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { IconButton } from '../../components/IconButton';
import { MVSelectField } from '../../components/MVSelectField';
import { MVTitleHelp } from '../../components/MVTitleHelp';
import { NAO_REPETIR } from '../../../model/agenda_recorrencia';
import { MVDaysSelector } from './components/MVDaysSelector';
import { MVNumberSelector } from './components/MVNumberSelector';
import { OPCOES_REPETICAO_EDITOR, type AgendamentoWidgetState } from './agendamento_widget_state';

/** The repetition of a new appointment or block: kind, interval, weekdays, limit. */
export function AgendamentoRepeticao({ state }: { state: AgendamentoWidgetState }) {
  // Runs before the early return below, because React needs the same hooks in the same order on
  // each render, including those that show nothing.
  const { t } = useTranslation();
  const provider = state.provider;
  if (!state.mostraRepeticao) return null;
  // Joined from two separately translated pieces, for example "Repetir" and "bloqueio" on the
  // block tab. It serves both as the heading and as the label of the select field.
  const titulo = `${t('Repetir')} ${t(state.abaAgendamento ? 'agendamento' : 'bloqueio')}`;
  // Compared by identity, so `opcaoRepeticao` has to be the very `NAO_REPETIR` object. An equal
  // copy would count as repeating and open the fields below.
  const repete = provider.opcaoRepeticao !== NAO_REPETIR;
  return (
    <div className="agendamento-repeticao" data-testid="agendamento-repeticao">
      <MVTitleHelp title={titulo} />
      <MVSelectField
        label={titulo}
        items={OPCOES_REPETICAO_EDITOR.map((opcao) => ({
          value: opcao,
          key: opcao.id,
          label: t(opcao.label),
        }))}
        value={provider.opcaoRepeticao}
        onChanged={(opcao) => state.setOpcaoRepeticao(opcao)}
        testId="agendamento-opcao-repeticao"
      />
      {repete && (
        <>
          <MVNumberSelector
            label={t('Repetir a cada')}
            controller={state.frequenciaController}
            onMenos={() => state.alterarIntervalo(-1)}
            onMais={() => state.alterarIntervalo(1)}
            onChanged={(texto) => state.digitarIntervalo(texto)}
            sufixo={<span>{t(state.unidadeIntervalo ?? '')}</span>}
            testId="agendamento-intervalo"
          />
          <MVDaysSelector
            label={t('Dias permitidos')}
            dias={state.diasSemana}
            onToggle={(dia) => state.alternarDiaPermitido(dia)}
          />
          {state.abaAgendamento && (
            <>
              <MVTitleHelp title={t('Tipo de repetição')} />
              <div className="agendamento-tipo-repeticao" role="group">
                {(
                  [
                    ['Limitada', false],
                    ['Continua', true],
                  ] as const
                ).map(([rotulo, continua]) => (
                  <button
                    type="button"
                    key={rotulo}
                    aria-pressed={provider.repeticaoContinua === continua}
                    className="agendamento-tipo-botao"
                    onClick={() => state.setRepeticaoContinua(continua)}
                  >
                    {t(rotulo)}
                  </button>
                ))}
                {state.ajudaTipoRepeticao && (
                  <IconButton
                    fill="clear"
                    shape="round"
                    label={t('Ajuda')}
                    icon={helpCircleOutline}
                    testId="agendamento-ajuda-repeticao"
                    onClick={() => void state.abrirAjudaTipoRepeticao()}
                  />
                )}
              </div>
            </>
          )}
          {!provider.repeticaoContinua && (
            <MVNumberSelector
              label={t('Limitar em')}
              controller={state.qtdRepeticaoController}
              onMenos={() => state.alterarQtdRepeticao(-1)}
              onMais={() => state.alterarQtdRepeticao(1)}
              onChanged={(texto) => state.digitarQtdRepeticao(texto)}
              testId="agendamento-qtd-repeticao"
            />
          )}
        </>
      )}
    </div>
  );
}
