/*
 * Draws the revenue list of appointments and entries, with its filter note, payment-method cards,
 * totals panel and export choice. One FaturamentoState is created at the top and handed down
 * together with one money formatter; the smaller pieces hold no state of their own, draw what they
 * are given and send taps back to the state's methods. The same list body and totals panel serve
 * two frames, a full page and a tab inside the client form, and the state decides which. The sheet
 * that asks for the export format is registered by name when the module loads and answers through
 * its handle.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../components/ionic_icon';
import {
  add,
  calendarOutline,
  checkmark,
  chevronDown,
  chevronUp,
  downloadOutline,
  filterOutline,
  remove,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Agenda } from '../../model/agenda';
import type { AgendaFormaPagto } from '../../model/agenda_forma_pagto';
import type { LancamentoDTO } from '../../model/dto/lancamento_dto';
import { argbToCss } from '../../utils/material_colors';
import { ItemAgendamento } from '../components/ItemAgendamento';
import { AddFab } from '../components/AddFab';
import { registerContent, type ContentProps } from '../components/content_registry';
import { IconButton } from '../components/IconButton';
import { ListBody } from '../components/ListScreen';
import { IonItem, IonLabel, IonList } from '../components/ionic_deferred';
import { NoteWidget } from '../components/NoteWidget';
import { pressableProps } from '../components/pressable';
import { ScreenFrame } from '../components/ScreenFrame';
import { useServices } from '../components/services_context';
import { useScreenState } from '../components/use_screen';
import { HomeDrawerButton } from '../home_page/home_page_context';
import { FaturamentoState, textosFormaPagto } from './faturamento_state';
import './faturamento.css';

/**
 * Null and undefined are allowed because sums and values may be missing from a record; what is
 * written for them is left to the formatter behind it.
 */
type Money = (value: number | null | undefined) => string;

/**
 * Draws one entry as a card. Its colour comes from the entry itself and reaches the stylesheet as
 * a custom property, so the CSS decides where it shows. A missing value is formatted as 0, an
 * empty observation leaves its line out, and the check mark needs `stOk` to be exactly true, so
 * null or undefined shows none.
 */
function ItemLancamento({
  lancamento,
  formatMoney,
  onTap,
}: {
  lancamento: LancamentoDTO;
  formatMoney: Money;
  /**
   * Left out when the account may not change entries. The card then gets no press handling at all,
   * instead of looking tappable and doing nothing.
   */
  onTap?: () => void;
}) {
  const { regionFormats } = useServices();
  return (
    <div
      className="faturamento-lancamento mv-card"
      data-testid={`item-lancamento-${lancamento.id ?? ''}`}
      style={{ ['--faturamento-lancamento-cor' as string]: argbToCss(lancamento.getColor()) }}
      {...(onTap ? pressableProps(onTap, { label: lancamento.descricao || undefined }) : {})}
    >
      <div className="faturamento-lancamento-topo">
        <span>{lancamento.descricao ?? ''}</span>
        {lancamento.stOk === true && <IonIcon icon={checkmark} aria-hidden="true" />}
      </div>
      {lancamento.observacao ? (
        <div className="faturamento-lancamento-obs">{lancamento.observacao}</div>
      ) : null}
      <div className="faturamento-lancamento-base">
        <span className="faturamento-lancamento-data">
          {regionFormats.formatDate(lancamento.data)}
        </span>
        <span className="faturamento-lancamento-valor">{formatMoney(lancamento.valor ?? 0)}</span>
      </div>
      <div className="faturamento-lancamento-faixa" aria-hidden="true" />
    </div>
  );
}

/**
 * Draws a payment method as a toggle button. It remembers no tap: `selecionado` comes from the
 * state at each draw and feeds both the styling attribute and `aria-pressed`, so the look and what
 * a screen reader says agree.
 */
function ItemPagamentoCard({
  forma,
  selecionado,
  formatMoney,
  onTap,
}: {
  forma: AgendaFormaPagto;
  selecionado: boolean;
  formatMoney: Money;
  onTap: () => void;
}) {
  // A method without a gross value gives an empty `bruto`. The markup then writes a non-breaking
  // space, which keeps that line from collapsing, so the net value stays level with the
  // neighbouring cards.
  const textos = textosFormaPagto(forma, (value) => formatMoney(value));
  return (
    <button
      type="button"
      className="faturamento-forma"
      data-selecionado={selecionado}
      aria-pressed={selecionado}
      data-testid={`faturamento-forma-${forma.idFormaPagto ?? ''}`}
      onClick={onTap}
    >
      <span className="faturamento-forma-nome">{textos.nome}</span>
      <span className="faturamento-forma-bruto">{textos.bruto || '\u00a0'}</span>
      <span className="faturamento-forma-liquido">{textos.liquido}</span>
    </button>
  );
}

/**
 * Draws one line of the breakdown: an icon, the count with its label, and the sum for that kind.
 */
function DetalheTotal({
  icon,
  className,
  qtd,
  rotulo,
  total,
  formatMoney,
}: {
  icon: string;
  className: string;
  qtd: number | undefined;
  rotulo: string;
  total: number | undefined;
  formatMoney: Money;
}) {
  // The line is dropped only when both numbers are missing. Zero counts as a value, so a count of
  // 0 with a total of 0 still shows its line, and a total that comes without a count is shown with
  // 0 in front of the label.
  if (qtd === undefined && total === undefined) return null;
  return (
    <div className="faturamento-detalhe">
      <span className={`faturamento-detalhe-icone ${className}`}>
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="faturamento-detalhe-rotulo">{`${qtd ?? 0} ${rotulo}`}</span>
      <span className="faturamento-detalhe-valor">{formatMoney(total)}</span>
    </div>
  );
}

/**
 * Takes the value as finished text, not as a number, because the panel also puts "..." and "?"
 * here.
 */
function CampoTotal({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="faturamento-campo-total">
      <small>{`${label}:`}</small>
      <strong data-testid={testId}>{value}</strong>
    </div>
  );
}

/**
 * Shows the count and the total, with the breakdown by kind below them once opened. The open flag
 * lives in the state, not here, so a reload leaves it as it was. The breakdown also needs a loaded
 * summary: opened before one is there, the button turns but no lines appear.
 */
function PainelTotalizador({
  state,
  formatMoney,
}: {
  state: FaturamentoState;
  formatMoney: Money;
}) {
  const { t } = useTranslation();
  // Both texts come ready from the state: "..." while loading, "?" with the reason in `falha`
  // after a failure, otherwise the count and the formatted total.
  const painel = state.painel((value) => formatMoney(value));
  // Read beside `painel` because the breakdown needs the raw counts and sums by kind, which the
  // two finished texts do not carry.
  const resumo = state.resumo;
  return (
    <div className="faturamento-painel" data-testid="faturamento-painel">
      <div className="faturamento-painel-linha">
        <CampoTotal label={t('Quantidade')} value={painel.quantidade} testId="faturamento-qtd" />
        <IconButton
          label={t(state.detalhesAbertos ? 'Ocultar detalhes' : 'Exibir detalhes')}
          icon={state.detalhesAbertos ? chevronDown : chevronUp}
          fill="clear"
          testId="faturamento-detalhes"
          onClick={() => state.flipDetalhes()}
        />
        <CampoTotal label={t('Total')} value={painel.total} testId="faturamento-total" />
      </div>
      {painel.falha && (
        <div className="faturamento-painel-falha" role="status">
          {painel.falha}
        </div>
      )}
      {state.detalhesAbertos && resumo && (
        <div className="faturamento-detalhes" data-testid="faturamento-detalhes-linhas">
          <DetalheTotal
            icon={calendarOutline}
            className="is-agendamento"
            qtd={resumo.qtdAgendamento}
            rotulo={t('Agendamento(s)')}
            total={resumo.totalAgendamento}
            formatMoney={formatMoney}
          />
          <DetalheTotal
            icon={add}
            className="is-receita"
            qtd={resumo.qtdReceita}
            rotulo={t('Receita(s)')}
            total={resumo.totalReceita}
            formatMoney={formatMoney}
          />
          <DetalheTotal
            icon={remove}
            className="is-despesa"
            qtd={resumo.qtdDespesa}
            rotulo={t('Despesa(s)')}
            total={resumo.totalDespesa}
            formatMoney={formatMoney}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Closes with the tapped format as its result. The two strings are the same ones the report call
 * accepts, so a format added here has to be accepted there as well. Without a handle a tap does
 * nothing.
 */
function ExportarSheet({ handle }: ContentProps<'faturamento.exportar'>) {
  const { t } = useTranslation();
  return (
    <div className="faturamento-exportar" data-testid="faturamento-exportar">
      <h2 className="mv-text-medium-title">{t('Selecione o formato para exportar')}</h2>
      <p>
        <small>
          {t('O relatório será enviado por e-mail em segundo plano. (pode demorar um pouco)')}
        </small>
      </p>
      <IonList lines="none">
        {(['PDF', 'CSV'] as const).map((formato) => (
          <IonItem
            key={formato}
            button
            detail={false}
            data-testid={`faturamento-exportar-${formato}`}
            onClick={() => handle?.close(formato)}
          >
            <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
            <IonLabel>{formato}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </div>
  );
}

// Runs on import, so the sheet can be opened under this name only after this module has been
// loaded.
registerContent('faturamento.exportar', ExportarSheet);

/**
 * The list that both frames share. Rows come mixed: an `Agenda` instance is drawn as an
 * appointment and whatever else as an entry, so a third class of row would need its own branch
 * before that fallback. A row without an id uses its position as key.
 */
function Corpo({ state, formatMoney }: { state: FaturamentoState; formatMoney: Money }) {
  const { t } = useTranslation();
  // Asked once per draw and applied to the entries only; appointments can be tapped whatever the
  // answer is.
  const podeAlterar = state.podeAlterarLancamento();
  return (
    <ListBody
      busy={state.ocupado}
      className="faturamento-corpo"
      lista={{
        status: state.lista.status,
        items: state.rows,
        // The list body gets an object made here, not `state.lista`, so a reload asked for there
        // runs the state's own `atualizarLista`.
        reload: () => state.atualizarLista(),
      }}
      header={
        <>
          <NoteWidget
            text={state.descricaoFiltro}
            onTap={() => void state.abrirFiltro()}
            onClose={() => state.fecharNota()}
          />
          {state.formasPagto.length > 0 && (
            <div className="faturamento-formas" data-testid="faturamento-formas">
              {state.formasPagto.map((forma, indice) => (
                <ItemPagamentoCard
                  key={forma.idFormaPagto ?? indice}
                  forma={forma}
                  selecionado={state.formaSelecionada(forma)}
                  formatMoney={formatMoney}
                  onTap={() => void state.selecionarFormaPagto(forma)}
                />
              ))}
            </div>
          )}
        </>
      }
      loading={<p className="faturamento-aguarde">{t('por.favor.aguarde')}</p>}
      empty={
        <p className="faturamento-vazio">{t('Nenhum agendamento ou lançamento encontrado.')}</p>
      }
      rows={{ testId: 'faturamento-lista' }}
      more={
        state.lista.hasMore && (
          <div className="faturamento-mais">
            <IonButton
              fill="clear"
              data-testid="faturamento-carregar-mais"
              onClick={() => void state._buscarMais()}
            >
              {t('Carregar Mais')}
            </IonButton>
          </div>
        )
      }
    >
      {(row, indice) =>
        row instanceof Agenda ? (
          <ItemAgendamento
            key={row.id ?? indice}
            agenda={row}
            onTap={(agenda) => void state._eventModalBottomSheet(agenda)}
          />
        ) : (
          <ItemLancamento
            key={(row as LancamentoDTO).id ?? indice}
            lancamento={row as LancamentoDTO}
            formatMoney={formatMoney}
            onTap={
              podeAlterar
                ? () => state._eventModalBottomSheetLancamento(row as LancamentoDTO)
                : undefined
            }
          />
        )
      }
    </ListBody>
  );
}

/**
 * The revenue list: home page 8 without a client, with the app bar, the side menu and the add
 * button; the client form's revenue tab with the client's id, without them.
 */
export function FaturamentoWidget({ idCliente }: { idCliente?: string }) {
  const { t } = useTranslation();
  const { moneyFormats } = useServices();
  // The client's id goes to the state, which adds it to its queries. The frame is then chosen by
  // `state.noCliente` and not by the prop, so the queries and the layout follow one decision.
  const state = useScreenState((services) => new FaturamentoState(services, { idCliente }));
  // The arrow function keeps `moneyFormats` as the receiver; handing the bare method down would
  // detach it from its object.
  const formatMoney: Money = (value) => moneyFormats.formatNumber(value);
  // Prepared before the branch because both frames place it: below the list in the client tab, in
  // the bottom bar on the page.
  const painel = <PainelTotalizador state={state} formatMoney={formatMoney} />;
  // The tab already sits inside a form, so it returns without title, side menu, export or add
  // button. Its filter is opened by tapping the note above the list.
  if (state.noCliente) {
    return (
      <div className="faturamento-cliente" data-testid="faturamento-cliente">
        <Corpo state={state} formatMoney={formatMoney} />
        <div className="faturamento-cliente-painel">{painel}</div>
      </div>
    );
  }
  // The handlers start promises that nobody awaits here, so the state's methods have to report
  // their own failures.
  const acoes: ReactNode = (
    <>
      <IconButton
        label={t('Exportar')}
        icon={downloadOutline}
        testId="faturamento-exportar-abrir"
        onClick={() => void state._onExport()}
      />
      <IconButton
        label={t('Filtrar')}
        icon={filterOutline}
        testId="faturamento-filtro"
        onClick={() => void state.abrirFiltro()}
      />
    </>
  );
  return (
    <ScreenFrame
      title={t('faturamento')}
      back={false}
      start={<HomeDrawerButton />}
      end={acoes}
      bottomBar={painel}
      testId="faturamento"
    >
      <Corpo state={state} formatMoney={formatMoney} />
      {state.mostraAdicionar && (
        <AddFab
          label={t('Novo Lançamento')}
          testId="faturamento-adicionar"
          onClick={() => void state._abrirLancamentos()}
        />
      )}
    </ScreenFrame>
  );
}
