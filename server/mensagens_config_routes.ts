/*
 * Serves the automatic-message rules of a business: the form's options, the list, and saving,
 * reading and deleting one rule. A request passes the session check, then the restrictions, then
 * for a save the schema, before it reaches the store. Records are read and written under the
 * business of the session, never one named in the request. Titles and summaries are worked out for
 * each answer from the stored rule.
 */
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { z } from 'zod';
import { conferir, jsonObject, param, permitido, validado } from './admin_support';
import { deleteRecord, getRecord, listRecords, putRecord, type JsonRecord } from './business_store';
import { REGRAS_FORMULARIO, TIPO_MENSAGEM_AUTOMATICA as TIPO } from './mensagens_config_seed';
import { fail, ok } from './envelope';
import { ehDataHora, id, LIMITE_MODELO, texto } from './schema_fields';
import { requireSession, type SessionEnv } from './sessions';
import type { Store } from './store';

const BLOQUEAR_MENS_AUTOMATICA = 'BLOQUEAR_MENS_AUTOMATICA';
const BLOQUEAR_MENS_AUTOMATICA_ALTERACAO = 'BLOQUEAR_MENS_AUTOMATICA_ALTERACAO';

/**
 * Hours from 00:00 to 23:59 with both digits required: 09:30 passes, 9:30 and 24:00 do not.
 */
const HORA = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * Checks the shape alone, so 2025-02-30 passes here; the refine in the schema then refuses days
 * that do not exist.
 */
const DATA = /^\d{4}-\d{2}-\d{2}$/;
/**
 * An hour left blank may come as an empty text or as null, and both are accepted.
 */
const hora = z.union([z.literal(''), z.string().regex(HORA)]).nullable();
// A reminder or a thank-you a year away is the furthest a rule plausibly reaches.
const MAX_MINUTOS = 365 * 24 * 60;
/**
 * Whole minutes from 1 to 525600, or null for no offset; 0 is refused.
 */
const minutos = z
  .int({ error: 'não é um número de minutos' })
  .positive({ error: 'não é um número de minutos' })
  .max(MAX_MINUTOS, { error: `passa de ${MAX_MINUTOS} minutos` })
  .nullable();

/** A rule as the editor posts it, nothing else; the business and the titles are the server's. */
const regraSchema = z.strictObject(
  {
    uuid: id.min(1, { error: 'não é um id' }).nullable(),
    tipo: z.enum(REGRAS_FORMULARIO.tipos.map((tipo) => tipo.key) as [string, ...string[]]),
    plataforma: z.enum(
      REGRAS_FORMULARIO.plataformas.map((plataforma) => plataforma.key) as [string, ...string[]],
    ),
    mensagem: texto(LIMITE_MODELO).refine(
      (mensagem) => mensagem.trim() !== '',
      'Informe a mensagem.',
    ),
    horaInicio: hora,
    horaFim: hora,
    dias: z
      .string()
      .regex(/^((SUN|MON|TUE|WED|THU|FRI|SAT),)*$/)
      .nullable(),
    dataEspecifica: z
      .union([
        z.literal(''),
        z
          .string()
          .regex(DATA)
          .refine((dia) => ehDataHora(`${dia} 00:00:00`)),
      ])
      .nullable(),
    horaEspecifica: hora,
    minutosAntes: minutos,
    minutosDepois: minutos,
  },
  {
    // The object is strict, so sending back tipoTitulo or configStr from an earlier answer is
    // refused as an unknown field.
    error: (issue) =>
      issue.code === 'unrecognized_keys' ? 'não é um campo da regra' : 'não é um objeto',
  },
);

const DIAS: Record<string, string> = {
  SUN: 'dom',
  MON: 'seg',
  TUE: 'ter',
  WED: 'qua',
  THU: 'qui',
  FRI: 'sex',
  SAT: 'sáb',
};

const preenchido = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The readable summary of when a rule sends, as the list shows it. */
export function resumoDaRegra(regra: JsonRecord): string {
  const partes: string[] = [];
  // Week days win over a date when both are filled; with neither, the rule counts as daily.
  if (preenchido(regra.dias)) {
    partes.push(
      regra.dias
        .split(',')
        .filter(Boolean)
        .map((dia) => DIAS[dia] ?? dia)
        .join(', '),
    );
  } else if (preenchido(regra.dataEspecifica)) {
    const [ano, mes, dia] = regra.dataEspecifica.split('-');
    partes.push(`Em ${dia}/${mes}/${ano}`);
  } else {
    partes.push('Todos os dias');
  }
  // An exact hour hides the window, and a window is shown only when both its ends are filled.
  if (preenchido(regra.horaEspecifica)) partes.push(`às ${regra.horaEspecifica}`);
  else if (preenchido(regra.horaInicio) && preenchido(regra.horaFim)) {
    partes.push(`entre ${regra.horaInicio} e ${regra.horaFim}`);
  }
  if (typeof regra.minutosAntes === 'number') partes.push(`${regra.minutosAntes} min antes`);
  if (typeof regra.minutosDepois === 'number') partes.push(`${regra.minutosDepois} min depois`);
  // For example, dias "MON,WED," with horaEspecifica "09:30" and minutosAntes 30 gives "seg, qua,
  // às 09:30, 30 min antes". The trailing comma leaves an empty piece, which the filter above
  // drops.
  return partes.join(', ');
}

/**
 * Adds the two derived texts to a copy, so the stored rule is left as it is. A type that the form
 * does not list gets a null title.
 */
function comTitulos(regra: JsonRecord): JsonRecord {
  const tipo = REGRAS_FORMULARIO.tipos.find((opcao) => opcao.key === regra.tipo);
  return { ...regra, tipoTitulo: tipo?.value ?? null, configStr: resumoDaRegra(regra) };
}

/**
 * The automatic-message rules of the main site, for the token's business. Reading needs the
 * automatic-message right; changing also the right to change them.
 */
export function mensagensConfigRoutes(store: Store): Hono<SessionEnv> {
  const site = new Hono<SessionEnv>();
  site.use('/admin/message/config', requireSession(store));
  site.use('/admin/message/config/*', requireSession(store));
  const ler = (handler: Parameters<typeof permitido>[1]) =>
    permitido(BLOQUEAR_MENS_AUTOMATICA, handler);
  // Built on ler, so changing needs both rights: an account barred from the rules altogether is
  // refused before the second restriction is looked at.
  const alterar = (handler: Parameters<typeof permitido>[1]) =>
    ler(permitido(BLOQUEAR_MENS_AUTOMATICA_ALTERACAO, validado(handler)));
  const naoEncontrada = (c: Parameters<Parameters<typeof permitido>[1]>[0]) =>
    fail(c, 404, 'Configuração de mensagem não encontrada.', 'mensagem.config.not.found');

  site.get(
    '/admin/message/config/form/rules-v2',
    ler((c) => c.json(REGRAS_FORMULARIO)),
  );

  site.get(
    '/admin/message/config',
    ler((c) => ok(c, listRecords(store, TIPO, c.get('session').idEmpresa).map(comTitulos))),
  );

  site.post(
    '/admin/message/config',
    alterar(async (c) => {
      const idEmpresa = c.get('session').idEmpresa;
      const corpo = conferir(regraSchema, await jsonObject(c)) as z.infer<typeof regraSchema>;
      // A uuid must already exist in this business; without this check a save with an unknown id
      // would create a rule under an id chosen by the client.
      if (corpo.uuid !== null && !getRecord(store, TIPO, idEmpresa, corpo.uuid)) {
        return naoEncontrada(c);
      }
      const uuid = corpo.uuid ?? randomUUID();
      // The site answers a rule without a date with none, as the app reads it.
      const regra = putRecord(store, TIPO, idEmpresa, uuid, {
        ...corpo,
        uuid,
        dataEspecifica: corpo.dataEspecifica || null,
      });
      return ok(c, comTitulos(regra));
    }),
  );

  site.get(
    '/admin/message/config/:uuid',
    ler((c) => {
      // The lookup includes the business, so a rule of another one answers 404 just like an id
      // that does not exist.
      const regra = getRecord(store, TIPO, c.get('session').idEmpresa, param(c, 'uuid'));
      return regra ? ok(c, comTitulos(regra)) : naoEncontrada(c);
    }),
  );

  site.delete(
    '/admin/message/config/:uuid',
    alterar((c) =>
      deleteRecord(store, TIPO, c.get('session').idEmpresa, param(c, 'uuid'))
        ? ok(c, true)
        : naoEncontrada(c),
    ),
  );
  return site;
}
