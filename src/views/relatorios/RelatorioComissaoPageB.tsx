/*
 * Holds the two screens of the commission report: the form that edits its filter and the preview
 * with one row per professional. Each screen creates its own state from its route arguments. The
 * form writes every change through the state's setters and then asks the state for the preview or
 * the full report. In the preview a tap on any cell opens that professional's details, and the
 * full report can be requested there too.
 */
import { IonIcon } from '../components/ionic_icon';
import { eyeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../utils/ui';
import { insetsSymmetric } from '../components/insets';
import { MVSelectField } from '../components/MVSelectField';
import { MVBaseContainer } from '../components/MVBaseContainer';
import { PageScreen } from '../components/PageScreen';
import { ScreenFrame } from '../components/ScreenFrame';
import { useScreenState } from '../components/use_screen';
import {
  AcoesRelatorio,
  AvisoRelatorio,
  DataRelatorio,
  EscolhasRelatorio,
} from './RelatorioCampos';
import { PreviaComissaoState, RelatorioComissaoState } from './relatorio_comissao_state';
import './relatorios_screens';
import './relatorios.css';

/**
 * The same insets as the choosers in RelatorioCampos use, so the status field lines up with them.
 * Change both together.
 */
const CAMPO = insetsSymmetric({ horizontal: 10, vertical: 5 });

/** "Comissões detalhadas": the commission report's filter. */
export function RelatorioComissaoPageB({ args }: ScreenProps<'relatorio.comissao'>) {
  const { t } = useTranslation();
  // The factory gives the state the screen's services and the route arguments; the lists for the
  // choosers and the status field are then read from the state, not from args.
  const state = useScreenState((services) => new RelatorioComissaoState(services, args));
  // Used for reading only. Changes go through setInicio, setFim and setSituacao, so the state
  // learns of each one. Clearing a date calls its setter with undefined, and the field then shows
  // the periodoSemDatas hint, which both dates share.
  const filtro = state.filtro;
  return (
    <PageScreen title={t('Comissões detalhadas')} testId="relatorio-form" busy={state.busy}>
      <AvisoRelatorio />
      <div className="relatorios-datas">
        <DataRelatorio
          label={t('Data de Inicio')}
          date={filtro.inicio}
          onChange={(data) => state.setInicio(data)}
          hint={state.periodoSemDatas}
          testId="relatorio-data-inicio"
        />
        <DataRelatorio
          label={t('Data de Fim')}
          date={filtro.fim}
          onChange={(data) => state.setFim(data)}
          hint={state.periodoSemDatas}
          testId="relatorio-data-fim"
        />
      </div>
      <hr className="relatorios-divisor" />
      <EscolhasRelatorio state={state} />
      <hr className="relatorios-divisor" />
      <MVSelectField
        label={t('Situação dos agendamentos')}
        items={state.situacoes}
        value={filtro.comboSituacao}
        onChanged={(situacao) => state.setSituacao(situacao)}
        margin={CAMPO}
        testId="relatorio-situacao"
      />
      <AcoesRelatorio
        onPrevia={() => void state.visualizarPrevia()}
        onGerar={() => void state.gerarRelatorio()}
      />
    </PageScreen>
  );
}

/** The commission preview: one row per professional, each opening its details. */
export function PreviaComissaoPage({ args }: ScreenProps<'relatorio.comissao.previa'>) {
  const { t } = useTranslation();
  // This state is separate from the form's. What the preview shows and what its report button
  // requests depend on the arguments passed to this route.
  const state = useScreenState((services) => new PreviaComissaoState(services, args));
  return (
    <ScreenFrame title={t('Comissões detalhadas')} testId="relatorio-previa-pagina">
      <MVBaseContainer isLoading={state.busy}>
        <div className="relatorios-tabela-caixa">
          <table className="relatorios-tabela" data-testid="previa-tabela">
            <thead>
              <tr>
                <th>{t('Profissional')}</th>
                <th className="relatorios-numero">{t('Agendamentos')}</th>
                <th className="relatorios-numero">{t('Comissões')}</th>
              </tr>
            </thead>
            <tbody>
              {state.funcionarios.map((funcionario, i) => {
                // Taken apart by position: name, appointments total, commission. The order has to
                // stay the same in state.celulas and in the table head above, or amounts would
                // appear under the wrong title without any type error.
                const [nome, total, comissao] = state.celulas(funcionario);
                // One handler for all three cells of the row. HTML does not allow a button around
                // a table row, so each cell holds its own button, and together they make the row
                // respond as a whole. The promise is discarded because a click handler has no use
                // for it.
                const abrir = () => void state.abrirDetalhes(funcionario);
                // The row key is the professional's id, or the index when there is none. The eye
                // icon is hidden from screen readers, so the last button gets a spoken label
                // instead: a commission text of "10,00" is read as "10,00 Detalhes" in Portuguese.
                return (
                  <tr key={funcionario.id ?? i} data-testid="previa-comissao-linha">
                    <td>
                      <button type="button" className="relatorios-celula" onClick={abrir}>
                        {nome}
                      </button>
                    </td>
                    <td className="relatorios-numero">
                      <button type="button" className="relatorios-celula" onClick={abrir}>
                        {total}
                      </button>
                    </td>
                    <td className="relatorios-numero">
                      <button
                        type="button"
                        className="relatorios-celula"
                        onClick={abrir}
                        aria-label={`${comissao} ${t('Detalhes')}`}
                      >
                        {comissao} <IonIcon icon={eyeOutline} aria-hidden="true" />
                      </button>
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
        <hr className="relatorios-divisor" />
        <p className="relatorios-nota">
          {t('Para visualizar mais detalhes, acesse o relatório completo.')}
        </p>
        <AcoesRelatorio onGerar={() => void state.gerarRelatorio()} />
      </MVBaseContainer>
    </ScreenFrame>
  );
}
