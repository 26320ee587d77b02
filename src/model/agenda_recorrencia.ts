import {
  addDays,
  addMonths,
  addWeeks,
  getISODay,
  getWeekOfMonth,
  startOfMonth,
  type Locale,
} from 'date-fns';
import { enUS, es, it as itIT, ptBR } from 'date-fns/locale';
import { LocalizationsProvier } from '../utils/localizations_provider';
import { tk } from '../utils/i18n';
import { NomeId } from './nome_id';

// Every step below adds calendar days (date-fns keeps the wall-clock time), never 24-hour
// spans: an occurrence at 09:00 stays at 09:00 across a daylight-saving change.

export const NAO_REPETIR = new NomeId('NAO_REPETIR', tk('Não Repetir'), true);
export const REPETIR_DIARIAMENTE = new NomeId(
  'REPETIR_DIARIAMENTE',
  tk('Repetir Diariamente'),
  true,
);
export const REPETIR_SEMANALMENTE = new NomeId(
  'REPETIR_SEMANALMENTE',
  tk('Repetir Semanalmente'),
  true,
);
export const REPETIR_QUINZENALMENTE = new NomeId(
  'REPETIR_QUINZENALMENTE',
  tk('Repetir a cada 2 semanas'),
  true,
);
export const REPETIR_3_SEMANAS = new NomeId(
  'REPETIR_3_SEMANAS',
  tk('Repetir a cada 3 semanas'),
  true,
);
export const REPETIR_4_SEMANAS = new NomeId(
  'REPETIR_4_SEMANAS',
  tk('Repetir a cada 4 semanas'),
  true,
);
export const REPETIR_MENSALMENTE = new NomeId(
  'REPETIR_MENSALMENTE',
  tk('Repetir Mensalmente'),
  true,
);
export const REPETIR_BIMESTRALMENTE = new NomeId(
  'REPETIR_BIMESTRALMENTE',
  tk('Repetir a cada 2 meses'),
  true,
);
export const REPETIR_TRIMESTRALMENTE = new NomeId(
  'REPETIR_TRIMESTRALMENTE',
  tk('Repetir a cada 3 meses'),
  true,
);
export const REPETIR_SEMESTRALMENTE = new NomeId(
  'REPETIR_SEMESTRALMENTE',
  tk('Repetir a cada 6 meses'),
  true,
);
export const REPETIR_ANUALMENTE = new NomeId(
  'REPETIR_ANUALMENTE',
  tk('Repetir 1 vez por ano'),
  true,
);

/** The repeat options, in the order the option lists show them. */
export const opcoesRepeticao: readonly NomeId[] = [
  NAO_REPETIR,
  REPETIR_DIARIAMENTE,
  REPETIR_SEMANALMENTE,
  REPETIR_QUINZENALMENTE,
  REPETIR_3_SEMANAS,
  REPETIR_4_SEMANAS,
  REPETIR_MENSALMENTE,
  REPETIR_BIMESTRALMENTE,
  REPETIR_TRIMESTRALMENTE,
  REPETIR_SEMESTRALMENTE,
  REPETIR_ANUALMENTE,
];

const semanasPorOpcao: Readonly<Record<string, number>> = {
  [REPETIR_SEMANALMENTE.id]: 1,
  [REPETIR_QUINZENALMENTE.id]: 2,
  [REPETIR_3_SEMANAS.id]: 3,
  [REPETIR_4_SEMANAS.id]: 4,
};

const mesesPorOpcao: Readonly<Record<string, number>> = {
  [REPETIR_MENSALMENTE.id]: 1,
  [REPETIR_BIMESTRALMENTE.id]: 2,
  [REPETIR_TRIMESTRALMENTE.id]: 3,
  [REPETIR_SEMESTRALMENTE.id]: 6,
  [REPETIR_ANUALMENTE.id]: 12,
};

/** Days tried by a daily repeat before it gives up looking for an open day. */
const MAX_DIAS_EXPEDIENTE = 8;

/** 0 = Sunday … 6 = Saturday, as date-fns counts the first day of the week. */
export type WeekStart = 0 | 1 | 2 | 3 | 4 | 5 | 6;

const localesPorIdioma: Readonly<Record<string, Locale>> = { pt: ptBR, en: enUS, es, it: itIT };

/** The first day of the week in the calendar of an app language ("pt", "es-ES"); Sunday when unknown. */
export function weekStartsOnOf(language: string | undefined): WeekStart {
  const codigo = (language ?? '').split(/[-_]/)[0]!.toLowerCase();
  return (localesPorIdioma[codigo] ?? ptBR).options?.weekStartsOn ?? 0;
}

function currentWeekStart(): WeekStart {
  return weekStartsOnOf(LocalizationsProvier.i.currentLocale?.languageCode);
}

/** The date's row in its month's grid, from 1, with weeks starting on `weekStartsOn`. */
export function getWeekMonth(date: Date, weekStartsOn: WeekStart = currentWeekStart()): number {
  return getWeekOfMonth(date, { weekStartsOn });
}

function monthIndex(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

/**
 * The same weekday and time of day `meses` months later, in the same row of the month grid
 * or later; the month's last such weekday when it has none in that row.
 */
export function addMontInDate(
  date: Date,
  meses: number,
  weekStartsOn: WeekStart = currentWeekStart(),
): Date {
  const semana = getWeekMonth(date, weekStartsOn);
  const alvo = monthIndex(addMonths(startOfMonth(date), meses));
  let atual = date;
  for (;;) {
    const proxima = addWeeks(atual, 1);
    const mes = monthIndex(proxima);
    if (mes > alvo) return atual;
    if (mes === alvo && getWeekMonth(proxima, weekStartsOn) >= semana) return proxima;
    atual = proxima;
  }
}

export interface Intervalo {
  inicio: Date;
  fim: Date;
}

/**
 * One period of the repeat option later. A daily repeat moves on to the next day on which
 * `temExpediente` says the business is open, trying at most 8 days.
 */
export function avancarPeriodo(
  opcao: NomeId,
  { inicio, fim }: Intervalo,
  temExpediente: (dia: Date) => boolean,
  weekStartsOn: WeekStart = currentWeekStart(),
): Intervalo {
  if (opcao.id === REPETIR_DIARIAMENTE.id) {
    let dias = 1;
    while (dias < MAX_DIAS_EXPEDIENTE && !temExpediente(addDays(inicio, dias))) dias++;
    return { inicio: addDays(inicio, dias), fim: addDays(fim, dias) };
  }
  const semanas = semanasPorOpcao[opcao.id];
  if (semanas !== undefined) {
    return { inicio: addWeeks(inicio, semanas), fim: addWeeks(fim, semanas) };
  }
  const meses = mesesPorOpcao[opcao.id];
  if (meses !== undefined) {
    return {
      inicio: addMontInDate(inicio, meses, weekStartsOn),
      fim: addMontInDate(fim, meses, weekStartsOn),
    };
  }
  return { inicio, fim };
}

/** A weekday on which occurrences may fall: `indice` 0 = Monday … 6 = Sunday. */
export interface DiaRepeticao {
  readonly indice: number;
  readonly permitido: boolean;
}

export function isDiaPermitido(date: Date, dias: readonly DiaRepeticao[]): boolean {
  const weekday = getISODay(date);
  return dias.some((dia) => dia.permitido && dia.indice + 1 === weekday);
}

/** The settings of an occurrence list: the repeat option and its interval of N days, weeks, months or years. */
export interface RegraRepeticao {
  readonly opcao: NomeId;
  readonly frequencia: number;
  readonly dias: readonly DiaRepeticao[];
}

/**
 * The candidate of an occurrence, `offset` days after where the rule puts it; `multiplicador`
 * counts the periods from `primeira`. Daily candidates count from `ultima`.
 */
export function candidataRepeticao(
  { opcao, frequencia }: Pick<RegraRepeticao, 'opcao' | 'frequencia'>,
  offset: number,
  primeira: Date,
  ultima: Date,
  multiplicador = 1,
): Date {
  const hora = primeira.getHours();
  const minuto = primeira.getMinutes();
  switch (opcao.id) {
    case REPETIR_DIARIAMENTE.id:
      return addDays(ultima, offset + frequencia);
    case REPETIR_SEMANALMENTE.id:
      return addDays(primeira, offset + multiplicador * frequencia * 7);
    case REPETIR_MENSALMENTE.id:
      // The Date constructor carries days past the month's end into the next month.
      return new Date(
        primeira.getFullYear(),
        primeira.getMonth() + multiplicador * frequencia,
        primeira.getDate() + offset,
        hora,
        minuto,
      );
    case REPETIR_ANUALMENTE.id:
      return new Date(
        primeira.getFullYear() + multiplicador * frequencia,
        primeira.getMonth(),
        primeira.getDate() + offset,
        hora,
        minuto,
      );
    default:
      return primeira;
  }
}

// Seven consecutive candidates cover every weekday, so more tries cannot find an allowed one.
const MAX_TENTATIVAS = 7;

function primeiraPermitida(regra: RegraRepeticao, candidata: (offset: number) => Date): Date {
  for (let offset = 0; offset < MAX_TENTATIVAS; offset++) {
    const data = candidata(offset);
    if (isDiaPermitido(data, regra.dias)) return data;
  }
  throw new RangeError('Nenhum dia da semana permitido para a repetição.');
}

/**
 * The first `quantidade` occurrences from `inicio` (itself the first, allowed or not), each
 * moved forward to the next allowed weekday. Fails with a RangeError when no candidate can
 * fall on an allowed weekday.
 */
export function datasRepeticao(regra: RegraRepeticao, inicio: Date, quantidade: number): Date[] {
  const datas = [inicio];
  for (let i = 1; i < quantidade; i++) {
    const ultima = datas[datas.length - 1]!;
    datas.push(
      primeiraPermitida(regra, (offset) => candidataRepeticao(regra, offset, inicio, ultima, i)),
    );
  }
  return datas;
}

/**
 * The occurrence after the last of `datas`. Monthly and yearly series count from the first
 * date's day (and month), so an occurrence moved to an allowed weekday does not drift the rest.
 */
export function proximaRepeticao(regra: RegraRepeticao, datas: readonly Date[]): Date {
  const primeira = datas[0];
  const ultima = datas[datas.length - 1];
  if (primeira === undefined || ultima === undefined) {
    throw new RangeError('Nenhuma data na repetição.');
  }
  let base = ultima;
  if (regra.opcao.id === REPETIR_MENSALMENTE.id) {
    base = new Date(
      ultima.getFullYear(),
      ultima.getMonth(),
      primeira.getDate(),
      ultima.getHours(),
      ultima.getMinutes(),
    );
  } else if (regra.opcao.id === REPETIR_ANUALMENTE.id) {
    base = new Date(
      ultima.getFullYear(),
      primeira.getMonth(),
      primeira.getDate(),
      ultima.getHours(),
      ultima.getMinutes(),
    );
  }
  return primeiraPermitida(regra, (offset) => candidataRepeticao(regra, offset, base, base));
}
