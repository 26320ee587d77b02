/*
 * Shows the on-screen previews of three list reports with one shared page and one shared table.
 * Each exported screen creates its own state from the route arguments and passes on a title, the
 * columns and a function that turns the state's records into rows of text. The shared page shows
 * the list according to its load status, offers more rows while the state says there are some, and
 * can request the full report.
 */
import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../utils/ui';
import type { ListStatus } from '../list_load';
import { ListStatusView } from '../components/ListStatusView';
import { MVBaseContainer } from '../components/MVBaseContainer';
import { ScreenFrame } from '../components/ScreenFrame';
import { useScreenState } from '../components/use_screen';
import { AcoesRelatorio } from './RelatorioCampos';
import {
  PreviaQtdAgendamentosState,
  PreviaTopClientesState,
  PreviaTotaisPorServicosState,
} from './previa_lista_state';
import './relatorios_screens';
import './relatorios.css';

/** Which columns hold amounts or counts, aligned to the right. */
type Coluna = { titulo: string; numero?: boolean };

/**
 * Cells are matched to columns by position, and only the column titles are translated here; the
 * cells are printed as they come.
 */
function TabelaPrevia({
  colunas,
  linhas,
}: {
  /**
   * Titles serve as React keys as well, so one table must not repeat a title.
   */
  colunas: readonly Coluna[];
  /**
   * A row longer than the column list still renders: the extra cell finds no column and is simply
   * not aligned right.
   */
  linhas: readonly (readonly string[])[];
}) {
  const { t } = useTranslation();
  return (
    <div className="relatorios-tabela-caixa">
      <table className="relatorios-tabela" data-testid="previa-tabela">
        <thead>
          <tr>
            {colunas.map((coluna) => (
              <th key={coluna.titulo} className={coluna.numero ? 'relatorios-numero' : undefined}>
                {t(coluna.titulo)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {linhas.map((celulas, i) => (
            <tr key={i}>
              {celulas.map((celula, j) => (
                <td key={j} className={colunas[j]?.numero ? 'relatorios-numero' : undefined}>
                  {celula}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * The props ask only for the members the page uses, so the three state classes fit by shape.
 */
function PaginaPrevia({
  title,
  subtitle,
  state,
  colunas,
  linhas,
}: {
  title: string;
  /**
   * An undefined or empty period leaves the plain title, without the line break.
   */
  subtitle?: string;
  state: {
    busy: boolean;
    /**
     * The retry action calls reload and drops its boolean result; what the user sees next comes
     * from status.
     */
    lista: { status: ListStatus; reload(): Promise<boolean> };
    /**
     * Controls whether the button for more rows exists at all, not just whether it is enabled.
     */
    buscarMaisDisponivel: boolean;
    buscarMais(): Promise<boolean>;
    gerarRelatorio(): Promise<void>;
  };
  colunas: readonly Coluna[];
  /**
   * A function instead of finished rows: it is called inside the child function given to
   * ListStatusView, so the page itself formats no records while another status is showing.
   */
  linhas: () => readonly (readonly string[])[];
}) {
  const { t } = useTranslation();
  const titulo: ReactNode = subtitle ? (
    <span>
      {title}
      <br />
      <span className="relatorios-periodo" data-testid="previa-periodo">
        {subtitle}
      </span>
    </span>
  ) : (
    title
  );
  // Only the table depends on the list's status. The note and the report button stand outside
  // ListStatusView, so they are rendered for a list that failed to load as well.
  return (
    <ScreenFrame title={titulo} testId="relatorio-previa-pagina">
      <MVBaseContainer isLoading={state.busy}>
        <ListStatusView status={state.lista.status} onRetry={() => void state.lista.reload()}>
          {() => <TabelaPrevia colunas={colunas} linhas={linhas()} />}
        </ListStatusView>
        <hr className="relatorios-divisor" />
        {state.buscarMaisDisponivel && (
          <div className="relatorios-nota">
            <IonButton
              fill="clear"
              onClick={() => void state.buscarMais()}
              data-testid="previa-buscar-mais"
            >
              {t('Buscar Mais')}
            </IonButton>
          </div>
        )}
        <p className="relatorios-nota">
          {t('Para visualizar mais detalhes, acesse o relatório completo.')}
        </p>
        <AcoesRelatorio onGerar={() => void state.gerarRelatorio()} />
      </MVBaseContainer>
    </ScreenFrame>
  );
}

/**
 * The three columns must keep the order in which state.celulas returns its texts: name, phone,
 * total. The same pairing holds for the two previews below, with two columns each.
 */
export function PreviaQtdAgendamentos({ args }: ScreenProps<'relatorio.qtd.agendamentos.previa'>) {
  const { t } = useTranslation();
  const state = useScreenState((services) => new PreviaQtdAgendamentosState(services, args));
  return (
    <PaginaPrevia
      title={t('Agendamentos de clientes')}
      subtitle={state.periodo}
      state={state}
      colunas={[{ titulo: 'Nome' }, { titulo: 'Telefone' }, { titulo: 'Total', numero: true }]}
      linhas={() => state.linhas.map((linha) => state.celulas(linha))}
    />
  );
}

/**
 * No subtitle is passed, so this preview shows its title alone, without a period.
 */
export function PreviaTopClientes({ args }: ScreenProps<'relatorio.top.clientes.previa'>) {
  const { t } = useTranslation();
  const state = useScreenState((services) => new PreviaTopClientesState(services, args));
  return (
    <PaginaPrevia
      title={t('Top clientes')}
      state={state}
      colunas={[{ titulo: 'Nome' }, { titulo: 'Total', numero: true }]}
      linhas={() => state.linhas.map((linha) => state.celulas(linha))}
    />
  );
}

export function PreviaTotaisPorServicos({ args }: ScreenProps<'relatorio.total.servico.previa'>) {
  const { t } = useTranslation();
  // The state takes the whole route arguments, and both the period in the title and the rows are
  // read from it.
  const state = useScreenState((services) => new PreviaTotaisPorServicosState(services, args));
  return (
    <PaginaPrevia
      title={t('Totais por serviço no período')}
      subtitle={state.periodo}
      state={state}
      colunas={[{ titulo: 'Serviço' }, { titulo: 'Total', numero: true }]}
      linhas={() => state.linhas.map((linha) => state.celulas(linha))}
    />
  );
}
