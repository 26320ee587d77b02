import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { BLOQUEAR_CONFIG_EMPRESA } from '../src/model/auth';
import { Empresa, VERSAO_HORARIOS_VIGENCIA } from '../src/model/empresa';
import { FIM_VIGENCIA_ABERTA, HorariosEmpresa } from '../src/model/horarios_empresa';
import type { JsonMap } from '../src/model/record_values';
import { formatDateToString } from '../src/utils/date_time_to_string';
import { InvalidBody } from './agenda_store';
import { conferir, jsonList, objeto, permitido, recusaDoCorpo, type Ctx } from './admin_support';
import { horariosEmpresaSchema } from './settings_schemas';
import { getRecord, listRecords, putRecord, type JsonRecord } from './business_store';
import { fromLocalDate, toLocalDate } from './business_time';
import { fail, ok } from './envelope';
import type { SessionEnv } from './sessions';
import type { Store } from './store';

const ERRO_APARTIR = 'erro.config.horario.apartir';
const DIA = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "yyyy-MM-dd" of a local date. */
const diaDe = (date: Date) => formatDateToString(date)!.slice(0, 10);

/** A "yyyy-MM-dd" query value as local midnight; none when absent. */
function dataDaConsulta(c: Ctx, key: string): Date | undefined {
  const text = c.req.query(key);
  if (text === undefined || text === '') return undefined;
  const [, y, m, d] = DIA.exec(text) ?? [];
  const date = new Date(Number(y), Number(m) - 1, Number(d));
  if (!y || diaDe(date) !== text) throw new InvalidBody(`"${key}" deve ser uma data yyyy-MM-dd.`);
  return date;
}

/**
 * A refusal the app shows with the server's message: an envelope with "ok" false, answered with
 * status 200 as the service does (the transport reads any other status as a failed request).
 */
class Recusa extends Error {
  constructor(
    message: string,
    readonly errorCode: string,
  ) {
    super(message);
  }
}

/** A period of one owner (the business, or one professional) and its rows. */
interface Periodo {
  apartir: string;
  ate: string | undefined;
  rows: HorariosEmpresa[];
}

class Horarios {
  // The business's wall clock as a local Date, as the app's period records count in local time.
  readonly now = toLocalDate(Date.now());
  readonly idEmpresa: string;

  constructor(
    readonly store: Store,
    c: Ctx,
  ) {
    this.idEmpresa = c.get('session').idEmpresa;
  }

  /** The professional of the query or body, who must work for the token's business. */
  funcionario(value: string | undefined): string | undefined {
    if (value === undefined || value === '') return undefined;
    if (!getRecord(this.store, 'funcionario', this.idEmpresa, value)) {
      throw new Recusa('Profissional não encontrado nesta empresa.', 'funcionario.not.found');
    }
    return value;
  }

  /** The owner's rows that are not deleted. */
  ativos(idFuncionario: string | undefined): HorariosEmpresa[] {
    return listRecords(this.store, 'horariosEmpresa', this.idEmpresa)
      .map((json) => HorariosEmpresa.fromJson(json))
      .filter(
        (row) =>
          row.dtExclusao === undefined &&
          row.configApartir !== undefined &&
          (row.idFuncionario || undefined) === idFuncionario,
      );
  }

  periodos(idFuncionario: string | undefined): Periodo[] {
    const byStart = new Map<string, Periodo>();
    for (const row of this.ativos(idFuncionario)) {
      const apartir = diaDe(row.configApartir!);
      const periodo = byStart.get(apartir) ?? { apartir, ate: undefined, rows: [] };
      periodo.ate = row.configAte ? diaDe(row.configAte) : periodo.ate;
      periodo.rows.push(row);
      byStart.set(apartir, periodo);
    }
    return [...byStart.values()].sort((a, b) => a.apartir.localeCompare(b.apartir));
  }

  /**
   * Why the owner cannot have a period from `apartir` to `ate` (open-ended without it), or none.
   * The period being edited is the one starting that day; an earlier open-ended period is
   * closed by the new one rather than overlapped.
   */
  conflito(
    idFuncionario: string | undefined,
    apartir: Date | undefined,
    ate: Date | undefined,
    isEdicao: boolean,
  ): string | undefined {
    if (!apartir) return 'A vigência inicial é obrigatória.';
    const [de, atePeriodo] = [diaDe(apartir), diaDe(ate ?? FIM_VIGENCIA_ABERTA)];
    if (atePeriodo < de) return 'A vigência inicial deve ser menor que a vigência final.';
    for (const outro of this.periodos(idFuncionario)) {
      if (outro.apartir === de) {
        if (isEdicao) continue;
        return 'Já existe um horário de atendimento com esta vigência inicial.';
      }
      if (outro.ate === undefined && outro.apartir < de) continue;
      const fimOutro = outro.ate ?? diaDe(FIM_VIGENCIA_ABERTA);
      if (outro.apartir <= atePeriodo && de <= fimOutro) {
        return 'O período informado coincide com outro horário de atendimento.';
      }
    }
    return undefined;
  }

  gravar(row: HorariosEmpresa): void {
    const json = row.toJson() as JsonRecord;
    putRecord(
      this.store,
      'horariosEmpresa',
      this.idEmpresa,
      row.id!,
      json,
      fromLocalDate(this.now),
    );
  }

  /**
   * A business still on the weekly hour texts moves to the dated periods with its first one:
   * from then on its grid and its booking follow the periods (changed now, so the next run
   * sends the business too).
   */
  passarParaVigencias(): void {
    const empresa = getRecord(this.store, 'empresa', this.idEmpresa, this.idEmpresa);
    if (!empresa || Empresa.fromJson(empresa).usaHorariosPorVigencia()) return;
    const agora = Date.now();
    const mudada = { ...empresa, versaoHorarios: VERSAO_HORARIOS_VIGENCIA, dtUpdate: agora };
    putRecord(this.store, 'empresa', this.idEmpresa, this.idEmpresa, mudada, agora);
  }

  /** Ends the owner's earlier open-ended periods the day before the new one starts. */
  fecharAbertosAntes(idFuncionario: string | undefined, apartir: Date): void {
    const vespera = new Date(apartir.getFullYear(), apartir.getMonth(), apartir.getDate() - 1);
    for (const periodo of this.periodos(idFuncionario)) {
      if (periodo.ate !== undefined || periodo.apartir >= diaDe(apartir)) continue;
      for (const row of periodo.rows) {
        row.configAte = vespera;
        this.gravar(row);
      }
    }
  }
}

const horarios = (store: Store, c: Ctx) => new Horarios(store, c);
const jsonDe = (rows: readonly HorariosEmpresa[]) => rows.map((row) => row.toJson());
// toString is "HH:mm - HH:mm", so its text order is the order of the times.
const ordenados = (rows: HorariosEmpresa[]) =>
  rows.sort((a, b) => (a.dia ?? 0) - (b.dia ?? 0) || a.toString().localeCompare(b.toString()));

function lerLinha(value: unknown): HorariosEmpresa {
  try {
    return HorariosEmpresa.fromJson(objeto(value, 'Um horário') as JsonMap);
  } catch (error) {
    if (error instanceof InvalidBody) throw error;
    throw new InvalidBody((error as Error).message);
  }
}

/** Every row of the period must hold the same start and professional. */
function mesmoPeriodo(rows: readonly HorariosEmpresa[]): HorariosEmpresa {
  const [first] = rows;
  if (!first) throw new InvalidBody('Para continuar, informe ao menos um horário.');
  const chave = (row: HorariosEmpresa) =>
    `${row.configApartir ? diaDe(row.configApartir) : ''}|${row.idFuncionario ?? ''}`;
  if (rows.some((row) => chave(row) !== chave(first))) {
    throw new InvalidBody('Todos os horários devem ser do mesmo período e profissional.');
  }
  return first;
}

/**
 * The admin API's dated opening hours of the token's business and its professionals: the rows
 * of one period, the periods, the validity check, the save (rows with `dtExclusao` are removed
 * but kept, so the next synchronisation run sends the removal) and the period's deletion.
 */
export function horariosRoutes(store: Store): Hono<SessionEnv> {
  const server = new Hono<SessionEnv>();
  server.onError((error, c) => {
    if (error instanceof Recusa) return fail(c, 200, error.message, error.errorCode);
    const recusa = recusaDoCorpo(c, error);
    if (recusa) return recusa;
    throw error;
  });

  server.get('/api/config/horarios', (c) => {
    const h = horarios(store, c);
    const idFuncionario = h.funcionario(c.req.query('idFuncionario'));
    const apartir = dataDaConsulta(c, 'dateConfigApartir');
    const rows = h
      .ativos(idFuncionario)
      .filter((row) =>
        apartir ? diaDe(row.configApartir!) === diaDe(apartir) : row.vigenteEm(h.now),
      );
    return ok(c, jsonDe(ordenados(rows)));
  });

  server.get('/api/config/horarios/list', (c) => {
    const h = horarios(store, c);
    const idFuncionario = h.funcionario(c.req.query('idFuncionario'));
    return ok(
      c,
      h.periodos(idFuncionario).map((periodo) => {
        const [first] = periodo.rows;
        return {
          configApartir: formatDateToString(first!.configApartir),
          configAte: formatDateToString(first!.configAte),
          idEmpresa: Number(h.idEmpresa),
          idFuncionario: idFuncionario ?? null,
          horarios: ordenados(periodo.rows).map((row) => ({
            dia: row.dia,
            inicio: row.toMapBD().inicio,
            fim: row.toMapBD().fim,
          })),
        };
      }),
    );
  });

  server.get('/api/config/horarios/validar-vigencia', (c) => {
    const h = horarios(store, c);
    const idFuncionario = h.funcionario(c.req.query('idFuncionario'));
    const motivo = h.conflito(
      idFuncionario,
      dataDaConsulta(c, 'dateConfigApartir'),
      dataDaConsulta(c, 'dateConfigAte'),
      c.req.query('isEdicao') === 'true',
    );
    return motivo ? fail(c, 200, motivo, ERRO_APARTIR) : ok(c, true);
  });

  server.post(
    '/api/config/horarios',
    permitido(BLOQUEAR_CONFIG_EMPRESA, async (c) => {
      const h = horarios(store, c);
      const rows = conferir(horariosEmpresaSchema, await jsonList(c)).map(lerLinha);
      const first = mesmoPeriodo(rows);
      const idFuncionario = h.funcionario(first.idFuncionario);
      // An id of another business's row is refused when stored; an unknown one makes a new row.
      const isEdicao = rows.some(
        (row) => row.id && getRecord(store, 'horariosEmpresa', h.idEmpresa, row.id),
      );
      const motivo = h.conflito(idFuncionario, first.configApartir, first.configAte, isEdicao);
      if (motivo) return fail(c, 200, motivo, ERRO_APARTIR);
      const ativos = rows.filter((row) => row.dtExclusao === undefined);
      if (ativos.length === 0)
        throw new InvalidBody('Para continuar, informe ao menos um horário.');
      for (const row of ativos) {
        row.validacao = undefined;
        row.validacao =
          row.dia === undefined || row.dia < 0 || row.dia > 6
            ? 'Dia da semana inválido.'
            : row.validacaoInterna();
      }
      if (ativos.some((row) => row.validacao !== undefined)) {
        return c.json(
          {
            mensagem: 'Revise os horários informados.',
            errorCode: 'erro.config.horario.intervalo',
            ok: false,
            obj: rows.map((row) => ({ ...row.toJson(), validacao: row.validacao ?? null })),
          },
          200,
        );
      }
      store.transaction(() => {
        if (!isEdicao) h.fecharAbertosAntes(idFuncionario, first.configApartir!);
        for (const row of rows) {
          row.id ??= randomUUID();
          row.idEmpresa = Number(h.idEmpresa);
          row.idFuncionario = idFuncionario;
          row.validacao = undefined;
          h.gravar(row);
        }
        if (idFuncionario === undefined) h.passarParaVigencias();
      })();
      const apartir = diaDe(first.configApartir!);
      return ok(
        c,
        jsonDe(
          ordenados(h.ativos(idFuncionario).filter((r) => diaDe(r.configApartir!) === apartir)),
        ),
      );
    }),
  );

  server.delete(
    '/api/config/horarios',
    permitido(BLOQUEAR_CONFIG_EMPRESA, (c) => {
      const h = horarios(store, c);
      const idFuncionario = h.funcionario(c.req.query('idFuncionario'));
      const apartir = dataDaConsulta(c, 'dateConfigApartir');
      if (!apartir) throw new InvalidBody('Informe "dateConfigApartir".');
      const periodo = h.periodos(idFuncionario).find((p) => p.apartir === diaDe(apartir));
      if (!periodo) throw new Recusa('Período de horários não encontrado.', 'not.found');
      store.transaction(() => {
        for (const row of periodo.rows) {
          row.dtExclusao = h.now;
          h.gravar(row);
        }
      })();
      return ok(c, true);
    }),
  );

  return server;
}
