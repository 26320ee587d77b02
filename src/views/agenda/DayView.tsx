/*
 * Draws a span of agenda days as columns over a vertical scale of minutes, with closed intervals,
 * tappable time rows and appointments placed on it. One state object is shared by the header, the
 * day headings, the grid and the appointment boxes: they read days, events, scale and texts from
 * it and send every tap back to it as a call. Data also flows the other way, since after layout
 * the grid hands the state its scroll functions and the measured width of the day area. That width
 * and the minute scale turn each laid-out item into pixel positions.
 */
import { IonIcon } from '../components/ionic_icon';
import { chevronBack, chevronForward } from 'ionicons/icons';
import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { useTranslation } from 'react-i18next';
import type { DevicePrefference } from '../../model/dto/device_prefference';
import type { Event } from '../../model/event';
import { foregroundOn, getColorFromHex } from '../../utils/colors';
import { minuteOfDayToHourMinuteString } from '../../utils/date_time_to_string';
import { argbToCss } from '../../utils/material_colors';
import { isDarkMode } from '../../utils/themes';
import { useLongPress } from '../components/long_press';
import { useAppTheme } from '../components/use_app_theme';
import { useScreenState } from '../components/use_screen';
import { CarregandoPeriodo } from './CarregandoPeriodo';
import { cabecalhoAgenda, type IdsCabecalhoAgenda } from './CabecalhoAgenda';
import { DayViewState, type DayViewArgs } from './day_view_state';
import { NotaFiltroAgenda } from './NotaFiltroAgenda';
import {
  FOLGA_FINAL,
  INICIO_AREA,
  esquerdaDia,
  larguraDia,
  layoutDay,
  posicoesSeparadores,
} from './day_view_layout';
import { ScreenFrame } from '../components/ScreenFrame';

import '../components/controls_content_views';
import './day_view.css';
import './modal_agendamento/ModalAgendamentoSheet';

const IDS_CABECALHO: IdsCabecalhoAgenda = {
  titulo: 'agenda-titulo',
  configurar: 'agenda-configurar',
  filtroAtivo: 'agenda-filtro-ativo',
  buscaAvancada: 'agenda-busca-avancada',
};

/** The agenda's time grid of `quantidadeDias` days (1, 3 or 7). */
export function DayView({
  quantidadeDias,
  devicePreff,
  dataInicial,
  eventosIniciais,
}: {
  quantidadeDias: number;
  devicePreff: DevicePrefference;
  dataInicial?: Date;
  eventosIniciais?: DayViewArgs['eventosIniciais'];
}) {
  const state = useScreenState(
    (services) =>
      new DayViewState(services, { quantidadeDias, devicePreff, dataInicial, eventosIniciais }),
  );
  // The headings go in the subheader, outside the element that scrolls, so they stay in place
  // while the hours move. The state itself serves as the header's screen object, supplying the
  // title, the filter text and the search action.
  return (
    <ScreenFrame
      {...cabecalhoAgenda('dv', IDS_CABECALHO, state, {
        onTitulo: () => void state._openOptionTitleAppbar(),
        onConfigurar: () => state.abrirConfiguracao(),
      })}
      subheader={<DayHeaders state={state} />}
      ownScroll
    >
      <Schedule state={state} />
    </ScreenFrame>
  );
}

/**
 * The left padding equals the offset at which the grid's columns begin, so both must keep using
 * INICIO_AREA or the headings drift away from their days.
 */
function DayHeaders({ state }: { state: DayViewState }) {
  return (
    <div className="dv-headers" style={{ paddingLeft: INICIO_AREA }} aria-hidden="true">
      {state.activeDays.map((day) => {
        // getDay counts from Sunday as 0, so 6 is Saturday.
        const weekend = day.getDay() === 0 || day.getDay() === 6;
        const today = state.isHoje(day);
        return (
          <div key={day.getTime()} className={`dv-header${weekend ? ' dv-weekend' : ''}`}>
            <div className={`dv-header-circle${today ? ' dv-today' : ''}`}>
              <span>{state.nomeDiaCurto(day)}</span>
              <span className="dv-header-day">{day.getDate()}</span>
            </div>
          </div>
        );
      })}
    </div>
  );
}

function Schedule({ state }: { state: DayViewState }) {
  const { t } = useTranslation();
  const dark = isDarkMode(useAppTheme());
  const scroller = useRef<HTMLDivElement>(null);
  // Zero until the first layout effect measures the element; React then renders again before the
  // browser paints, so the zero-width columns are not seen.
  const [larguraArea, setLarguraArea] = useState(0);

  // Layout effects run in the order they are declared: on mount the state receives the scroll
  // functions here before it hears of the width and of the finished drawing below. Keep that order
  // when adding effects.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // These functions read the element when called, not now, so they follow later changes in the
    // grid's height. Content 1500 px tall in a 600 px viewport gives a maximum offset of 900;
    // content that fits gives 0.
    state.usarRolagem({
      maxOffset: () => Math.max(0, element.scrollHeight - element.clientHeight),
      alturaTela: () => window.innerHeight,
      jumpTo: (offset) => {
        element.scrollTop = offset;
      },
    });
    // Width left for the days once the hour labels' strip is taken off, never below 0.
    const measure = () => setLarguraArea(Math.max(0, element.clientWidth - INICIO_AREA));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Withdraws the scroll functions as well, so the state does not keep driving an element that
    // has left the page.
    return () => {
      observer.disconnect();
      state.usarRolagem(undefined);
    };
  }, [state]);

  const dias = state.activeDays.length;
  const separadores = posicoesSeparadores(larguraArea, dias);
  // The number of days is not passed on, but it is a dependency so that the area is reported again
  // when the day count changes at an unchanged width.
  useLayoutEffect(() => state.medirArea(larguraArea), [state, larguraArea, dias]);
  const { inicioExibido, fimExibido, passoMinutos, escala } = state;
  // After every drawing, so that a scroll asked for meanwhile measures the grid as drawn.
  useLayoutEffect(() => state.desenhou());
  // Minute of the day to pixels from the top of the grid: with a start of 480 and a scale of 2,
  // minute 540 lands at 120.
  const y = (minuto: number) => (minuto - inicioExibido) * escala;
  const altura = (fimExibido - inicioExibido) * escala + FOLGA_FINAL;
  const alturaLinha = passoMinutos * escala;
  const largura = larguraDia(larguraArea, dias);
  const minutos: number[] = [];
  // Rows continue to midnight (1440) even when the displayed end is earlier; those past the end
  // have no hour text or line and their labels leave the tab order, yet they still take taps. The
  // step must be above 0 or this loop never ends.
  for (let m = inicioExibido; m <= 1440; m += passoMinutos) minutos.push(m);
  // The current-time line belongs to the row just after it, hence its negative offset: at minute
  // 615 with a step of 30 it is drawn in row 630, and at scale 2 its top is -30. The half-open
  // test lets at most one row match.
  const atual = state.atualMinute;
  const dayDays = state.diasDaGrade;

  // Pointer down comes before click, so the state knows the horizontal position by the time the
  // click delivers the minute. The position counts from the row's left edge, which already
  // excludes the label strip.
  const onRowPointer = (event: ReactPointerEvent<HTMLElement>) => {
    state.tocarLinha(event.clientX - event.currentTarget.getBoundingClientRect().left);
  };

  // A label and the row beside it call the same action with the same minute. Only the label is
  // exposed to the keyboard and screen readers, so each time is announced once.
  return (
    <div className="dv-body">
      <div className="dv-scroll" ref={scroller} data-testid="agenda-grade">
        <div className="dv-schedule" style={{ height: altura }}>
          {dayDays.map((day, index) =>
            layoutDay(state._getEventsInterval(day)).map((item) => (
              <div
                key={`i-${index}-${item.start}`}
                className={`dv-closed${dark ? ' dv-closed-dark' : ''}`}
                style={placement(
                  item,
                  INICIO_AREA + esquerdaDia(larguraArea, dias, index),
                  largura,
                  y,
                  escala,
                  5,
                )}
              />
            )),
          )}
          {minutos.map((minuto) => (
            <button
              type="button"
              key={`l-${minuto}`}
              className="dv-label"
              style={{ top: y(minuto), height: alturaLinha }}
              aria-label={
                minuto <= fimExibido
                  ? `${t('Novo agendamento')} ${minuteOfDayToHourMinuteString(minuto)}`
                  : undefined
              }
              tabIndex={minuto <= fimExibido ? 0 : -1}
              aria-hidden={minuto <= fimExibido ? undefined : true}
              onClick={() => void state.onTapGlobalAgenda(minuto)}
            >
              {minuto <= fimExibido ? minuteOfDayToHourMinuteString(minuto) : ''}
            </button>
          ))}
          {minutos.map((minuto) => (
            <button
              type="button"
              key={`r-${minuto}`}
              tabIndex={-1}
              aria-hidden="true"
              data-testid={`agenda-linha-${minuto}`}
              className={`dv-row${minuto > inicioExibido && minuto <= fimExibido ? ' dv-row-line' : ''}`}
              style={{ top: y(minuto), height: alturaLinha, left: INICIO_AREA }}
              onPointerDown={onRowPointer}
              onClick={() => void state.onTapGlobalAgenda(minuto)}
            >
              {minuto - passoMinutos <= atual && atual < minuto && (
                <span
                  className="dv-now"
                  style={{ top: y(atual) - y(minuto) }}
                  data-testid="agenda-agora"
                />
              )}
            </button>
          ))}
          {separadores.map((left) => (
            <div key={`s-${left}`} className="dv-separator" style={{ left }} />
          ))}
          {dayDays.map((day, index) =>
            layoutDay(state._getEventsOfDay(day)).map((item) => (
              <AppointmentBox
                key={`e-${index}-${item.value.id ?? item.start}`}
                state={state}
                event={item.value}
                style={placement(
                  item,
                  INICIO_AREA + esquerdaDia(larguraArea, dias, index),
                  largura,
                  y,
                  escala,
                  0,
                )}
              />
            )),
          )}
        </div>
      </div>
      {state.mostrarDescricaoFiltro && (
        <NotaFiltroAgenda
          texto={state.descricaoFiltro}
          className="dv-banner"
          textClassName="dv-banner-text"
          testId="agenda-filtro-descricao"
          onAbrir={() => state._openFiltro()}
          onFechar={() => state.fecharDescricaoFiltro()}
        />
      )}
      <CarregandoPeriodo
        texto={state.textoCarregando}
        className="dv-loading"
        testId="agenda-carregando"
        spinnerColor="primary"
      />
      <PeriodoButton
        lado="prev"
        label={t('Anterior')}
        icon={chevronBack}
        testId="agenda-anterior"
        onClick={() => state.anterior()}
      />
      {state.mostrarBotaoHoje && (
        <button
          type="button"
          className="dv-today-button"
          data-testid="agenda-hoje"
          onClick={() => state.hoje()}
        >
          {t('HOJE')}
        </button>
      )}
      <PeriodoButton
        lado="next"
        label={t('Próximo')}
        icon={chevronForward}
        testId="agenda-proximo"
        onClick={() => state.proximo()}
      />
    </div>
  );
}

/** A round button floating at the bottom corner that moves the visible days. */
function PeriodoButton({
  lado,
  label,
  icon,
  testId,
  onClick,
}: {
  lado: 'prev' | 'next';
  label: string;
  icon: string;
  testId: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={`dv-round dv-${lado}`}
      aria-label={label}
      title={label}
      data-testid={testId}
      onClick={onClick}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/**
 * Turns an item in minutes and sub-columns into a box within its day. With a day 300 px wide, 3
 * columns, column 1 and span 2, the box starts 100 px in and is 200 px wide; a widening of 5 moves
 * it to 95 and makes it 210.
 */
function placement(
  item: { start: number; length: number; column: number; columns: number; span: number },
  left: number,
  largura: number,
  y: (minuto: number) => number,
  escala: number,
  alargar: number,
): CSSProperties {
  const coluna = largura / item.columns;
  return {
    top: y(item.start),
    height: item.length * escala,
    left: left + coluna * item.column - alargar,
    width: coluna * item.span + 2 * alargar,
  };
}

function AppointmentBox({
  state,
  event,
  style,
}: {
  state: DayViewState;
  event: Event;
  style: CSSProperties;
}) {
  // A long press opens the bottom sheet and a plain tap the details. The click handler is written
  // after the spread of these props, so it wins over any of the same name among them.
  const longPress = useLongPress(() => void state._eventModalBottomSheet(event));
  const theme = useAppTheme();
  // Both conditions are needed: while the highlight is off, even the highlighted appointment shows
  // its own colour.
  const destacado = state.idEventoDestacado === event.id && state.destaqueAceso;
  const cor = destacado ? theme.colorScheme.secondary : getColorFromHex(event.cor);
  // The colours follow the spread placement, so they override it, and the text colour is derived
  // from the background actually used. A false highlight becomes undefined because React would
  // otherwise write the data attribute as "false".
  return (
    <button
      type="button"
      className="dv-event"
      data-testid="agenda-evento"
      data-evento={event.id}
      data-destacado={destacado || undefined}
      style={{ ...style, background: argbToCss(cor), color: argbToCss(foregroundOn(cor)) }}
      {...longPress}
      onClick={() => void state._abreDetalhamentoAgendamento(event)}
    >
      {event.descricao}
    </button>
  );
}
