/*
 * Draws the calendar page of the agenda: a header, the day grid, the selected day's appointments,
 * a note about the filter, the loading text and an add button. One `AgendaMensalState` is made for
 * the page and passed down as a prop; the components read it while rendering and call its methods
 * from their handlers. Paging, format changes, selection and loading are therefore decided in the
 * state, while the markup here only turns gestures into those calls. The one value kept outside it
 * is the start point of a pointer gesture, which `Calendario` needs until the pointer is released.
 */
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { Agenda } from '../../../model/agenda';
import type { CalendarFormat, DevicePrefference } from '../../../model/dto/device_prefference';
import type { Funcionario } from '../../../model/funcionario';
import { argbToCss } from '../../../utils/material_colors';
import { AddFab } from '../../components/AddFab';
import { CircleImage } from '../../components/CircleImage';
import { EmptyWidget } from '../../components/EmptyWidget';
import { IconButton } from '../../components/IconButton';
import { useLongPress } from '../../components/long_press';
import { MvContainerContraints } from '../../components/MvContainerContraints';
import { useServices } from '../../components/services_context';
import { useScreenState } from '../../components/use_screen';
import { useScreenWidth } from '../../components/use_screen_width';
import { itemFuncionarioView } from '../../components/item_funcionario';
import { CarregandoPeriodo } from '../CarregandoPeriodo';
import { cabecalhoAgenda, type IdsCabecalhoAgenda } from '../CabecalhoAgenda';
import { ItemAgendamento } from '../../components/ItemAgendamento';
import { NotaFiltroAgenda } from '../NotaFiltroAgenda';
import { AgendaMensalState, type HomeDaAgenda } from './agenda_mensal_state';
import { DayMarker } from './DayMarker';
import { Markers } from './Markers';
import { ScreenFrame } from '../../components/ScreenFrame';

import '../../components/controls_content_views';
import '../modal_agendamento/ModalAgendamentoSheet';
import './month_view.css';

/**
 * Distance in CSS pixels a pointer must exceed to count as a swipe. The comparison is strict, so a
 * move of exactly 50 is still no swipe.
 */
const SWIPE_MIN = 50;
const IDS_CABECALHO: IdsCabecalhoAgenda = {
  titulo: 'mes-titulo',
  configurar: 'mes-configurar',
  filtroAtivo: 'mes-filtro-ativo',
  buscaAvancada: 'mes-busca-avancada',
};
/**
 * Smallest width in pixels of one professional's column. With many professionals the columns
 * together become wider than the screen instead of shrinking further.
 */
const COLUNA_MINIMA = 250;

/**
 * Translation keys for the format buttons. The `Record` type makes a format added to
 * `CalendarFormat` fail to compile until it has a key here.
 */
const FORMATOS: Record<CalendarFormat, string> = {
  month: 'mensal',
  twoWeeks: '2semanas',
  week: 'semanal',
};

/** Home page 0: the month, two-week or week calendar and the selected day's appointments. */
export function AgendaMensalWidget({
  devicePreff,
  home,
}: {
  devicePreff: DevicePrefference;
  home: HomeDaAgenda;
}) {
  const { t } = useTranslation();
  // The height goes in when the state is built, because the formats it offers depend on it: a low
  // screen does not get the month. Where there is no window height, 0 is passed.
  const state = useScreenState(
    (services) =>
      new AgendaMensalState(services, {
        devicePreff,
        alturaTela: globalThis.innerHeight ?? 0,
        home,
      }),
  );
  return (
    <ScreenFrame
      {...cabecalhoAgenda('mes', IDS_CABECALHO, state, {
        onTitulo: () => void state._onTapTitleAppBar(),
        onConfigurar: () => {
          // The settings stay shut while the loading text is showing; an empty text is what marks
          // the page as idle.
          if (state.textoCarregando === '') void state._configAgendamento();
        },
      })}
      testId="agenda-mensal"
    >
      <Calendario state={state} />
      <Eventos state={state} />
      {state.mostrarNotaFiltro && (
        <NotaFiltroAgenda
          texto={state.descricaoFiltro}
          className="mes-nota-filtro"
          textClassName="mes-nota-texto"
          testId="mes-nota-filtro"
          onAbrir={() => state._openFiltro()}
          onFechar={() => state.fecharNotaFiltro()}
        />
      )}
      <CarregandoPeriodo
        texto={state.textoCarregando}
        className="mes-loading"
        testId="mes-carregando"
      />
      {state.podeAgendar && (
        <AddFab
          label={t('Novo agendamento')}
          testId="mes-novo"
          onClick={() => void state._novoAgendamento()}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * Holds the controls and the grid. Arrows and horizontal swipes both end in `mudarPagina`, format
 * buttons and vertical swipes both end in `onFormatChanged`, so each pair follows the same rules
 * in the state.
 */
function Calendario({ state }: { state: AgendaMensalState }) {
  const { t } = useTranslation();
  // A ref rather than React state, since noting where a press began should not render the grid
  // again. Null means no gesture is under way.
  const toque = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: ReactPointerEvent) => {
    toque.current = { x: e.clientX, y: e.clientY };
  };
  // Judges the gesture only at release, from the total distance. A press at (200, 300) released at
  // (120, 310) gives dx -80 and dy 10, which is a horizontal swipe to the next page.
  const onPointerUp = (e: ReactPointerEvent) => {
    const inicio = toque.current;
    // Cleared before any return below, so a release without its own press finds null and does
    // nothing.
    toque.current = null;
    if (!inicio) return;
    const dx = e.clientX - inicio.x;
    const dy = e.clientY - inicio.y;
    // The horizontal move must be strictly the longer one. With dx 60 and dy 60 this fails and the
    // gesture counts as vertical.
    if (Math.abs(dx) > SWIPE_MIN && Math.abs(dx) > Math.abs(dy)) {
      state.mudarPagina(dx < 0 ? 1 : -1);
      return;
    }
    // Past the check above, a vertical move over the minimum is at least as long as the horizontal
    // one, so the directions need no second comparison.
    if (Math.abs(dy) > SWIPE_MIN) {
      const formatos = state.formatosOferecidos;
      // The step relies on the offered formats running from more weeks to fewer. With month, two
      // weeks and week on offer and two weeks shown, the index is 1; dy -70 gives 2, the week.
      // Another swipe up is clamped to 2 and asks for the week again. An empty list yields
      // undefined, which the check below drops.
      const atual = formatos.indexOf(state.formatoExibido);
      // Up folds the calendar to fewer weeks, down unfolds it.
      const proximo =
        formatos[Math.min(Math.max(atual + (dy < 0 ? 1 : -1), 0), formatos.length - 1)];
      if (proximo) void state.onFormatChanged(proximo);
    }
  };
  // Only the month format dims days of a neighbouring month. A shorter page may span two months,
  // and there its days look alike.
  const mes = state.formatoExibido === 'month';
  return (
    <section
      className="mes-calendario"
      data-testid="mes-calendario"
      data-formato={state.formatoExibido}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (toque.current = null)}
    >
      <div className="mes-controles">
        <IconButton
          label={t('Anterior')}
          icon={chevronBack}
          fill="clear"
          testId="mes-anterior"
          onClick={() => state.mudarPagina(-1)}
        />
        <div className="mes-formatos" role="group" aria-label={t('Formato do calendário')}>
          {state.formatosOferecidos.map((formato) => (
            <button
              key={formato}
              type="button"
              className="mes-formato"
              aria-pressed={state.formatoExibido === formato}
              data-testid={`mes-formato-${formato}`}
              onClick={() => void state.onFormatChanged(formato)}
            >
              {t(FORMATOS[formato])}
            </button>
          ))}
        </div>
        <IconButton
          label={t('Próximo')}
          icon={chevronForward}
          fill="clear"
          testId="mes-proximo"
          onClick={() => state.mudarPagina(1)}
        />
      </div>
      <div className="mes-grade" role="grid" aria-label={state.titulo}>
        <div className="mes-semana" role="row">
          {state.nomesDiasSemana.map((nome) => (
            <span key={nome} className="mes-nome-dia" role="columnheader">
              {nome}
            </span>
          ))}
        </div>
        {semanas(state.diasDaPagina).map((semana) => (
          <div key={semana[0]!.getTime()} className="mes-semana" role="row">
            {semana.map((dia) => (
              <Celula
                key={dia.getTime()}
                state={state}
                dia={dia}
                foraDoMes={mes && !state.isDoMes(dia)}
              />
            ))}
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Cuts the page's days into rows of seven: 35 days give five rows. The days must already be whole
 * weeks that begin on the weekday of the first column, because nothing is padded here. No row is
 * empty, which is why the caller may read `semana[0]!`.
 */
function semanas(dias: Date[]): Date[][] {
  const linhas: Date[][] = [];
  for (let i = 0; i < dias.length; i += 7) linhas.push(dias.slice(i, i + 7));
  return linhas;
}

function Celula({
  state,
  dia,
  foraDoMes,
}: {
  state: AgendaMensalState;
  dia: Date;
  foraDoMes: boolean;
}) {
  const longPress = useLongPress(() => void state.onDayLongPress(dia));
  const { regionFormats } = useServices();
  const selecionado = state.isSelecionado(dia);
  const hoje = state.isHoje(dia);
  // `itens` decides whether counters are drawn at all. Once a day has an item both boxes appear,
  // blocks first, so two appointments and no block show an empty box and then a 2.
  const { itens, bloqueios, agendamentos } = state.dia(dia);
  const destacado = selecionado || hoje;
  // Local date for the test ids, with the zero-based month raised by one and no padding: 11 March
  // 2026 becomes 2026-3-11.
  const chave = `${dia.getFullYear()}-${dia.getMonth() + 1}-${dia.getDate()}`;
  // Selection wins over today when a day is both. The selected marker is keyed on `selecaoVersao`,
  // so a new version makes React mount a fresh span and an animation tied to mounting can run
  // again on the same day.
  return (
    <button
      type="button"
      role="gridcell"
      className={`mes-celula${foraDoMes ? ' fora' : ''}`}
      aria-selected={selecionado}
      aria-label={regionFormats.formatDate(dia)}
      data-testid={`mes-dia-${chave}`}
      {...longPress}
      onClick={() => void state.onDaySelected(dia)}
    >
      {selecionado ? (
        <span key={state.selecaoVersao} className="mes-fade">
          <DayMarker day={dia} selected />
        </span>
      ) : hoje ? (
        <DayMarker day={dia} selected={false} />
      ) : (
        <span className="mes-dia-padrao">{dia.getDate()}</span>
      )}
      {itens.length > 0 && (
        <span className="mes-contadores" data-testid={`mes-contadores-${chave}`}>
          <Markers quantidade={bloqueios} destacado={destacado} agendamentos={false} />
          <Markers quantidade={agendamentos} destacado={destacado} agendamentos />
        </span>
      )}
    </button>
  );
}

/**
 * Shows one of three bodies: a message for an empty day, a column for each displayed professional,
 * or a single list. The columns share the screen width down to the minimum: three on 1200 pixels
 * get 400 each, while three on 390 would get 130 and are held at 250.
 */
function Eventos({ state }: { state: AgendaMensalState }) {
  const { t } = useTranslation();
  const largura = useScreenWidth();
  const dia = state.selectedDay;
  const regiao = useServices().regionFormats;
  return (
    <section className="mes-eventos" data-testid="mes-eventos">
      <h2 className="mes-dia-titulo" data-testid="mes-dia-titulo">
        {`${regiao.weekDay(dia)}, ${regiao.formatDate(dia)}`}
      </h2>
      <hr className="mes-divisor" />
      {state.itensDoDia.length === 0 ? (
        <EmptyWidget message={t('nenhum.agendamento.para.o.dia.selecionado')} />
      ) : state.exibirEmColunas ? (
        <div className="mes-colunas" data-testid="mes-colunas">
          {state.funcionariosExibidos.map((funcionario, indice) => (
            <div key={funcionario.id ?? indice} className="mes-coluna-grupo">
              {indice > 0 && <span className="mes-coluna-divisor" aria-hidden="true" />}
              <div
                className="mes-coluna"
                data-testid={`mes-coluna-${funcionario.id ?? ''}`}
                style={{
                  width: Math.max(largura / state.funcionariosExibidos.length, COLUNA_MINIMA),
                }}
              >
                <Avatar funcionario={funcionario} />
                <hr className="mes-divisor fino" />
                <Lista state={state} itens={state.itensDoFuncionario(funcionario.id)} />
              </div>
            </div>
          ))}
          <span style={{ flex: 'none', width: 10 }} />
        </div>
      ) : (
        <Lista state={state} itens={state.itensDoDia} />
      )}
    </section>
  );
}

/**
 * Falls back to coloured initials when there is no picture link. The initials are hidden from
 * screen readers because the full name follows as text.
 */
function Avatar({ funcionario }: { funcionario: Funcionario }) {
  const view = itemFuncionarioView(funcionario);
  return (
    <div className="mes-avatar">
      {view.linkImagem !== undefined ? (
        <CircleImage link={view.linkImagem} size={40} />
      ) : (
        <span
          className="mes-avatar-iniciais"
          aria-hidden="true"
          style={{ background: argbToCss(view.cor), color: argbToCss(view.corIniciais) }}
        >
          {view.iniciais}
        </span>
      )}
      <span className="mes-avatar-nome">{view.nome}</span>
    </div>
  );
}

function Lista({ state, itens }: { state: AgendaMensalState; itens: Agenda[] }) {
  const { t } = useTranslation();
  // In the column layout the day has items, yet a single professional may have none, so the list
  // needs its own empty message besides the one in `Eventos`.
  if (itens.length === 0) {
    return <EmptyWidget message={t('nenhum.agendamento.para.o.dia.selecionado')} />;
  }
  return (
    <div className="mes-lista">
      {itens.map((agenda, indice) => (
        <MvContainerContraints key={agenda.id ?? indice}>
          <ItemAgendamento
            agenda={agenda}
            onTap={(tocado) => void state._eventModalBottomSheet(tocado)}
          />
        </MvContainerContraints>
      ))}
      <div style={{ height: 100 }} />
    </div>
  );
}
