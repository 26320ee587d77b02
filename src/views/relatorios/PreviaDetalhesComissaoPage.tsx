/*
 * Draws one professional's commission as nested collapsible sections and, on a second screen, one
 * service's lines as a paged table. Each page builds its state object from the route arguments
 * through useScreenState, and figures, labels and navigation come from that object. The open flags
 * of the outer section and of the in-place details live on the records (mostrarDetalhes), so a
 * click reaches the state through the toggle event and the markup follows the flag when it renders
 * again. The state decides per service whether its lines are listed in place or opened in the
 * table.
 */
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { Detalhes, Produtos } from '../../model/dto/comissao_detalhada_dto';
import type { ScreenProps } from '../../utils/ui';
import { PageScreen } from '../components/PageScreen';
import { ScreenFrame } from '../components/ScreenFrame';
import { useScreenState } from '../components/use_screen';
import {
  ComissaoDetalheState,
  PreviaDetalhesComissaoState,
} from './previa_detalhes_comissao_state';
import './relatorios_screens';
import './relatorios.css';

/**
 * Both texts are printed as given, so the caller translates the label and formats the amount
 * first.
 */
function Par({ rotulo, valor }: { rotulo: string; valor: string }) {
  return (
    <div className="relatorios-par">
      <span>{rotulo}</span>
      <span>{valor}</span>
    </div>
  );
}

/**
 * The whole card is one button, so a tap anywhere on it opens the line's options. The
 * configuration row is left out only when configTipo is undefined. A missing client prints as an
 * empty value, while the amounts go to the state's formatter as they are.
 */
function Linha({ state, linha }: { state: PreviaDetalhesComissaoState; linha: Detalhes }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="mv-card relatorios-linha relatorios-celula"
      style={{ display: 'block', width: '100%' }}
      onClick={() => state.mostrarOpcoes(linha)}
      data-testid="comissao-linha"
    >
      <Par rotulo={t('Data')} valor={state.data(linha.inicio)} />
      <Par rotulo={t('Cliente')} valor={linha.cliente ?? ''} />
      {linha.configTipo !== undefined && (
        <Par rotulo={t('Configuração')} valor={state.configuracao(linha)} />
      )}
      <Par rotulo={t('Valor')} valor={state.dinheiro(linha.total)} />
      <Par rotulo={t('Comissão')} valor={state.dinheiro(linha.comissao)} />
    </button>
  );
}

/**
 * Two kinds of sections are nested here. The outer one has no open attribute, so the browser alone
 * keeps whether it is expanded; the inner one is driven by produto.mostrarDetalhes. The lines are
 * mounted only while that flag is true, so a collapsed service builds no line cards.
 */
function Servico({ state, produto }: { state: PreviaDetalhesComissaoState; produto: Produtos }) {
  const { t } = useTranslation();
  return (
    <details className="relatorios-servico" data-testid="comissao-servico">
      <summary>{produto.nome ?? ''}</summary>
      <Par rotulo={state.rotulo('Agendamentos')} valor={state.dinheiro(produto.totais?.total)} />
      <Par rotulo={state.rotulo('Comissão')} valor={state.dinheiro(produto.totais?.comissao)} />
      {state.inline(produto) ? (
        <details
          className="relatorios-secao"
          open={produto.mostrarDetalhes}
          onToggle={(event) => {
            // The browser fires toggle after any change of the open attribute, also when React
            // sets it from the flag. Only a difference between element and flag is a user's click.
            // With the flag false, a click gives open true, the two differ and the flag is
            // flipped; a toggle that comes from the flag itself finds both equal and stops.
            // Without the test such an event would flip the flag back.
            if (event.currentTarget.open !== produto.mostrarDetalhes)
              state.alternarDetalhes(produto);
          }}
        >
          <summary>{t(produto.mostrarDetalhes ? 'Ocultar detalhes' : 'Mostrar detalhes')}</summary>
          {produto.mostrarDetalhes &&
            (produto.detalhes ?? []).map((linha, i) => (
              <Linha key={i} state={state} linha={linha} />
            ))}
        </details>
      ) : (
        <IonButton
          fill="clear"
          onClick={() => void state.abrirTabela(produto)}
          data-testid="comissao-abrir-detalhes"
        >
          {t('Abrir detalhes')}
        </IonButton>
      )}
    </details>
  );
}

/** One professional's commission: totals, then each service with its lines. */
export function PreviaDetalhesComissaoPage({ args }: ScreenProps<'relatorio.comissao.detalhes'>) {
  const { t } = useTranslation();
  const state = useScreenState(
    (services) => new PreviaDetalhesComissaoState(services, args.funcionario),
  );
  // Read again from the state on each render, because the totals and the open flag shown below
  // belong to this record.
  const funcionario = state.funcionario;
  return (
    <PageScreen
      title={t('Comissões detalhadas')}
      testId="comissao-detalhes"
      busy={state.busy}
      className="mv-card relatorios-card"
    >
      <p className="relatorios-nome">{funcionario.nome ?? ''}</p>
      <Par
        rotulo={state.rotulo('Agendamentos')}
        valor={state.dinheiro(funcionario.totais?.total)}
      />
      <Par rotulo={state.rotulo('Comissão')} valor={state.dinheiro(funcionario.totais?.comissao)} />
      <details
        className="relatorios-secao"
        open={funcionario.mostrarDetalhes}
        onToggle={(event) => {
          // The same guard as for a service's details: a section rendered open fires toggle too,
          // and there both sides are already equal.
          if (event.currentTarget.open !== funcionario.mostrarDetalhes) {
            state.alternarServicos();
          }
        }}
      >
        <summary data-testid="comissao-servicos">
          {t(funcionario.mostrarDetalhes ? 'Ocultar serviços' : 'Mostrar serviços')}
        </summary>
        {funcionario.mostrarDetalhes &&
          state.produtos.map((produto, i) => (
            <Servico key={produto.id ?? i} state={state} produto={produto} />
          ))}
      </details>
    </PageScreen>
  );
}

/**
 * The order must match the cells of state.linhas. Columns from index 3 on, Total and Comissão, are
 * aligned right in head and body alike, so a column inserted before them moves that limit in both
 * places. Each title is also the React key and the translation key, so titles must differ.
 */
const COLUNAS = ['Cliente', 'Data / hora', 'Config.', 'Total', 'Comissão'];

/** "Detalhes": a service's lines, 50 to a page. */
export function ComissaoDetalhePage({ args }: ScreenProps<'relatorio.comissao.tabela'>) {
  const { t } = useTranslation();
  // The page index counts from 0. With 3 pages it runs from 0 to 2: the back button is disabled at
  // 0 and the forward button from 2 on. With no pages the limit is -1, so both buttons are
  // disabled.
  const state = useScreenState((services) => new ComissaoDetalheState(services, args.linhas));
  return (
    <ScreenFrame title={t('Detalhes')} testId="comissao-tabela">
      <div className="relatorios-tabela-caixa">
        <table className="relatorios-tabela" data-testid="comissao-tabela-linhas">
          <thead>
            <tr>
              {COLUNAS.map((coluna, j) => (
                <th key={coluna} className={j >= 3 ? 'relatorios-numero' : undefined}>
                  {t(coluna)}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {state.linhas.map((celulas, i) => (
              <tr key={i}>
                {celulas.map((celula, j) => (
                  <td key={j} className={j >= 3 ? 'relatorios-numero' : undefined}>
                    {celula}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <div className="relatorios-paginacao">
        <span data-testid="comissao-tabela-intervalo">{state.intervalo}</span>
        <IonButton
          fill="clear"
          disabled={state.pagina === 0}
          onClick={() => state.irPara(state.pagina - 1)}
          data-testid="comissao-tabela-anterior"
        >
          {t('Anterior')}
        </IonButton>
        <IonButton
          fill="clear"
          disabled={state.pagina >= state.paginas - 1}
          onClick={() => state.irPara(state.pagina + 1)}
          data-testid="comissao-tabela-proxima"
        >
          {t('Próxima')}
        </IonButton>
      </div>
    </ScreenFrame>
  );
}
