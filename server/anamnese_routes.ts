/*
 * Serves a business's anamnesis templates and its clients' questionnaires, and turns a template
 * into a questionnaire when an appointment is saved with that option. A posted body passes a
 * schema check, then a round trip through the app's record class, then lookups in the store, and
 * is written last. Those lookups and writes use the business id held by the session, not one from
 * the body. Unacceptable content is thrown as InvalidBody, while unknown records and signed
 * questionnaires are answered on the spot through fail.
 */
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { AnamneseClienteDTO } from '../src/model/dto/anamnese_cliente_dto';
import { instantToViewText, toLocalDate } from './business_time';
import { InvalidBody, texto } from './agenda_store';
import {
  conferir,
  type Ctx,
  idDe,
  jsonObject,
  param,
  permitido,
  recusarCorposInvalidos,
} from './admin_support';
import { assinaturaGuardada } from './arquivos_routes';
import {
  deleteRecord,
  getRecord,
  listRecords,
  putRecord,
  TODAS_EMPRESAS,
  type JsonRecord,
} from './business_store';
import { modeloGravado } from './anamnese_seed';
import { fail, ok } from './envelope';
import { anamneseClienteSchema, anamneseSchema } from './settings_schemas';
import type { SessionEnv } from './sessions';
import type { Store } from './store';

const ASSINADO = 'Após assinado, não poderá mais ser editado.';
// A questionnaire is part of the client's record, as its signature upload is.
const BLOQUEAR_CLIENTE_ALTERACAO = 'BLOQUEAR_CLIENTE_ALTERACAO';
const agoraFmt = () => instantToViewText(Date.now());

const questionario = (json: JsonRecord) => AnamneseClienteDTO.fromJson(json).toJson();

/**
 * Runs a conversion and reports its TypeError or RangeError as InvalidBody, so a value the record
 * class cannot read counts as bad input. Other errors pass through unchanged, which keeps a real
 * server failure from being blamed on the caller.
 */
function lido(read: () => JsonRecord): JsonRecord {
  try {
    return read();
  } catch (error) {
    if (error instanceof TypeError || error instanceof RangeError) {
      throw new InvalidBody(error.message);
    }
    throw error;
  }
}

const naoEncontrado = (c: Ctx, what: string) =>
  fail(c, 404, `${what} não encontrado.`, 'not.found');

/** Templates are the administrator's to change, as the app's route guard says. */
const soAdministrador = (handler: (c: Ctx) => Response | Promise<Response>) => (c: Ctx) =>
  c.get('session').administrador
    ? handler(c)
    : fail(c, 403, 'Sem permissão para esta operação.', 'forbidden');

/**
 * The client-site path of a questionnaire made now for the appointment's client from the
 * chosen template; none when the save asks for none. A template of another business, or none
 * chosen, refuses the save.
 */
export function gerarAnamneseDoAgendamento(
  store: Store,
  idEmpresa: string,
  body: JsonRecord,
): string | undefined {
  const idCliente = texto(body.idCliente);
  // The flag must be exactly true. This return comes before the template is looked up, so an
  // appointment of type EXCECAO, or one without a client, is saved without complaint even when no
  // template was chosen.
  if (body.gerarAnamnese !== true || body.tipo === 'EXCECAO' || !idCliente) return undefined;
  const idAnamnese = texto(body.idAnamnese);
  const modelo = idAnamnese ? getRecord(store, 'anamnese', idEmpresa, idAnamnese) : undefined;
  if (!modelo) throw new InvalidBody('Selecione o modelo de anamnese.');
  const cliente = getRecord(store, 'cliente', idEmpresa, idCliente);
  if (!cliente) throw new InvalidBody('Cliente não encontrado.');
  // The questionnaire starts as a copy of the template and is stored as its own record, so later
  // edits to the template do not reach it. The new id is set after the copy, so each generated
  // questionnaire gets a separate record whatever id the template had.
  const novo = AnamneseClienteDTO.fromJson(modelo);
  novo.id = randomUUID();
  novo.idCliente = idCliente;
  novo.dtAnamnese = toLocalDate(Date.now());
  putRecord(store, 'anamneseCliente', idEmpresa, novo.id, {
    ...novo.toJson(),
    dtInclusao: Date.now(),
  });
  const empresa = getRecord(store, 'empresa', idEmpresa, idEmpresa);
  // The public page compares the first path segment with the business's usuario, so the link is
  // built from that same field. Encoding keeps a name holding a space or a slash within one
  // segment.
  const usuario = typeof empresa?.usuario === 'string' ? empresa.usuario : idEmpresa;
  return `/${encodeURIComponent(usuario)}/anamnese/${novo.id}`;
}

/**
 * The admin API's anamnesis templates and client questionnaires, scoped to the token's business;
 * `arquivos` is the file store's folder, where the signatures are.
 */
export function anamneseRoutes(store: Store, arquivos: string): Hono<SessionEnv> {
  const server = new Hono<SessionEnv>();
  const empresa = (c: Ctx) => c.get('session').idEmpresa;

  server.get('/api/anamnese', (c) => {
    // Only 0 asks for the examples; any other value is the token's business, never another one.
    const dono = c.req.query('idEmpresa') === '0' ? TODAS_EMPRESAS : empresa(c);
    return ok(c, listRecords(store, 'anamnese', dono));
  });

  server.post(
    '/api/anamnese',
    soAdministrador(async (c) => {
      const idEmpresa = empresa(c);
      const recebido = conferir(anamneseSchema, await jsonObject(c));
      const corpo = lido(() => modeloGravado(recebido));
      const id = idDe(corpo.id, 'id');
      // A posted id can only update a template this business already has; an unknown one gets 404
      // instead of creating a record under an id the caller picked. Without an id, a new UUID is
      // given below.
      if (id && !getRecord(store, 'anamnese', idEmpresa, id)) {
        return naoEncontrado(c, 'Modelo de anamnese');
      }
      if (!texto(corpo.titulo)?.trim()) throw new InvalidBody('Informe o título do modelo.');
      // The id and the change time come after the spread so that they override whatever the body
      // sent for them.
      const gravado = { ...corpo, id: id ?? randomUUID(), dtAlteracaoFmt: agoraFmt() };
      return ok(c, putRecord(store, 'anamnese', idEmpresa, gravado.id, gravado));
    }),
  );

  server.delete(
    '/api/anamnese/:id',
    soAdministrador((c) =>
      deleteRecord(store, 'anamnese', empresa(c), param(c, 'id'))
        ? ok(c, true)
        : naoEncontrado(c, 'Modelo de anamnese'),
    ),
  );

  server.get('/api/anamnese_cliente', (c) => {
    const idCliente = c.req.query('idCliente') ?? '';
    return ok(
      c,
      listRecords(store, 'anamneseCliente', empresa(c)).filter((q) => q.idCliente === idCliente),
    );
  });

  server.get('/api/anamnese_cliente/visualizar/:id', (c) => {
    const gravado = getRecord(store, 'anamneseCliente', empresa(c), param(c, 'id'));
    return gravado ? ok(c, gravado) : naoEncontrado(c, 'Questionário');
  });

  server.post(
    '/api/anamnese_cliente',
    permitido(BLOQUEAR_CLIENTE_ALTERACAO, async (c) => {
      const idEmpresa = empresa(c);
      const recebido = conferir(anamneseClienteSchema, await jsonObject(c));
      const corpo = lido(() => questionario(recebido));
      const idCliente = idDe(corpo.idCliente, 'idCliente');
      // The client is looked up within the session's business, so a questionnaire cannot be
      // attached to another business's client.
      if (!idCliente || !getRecord(store, 'cliente', idEmpresa, idCliente)) {
        throw new InvalidBody('Cliente não encontrado.');
      }
      const id = idDe(corpo.id, 'id');
      const anterior = id ? getRecord(store, 'anamneseCliente', idEmpresa, id) : undefined;
      if (id && !anterior) return naoEncontrado(c, 'Questionário');
      // The lock is read from the stored record, not from the body: leaving linkAssinatura out of
      // the request does not reopen a signed questionnaire. The save that first adds the signature
      // still passes, as the stored link is empty until then.
      if (anterior && (texto(anterior.linkAssinatura) ?? '') !== '') {
        return fail(c, 400, ASSINADO, 'anamnese.assinada');
      }
      const link = texto(corpo.linkAssinatura) ?? '';
      const origem = new URL(c.req.url).origin;
      // An empty link means not signed yet and needs no check. Any other link is checked against
      // the file store for this origin, business and client before it is saved, since saving it
      // locks the questionnaire.
      if (link !== '' && !assinaturaGuardada(arquivos, origem, idEmpresa, idCliente, link)) {
        throw new InvalidBody('"linkAssinatura" não é uma assinatura enviada deste cliente.');
      }
      // On an update the first inclusion time is carried over from the stored record, so the body
      // cannot alter it; only a new questionnaire takes the current time.
      const gravado = {
        ...corpo,
        id: id ?? randomUUID(),
        dtInclusao: anterior?.dtInclusao ?? Date.now(),
        dtAlteracaoFmt: agoraFmt(),
      };
      return ok(c, putRecord(store, 'anamneseCliente', idEmpresa, gravado.id, gravado));
    }),
  );

  server.delete(
    '/api/anamnese_cliente/:idCliente/:id',
    permitido(BLOQUEAR_CLIENTE_ALTERACAO, (c) => {
      const idEmpresa = empresa(c);
      const gravado = getRecord(store, 'anamneseCliente', idEmpresa, param(c, 'id'));
      // Both ids in the path must agree with the stored record. A questionnaire of a different
      // client gets the same 404 as one that does not exist.
      if (!gravado || gravado.idCliente !== param(c, 'idCliente')) {
        return naoEncontrado(c, 'Questionário');
      }
      return ok(c, deleteRecord(store, 'anamneseCliente', idEmpresa, param(c, 'id')));
    }),
  );

  recusarCorposInvalidos(server);
  return server;
}
