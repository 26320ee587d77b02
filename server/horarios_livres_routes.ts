/*
 * Works out the start times at which a professional can still be booked, day by day, and serves
 * them on a GET route. The handler checks the query, settles whose hours are searched and hands
 * the models to `horariosLivres`. For each day that function gets the open stretches, from dated
 * rows or weekday texts as the business's model says, walks them in steps and drops the starts
 * that are past or meet an appointment. Open hours are counted in minutes from midnight, while
 * appointments and the clock are in epoch milliseconds; `instantAt` joins the two.
 */
import { addDays, differenceInCalendarDays, format, isValid, parse } from 'date-fns';
import { Hono } from 'hono';
import { BLOQUEAR_VISUALIZACAO_GERAL } from '../src/model/auth';
import { Empresa } from '../src/model/empresa';
import { Funcionario } from '../src/model/funcionario';
import { FIM_VIGENCIA_ABERTA, HorariosEmpresa } from '../src/model/horarios_empresa';
import { getIntervalosDia, horariosAplicaveis, temExpediente } from '../src/model/horarios_semana';
import type { TimeOfDay } from '../src/utils/time_of_day';
import { ms, viva } from './agenda_store';
import { getRecord, listRecords } from './business_store';
import { instantAt, wallClockAt } from './business_time';
import { fail } from './envelope';
import { bearerToken, findSession } from './sessions';
import type { Store } from './store';

/** Longest period one search may cover. */
export const MAX_DIAS = 62;
/**
 * Step in minutes when the business has no interval of its own above 5.
 */
const PASSO_PADRAO = 30;
const DIA_INTEIRO = 24 * 60;

/**
 * The end is not part of the stretch: 09:00 to 12:00 is `[540, 720]`, and another may begin at
 * 720. The same pair also holds appointments, there in milliseconds.
 */
type Faixa = [inicio: number, fim: number];

/**
 * A missing time counts as midnight. A dated row without an end thus becomes a stretch ending at
 * 0, which `faixasPorVigencia` drops.
 */
const minutos = (time: TimeOfDay | undefined) => (time ? time.hour * 60 + time.minute : 0);

/**
 * The pattern checks the shape and the parsing checks the calendar: "2026/02/30" passes the first
 * and fails the second. Absent and malformed text both give undefined, which the route turns into
 * a refusal.
 */
function lerData(text: string | undefined): Date | undefined {
  if (!text || !/^\d{4}\/\d{2}\/\d{2}$/.test(text)) return undefined;
  const date = parse(text, 'yyyy/MM/dd', new Date(2000, 0, 1));
  return isValid(date) && format(date, 'yyyy/MM/dd') === text ? date : undefined;
}

/** The open stretches of a day from weekday texts: the day less its closed parts. */
function faixasPorSemana(empresa: Empresa, funcionario: Funcionario, dia: Date): Faixa[] {
  const horas = horariosAplicaveis(empresa, funcionario);
  if (!temExpediente(horas, dia)) return [];
  // Starts from a fully open day and cuts out one closed part at a time. With 00:00-09:00,
  // 12:00-13:00 and 22:00-23:59 closed, `[0, 1440]` becomes `[540, 1440]`, then `[540, 720]` and
  // `[780, 1440]`, and the last cut leaves `[780, 1320]`.
  let abertas: Faixa[] = [[0, DIA_INTEIRO]];
  for (const fechado of getIntervalosDia(horas, dia)) {
    // A closed part drawn up to 23:59 closes the rest of the day.
    const fim = minutos(fechado.fim);
    // Without this, 23:59 would leave the stretch `[1439, 1440]` open, one minute long and enough
    // for a search without duration.
    const [de, ate] = [minutos(fechado.inicio), fim === DIA_INTEIRO - 1 ? DIA_INTEIRO : fim];
    // A stretch the closed part doesn't meet stays whole. Otherwise what lies before and after it
    // remains, and the filter removes a side with no length.
    abertas = abertas.flatMap(([a, b]): Faixa[] =>
      ate <= a || de >= b
        ? [[a, b]]
        : (
            [
              [a, de],
              [ate, b],
            ] as Faixa[]
          ).filter(([x, y]) => x < y),
    );
  }
  return abertas;
}

/** The open stretches of a day from dated rows: the professional's in force, else the business's. */
function faixasPorVigencia(rows: HorariosEmpresa[], idFuncionario: string, dia: Date): Faixa[] {
  // Compared by calendar day, so a period counts on both its first and its last day. A row without
  // an end runs to the open-ended limit.
  const vigentes = rows.filter(
    (row) =>
      row.dtExclusao === undefined &&
      row.configApartir !== undefined &&
      differenceInCalendarDays(dia, row.configApartir) >= 0 &&
      differenceInCalendarDays(row.configAte ?? FIM_VIGENCIA_ABERTA, dia) >= 0,
  );
  const proprios = vigentes.filter((row) => row.idFuncionario === idFuncionario);
  // One row of the professional in force sets the business's rows aside for the whole week, not
  // just for its weekday. Someone with rows for Wednesday alone has no hours on Monday, even if
  // the business opens then; that is why the weekday is filtered after this choice.
  const usados = proprios.length > 0 ? proprios : vigentes.filter((row) => !row.idFuncionario);
  return usados
    .filter((row) => row.dia === dia.getDay())
    .map((row): Faixa => [minutos(row.inicio), minutos(row.fim)])
    .filter(([a, b]) => a < b);
}

/**
 * The free start times of each day: every step of the business's interval inside the open
 * hours where `duracao` minutes fit without touching a live appointment, none in the past.
 */
export function horariosLivres(
  store: Store,
  empresa: Empresa,
  funcionario: Funcionario,
  de: Date,
  ate: Date,
  duracao: number,
  agora: Date,
): { data: string; horarios: { hora: string }[] }[] {
  const idEmpresa = empresa.id!;
  // An interval of 15 is used as it is, 5 or less gives 30, and 90 is cut to 60.
  const passo =
    empresa.intervaloEntreHorarios && empresa.intervaloEntreHorarios > 5
      ? Math.min(empresa.intervaloEntreHorarios, 60)
      : PASSO_PADRAO;
  // At least one minute, so that a search without duration doesn't offer the closing time itself
  // as a start.
  const tamanho = Math.max(duracao, 1);
  const porVigencia = empresa.usaHorariosPorVigencia();
  // Read once for the whole period, since the same rows serve each day; the weekday model doesn't
  // need them.
  const rows = porVigencia
    ? listRecords(store, 'horariosEmpresa', idEmpresa).map((json) => HorariosEmpresa.fromJson(json))
    : [];
  const ocupados = listRecords(store, 'agenda', idEmpresa)
    .filter((agenda) => agenda.idFuncionario === funcionario.id && viva(agenda))
    .map((agenda): Faixa => {
      // An appointment whose end can't be read has no length: it blocks just the slots that would
      // run across its start.
      const inicio = ms(agenda.inicio) ?? 0;
      return [inicio, ms(agenda.fim) ?? inicio];
    });
  const dias = [];
  // Moves by calendar days and includes `ate`, so equal dates give one day.
  for (let dia = de; differenceInCalendarDays(ate, dia) >= 0; dia = addDays(dia, 1)) {
    const faixas = porVigencia
      ? faixasPorVigencia(rows, funcionario.id!, dia)
      : faixasPorSemana(empresa, funcionario, dia);
    const horarios: { hora: string }[] = [];
    for (const [abre, fecha] of faixas) {
      // Steps count from the opening of each stretch, not from midnight: one that opens at 09:10
      // offers 09:10, 09:40 and so on with a step of 30.
      for (let m = abre; m + tamanho <= fecha; m += passo) {
        // The day is a calendar day; its times are the business's.
        const inicio = instantAt({
          year: dia.getFullYear(),
          month: dia.getMonth() + 1,
          day: dia.getDate(),
          minute: m,
        });
        const fim = inicio + tamanho * 60_000;
        // A start equal to the present moment is still offered.
        if (inicio < agora.getTime()) continue;
        // Strict on both sides, so a slot may end exactly when an appointment begins, or begin
        // when it ends.
        if (ocupados.some(([a, b]) => a < fim && b > inicio)) continue;
        // The label is read back from the instant just checked, so the hour shown is the one that
        // was compared with the appointments.
        const { hour, minute } = wallClockAt(inicio);
        horarios.push({
          hora: `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`,
        });
      }
    }
    // Added even with no times, so the answer has one entry for each day asked.
    dias.push({ data: format(dia, 'yyyy/MM/dd'), horarios });
  }
  return dias;
}

/**
 * The main site's free-slot search, without a token. A token that comes along and belongs to
 * an account that sees only itself pins the search to its own professional.
 */
export function horariosLivresRoutes(store: Store): Hono {
  const site = new Hono();
  site.get('/:idEmpresa/horarios-v2', (c) => {
    const idEmpresa = c.req.param('idEmpresa');
    // A business's own record is filed under its own id, hence the id twice.
    const json = getRecord(store, 'empresa', idEmpresa, idEmpresa);
    if (!json) return fail(c, 404, 'Empresa não encontrada.', 'empresa.not.found');
    const de = lerData(c.req.query('date1'));
    const ate = lerData(c.req.query('date2'));
    // Without services the app sends minutos=0: a search for the start times alone.
    const minutosText = c.req.query('minutos') ?? '0';
    // Digits alone, four at most: a sign, a fraction or empty text gives NaN, refused below.
    const duracao = /^\d{1,4}$/.test(minutosText) ? Number(minutosText) : NaN;
    const recusa = (mensagem: string) => fail(c, 400, mensagem, 'invalid.query');
    if (!de) return recusa('"date1" deve ser uma data yyyy/MM/dd.');
    if (!ate) return recusa('"date2" deve ser uma data yyyy/MM/dd.');
    // The order of the refusals matters: both dates must exist before they can be compared.
    if (differenceInCalendarDays(ate, de) < 0) return recusa('"date2" é anterior a "date1".');
    if (Number.isNaN(duracao)) return recusa('"minutos" deve ser um número inteiro de 0 a 9999.');
    // Both ends count, so a difference of 61 is a period of 62 days and passes, while 62 is
    // refused.
    if (differenceInCalendarDays(ate, de) >= MAX_DIAS) {
      return fail(c, 400, `O período pode ter até ${MAX_DIAS} dias.`, 'periodo.muito.longo');
    }
    let idFuncionario = c.req.query('idFuncionario');
    const token = bearerToken(c.req.header('authorization'));
    const session = token ? findSession(store, token) : undefined;
    // The restriction applies to the session's own business alone, and it replaces whatever
    // professional the query named. With no session, or one of another business, the query
    // decides.
    if (
      session?.idEmpresa === idEmpresa &&
      session.restricoes.includes(BLOQUEAR_VISUALIZACAO_GERAL)
    ) {
      idFuncionario = session.idFuncionario;
    }
    // Looked up within the business of the path, so an id from another business is not found and
    // gets the same refusal as a missing one.
    const funcionarioJson = idFuncionario
      ? getRecord(store, 'funcionario', idEmpresa, idFuncionario)
      : undefined;
    if (!funcionarioJson) {
      return fail(c, 400, 'Profissional não encontrado nesta empresa.', 'funcionario.not.found');
    }
    const empresa = Empresa.fromJson(json);
    const funcionario = Funcionario.fromJson(funcionarioJson);
    return c.json(horariosLivres(store, empresa, funcionario, de, ate, duracao, new Date()));
  });
  return site;
}
