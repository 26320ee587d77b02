/*
 * Serves the admin catalogue by describing five kinds of record as data for recordRoutes and
 * adding hand-written routes for the operations those descriptions do not cover. In a save, schema
 * turns the body into typed data, registro builds the record from it, and depois writes what hangs
 * on the record, such as links, prices, rights and access. Professionals live in two places: the
 * record reached through Registros, and the funcionario and token tables reached by SQL, which
 * decide who signs in, so a change of status has to reach both. Deleting a service, payment
 * method, category or professional here rewrites its record with a mark or another situacao
 * instead of removing it.
 */
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { InvalidBody, ms, viva } from './agenda_store';
import { startOfDayAt } from './business_time';
import {
  conferir,
  idDe,
  jsonObject,
  objeto,
  param,
  permitido,
  Proibido,
  textoObrigatorio,
  validado,
} from './admin_support';
import type { JsonRecord, Tipo } from './business_store';
import {
  categoriaSchema,
  exclusaoFuncionarioSchema,
  formaPagtoSchema,
  funcionarioSchema,
  listaNegraSchema,
  produtoSchema,
} from './catalogo_schemas';
import { fail, ok } from './envelope';
import {
  conferirEmailDeAcesso,
  darAcesso,
  emailDeAcesso,
  usuarioDoEmail,
} from './funcionario_acesso';
import { mesclarConfiguracao } from './link_pagamento_routes';
import { corpoLimitado } from './record_schemas';
import {
  recordRoutes,
  registrosDe,
  type Pedido,
  type Registros,
  type RecordKind,
} from './record_routes';
import type { SessionEnv } from './sessions';
import type { Store } from './store';

const BLOQUEAR_SERVICO_ALTERACAO = 'BLOQUEAR_SERVICO_ALTERACAO';
const BLOQUEAR_CONFIG_CATEGORIA = 'BLOQUEAR_CONFIG_CATEGORIA';
const BLOQUEAR_CONFIG_FORMA_PAGAMENTO = 'BLOQUEAR_CONFIG_FORMA_PAGAMENTO';
const BLOQUEAR_FUNCIONARIO_ALTERACAO = 'BLOQUEAR_FUNCIONARIO_ALTERACAO';
const BLOQUEAR_CONFIG_LISTA_NEGRA = 'BLOQUEAR_CONFIG_LISTA_NEGRA';
const BLOQUEAR_SERVICO = 'BLOQUEAR_SERVICO';
const BLOQUEAR_FUNCIONARIO = 'BLOQUEAR_FUNCIONARIO';

const ATIVO = 'ATIVO';
const INATIVO = 'INATIVO';
const INDISPONIVEL = 'INDISPONIVEL';
/**
 * Has two uses: as idTroca it means that no one takes over the appointments, and as the id in the
 * path it asks for the blank professional form.
 */
const SEM_TROCA = '-1';
const COR = /^#[0-9a-fA-F]{6}$/;
const TIPOS_CAMPO_LISTA_NEGRA: ReadonlySet<string> = new Set(['EMAIL', 'NOME', 'TELEFONE']);

/** The rights a professional's record lists; the sign-in row keeps the chosen ones. */
const RESTRICOES: readonly string[] = [
  'BLOQUEAR_AGENDAMENTO_ALTERACAO',
  'BLOQUEAR_ALTERACAO_PRECO_SERVICO_AGENDAMENTO',
  'BLOQUEAR_CLIENTE',
  'BLOQUEAR_CLIENTE_ALTERACAO',
  BLOQUEAR_CONFIG_CATEGORIA,
  'BLOQUEAR_CONFIG_EMPRESA',
  BLOQUEAR_CONFIG_FORMA_PAGAMENTO,
  BLOQUEAR_CONFIG_LISTA_NEGRA,
  'BLOQUEAR_DASH',
  'BLOQUEAR_FATURAMENTO',
  BLOQUEAR_FUNCIONARIO,
  BLOQUEAR_FUNCIONARIO_ALTERACAO,
  'BLOQUEAR_LISTA_ESPERA',
  'BLOQUEAR_LISTA_ESPERA_ALTERACAO',
  'BLOQUEAR_MENS_AUTOMATICA',
  'BLOQUEAR_MENS_AUTOMATICA_ALTERACAO',
  'BLOQUEAR_PACOTEPROMOCIONAL_LISTA',
  BLOQUEAR_SERVICO,
  BLOQUEAR_SERVICO_ALTERACAO,
  'BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE',
  'BLOQUEAR_VISUALIZACAO_GERAL',
];

/** The descriptions the service sends with each right, in the order the form lists them. */
const DESCRICOES_RESTRICOES: Readonly<Record<string, string>> = {
  BLOQUEAR_AGENDAMENTO_ALTERACAO: 'Bloquear criação e alteração de agendamentos',
  BLOQUEAR_ALTERACAO_PRECO_SERVICO_AGENDAMENTO: 'Bloquear alteração do preço no agendamento',
  BLOQUEAR_CLIENTE: 'Bloquear acesso aos clientes',
  BLOQUEAR_CLIENTE_ALTERACAO: 'Bloquear cadastro e alteração de clientes',
  BLOQUEAR_CONFIG_CATEGORIA: 'Bloquear categorias de serviços',
  BLOQUEAR_CONFIG_EMPRESA: 'Bloquear configurações da empresa',
  BLOQUEAR_CONFIG_FORMA_PAGAMENTO: 'Bloquear formas de pagamento',
  BLOQUEAR_CONFIG_LISTA_NEGRA: 'Bloquear lista de bloqueio de agendamento',
  BLOQUEAR_DASH: 'Bloquear dashboard',
  BLOQUEAR_FATURAMENTO: 'Bloquear faturamento e relatórios',
  BLOQUEAR_FUNCIONARIO: 'Bloquear acesso aos profissionais',
  BLOQUEAR_FUNCIONARIO_ALTERACAO: 'Bloquear cadastro e alteração de profissionais',
  BLOQUEAR_LISTA_ESPERA: 'Bloquear lista de espera',
  BLOQUEAR_LISTA_ESPERA_ALTERACAO: 'Bloquear alteração da lista de espera',
  BLOQUEAR_MENS_AUTOMATICA: 'Bloquear mensagens automáticas',
  BLOQUEAR_MENS_AUTOMATICA_ALTERACAO: 'Bloquear alteração das mensagens automáticas',
  BLOQUEAR_PACOTEPROMOCIONAL_LISTA: 'Bloquear pacotes promocionais',
  BLOQUEAR_SERVICO: 'Bloquear acesso aos serviços',
  BLOQUEAR_SERVICO_ALTERACAO: 'Bloquear cadastro e alteração de serviços',
  BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE: 'Ocultar telefones, e-mail e dados dos clientes',
  BLOQUEAR_VISUALIZACAO_GERAL: 'Ver apenas a própria agenda',
};

/** The ready-made services the service suggests for a new business. */
const PRODUTOS_SUGERIDOS = [
  ['sug-corte-fem', 'Corte feminino', 80, 60, 'Salão de beleza'],
  ['sug-escova', 'Escova', 50, 45, 'Salão de beleza'],
  ['sug-coloracao', 'Coloração', 150, 120, 'Salão de beleza'],
  ['sug-corte-masc', 'Corte masculino', 45, 30, 'Barbearia'],
  ['sug-barba', 'Barba', 30, 30, 'Barbearia'],
  ['sug-manicure', 'Manicure', 35, 40, 'Manicure e pedicure'],
  ['sug-pedicure', 'Pedicure', 40, 50, 'Manicure e pedicure'],
  ['sug-massagem', 'Massagem relaxante', 120, 60, 'Spa e massagem'],
  ['sug-limpeza', 'Limpeza de pele', 120, 90, 'Clínica de estética'],
] as const;

// Deleted services and payment methods stay, so a synchronisation run sends them as such;
// the catalogue's own lists leave them out.
const EXCLUIDO = 'excluido';
/**
 * The type guard covers both a record that was not found and one marked as deleted, so callers can
 * use the result without a further undefined check. Only the exact value true counts as deleted.
 */
const existe = (record: JsonRecord | undefined): record is JsonRecord =>
  record !== undefined && record[EXCLUIDO] !== true;

/**
 * Works on a shallow copy, because deleting the keys from the argument would also strip them from
 * the record the caller still holds.
 */
function semControle(record: JsonRecord): JsonRecord {
  const copy = { ...record };
  delete copy[EXCLUIDO];
  delete copy.senha;
  return copy;
}

/**
 * Records without a position sort last. Equal positions subtract to 0, which is falsy, so the name
 * decides: positions 2, 2 and none give the two 2s by name and then the third. Base sensitivity
 * ignores case and accents, so "Épico" and "epico" tie.
 */
const porOrdemENome = (nomeKey: string) => (a: JsonRecord, b: JsonRecord) =>
  Number(a.ordem ?? Number.MAX_SAFE_INTEGER) - Number(b.ordem ?? Number.MAX_SAFE_INTEGER) ||
  String(a[nomeKey] ?? '').localeCompare(String(b[nomeKey] ?? ''), 'pt-BR', {
    sensitivity: 'base',
  });

/**
 * The id is derived from the pair, so a link can be removed without searching for it: service "p1"
 * and professional "f2" give "p1|f2". The order of the two parts matters, since the reverse makes
 * another id.
 */
const linkId = (idProduto: string, idFuncionario: string) => `${idProduto}|${idFuncionario}`;

/**
 * Keeps "not sent" apart from "false": null and a missing value give undefined, and the caller
 * picks the default. Numbers count as true from 1 up, so 0 is false and 1 is true, while a string
 * such as "true" is refused.
 */
function flagDe(value: unknown, key: string): boolean | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value >= 1;
  throw new InvalidBody(`"${key}" não é um indicador.`);
}

/**
 * An absent list and an empty one stay different. Undefined tells the save to leave things as they
 * are, while an empty list is a real value; for prices and rights it clears what was stored.
 */
function listaOpcional(value: unknown, key: string): JsonRecord[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw new InvalidBody(`"${key}" não é uma lista.`);
  return value.map((item) => objeto(item, `Um item de "${key}"`));
}

/** A position sent with the record, else the one it had, else the end of the list. */
function ordemDe(
  ordem: unknown,
  anterior: JsonRecord | undefined,
  registros: Registros,
  tipo: Tipo,
) {
  // Position 0 is kept, because only null and undefined fall through. With four records in the
  // list, a new one without a position gets 4. The count includes records marked as deleted, as
  // the list is not filtered here.
  return typeof ordem === 'number' ? ordem : (anterior?.ordem ?? registros.list(tipo).length);
}

const produtos = (registros: Registros) => registros.list('produto').filter(existe);

/**
 * The filter produces a new array, so the in-place sort does not reorder the list that registros
 * returned.
 */
const funcionariosAtivos = (registros: Registros) =>
  registros
    .list('funcionario')
    .filter((f) => f.situacao === ATIVO)
    .sort(porOrdemENome('nome'));

const links = (registros: Registros) => registros.list('funcionarioProduto');

/** A service as the catalogue answers it: with the names of its active professionals. */
function produtoResposta(registros: Registros, produto: JsonRecord): JsonRecord {
  // Links to inactive professionals stay stored and are merely skipped here, so a professional who
  // becomes active again shows up without being linked anew.
  const ativos = new Map(funcionariosAtivos(registros).map((f) => [f.id, f.nome]));
  const nomes = links(registros)
    .filter((link) => link.idProduto === produto.id && ativos.has(link.idFuncionario))
    .map((link) => String(ativos.get(link.idFuncionario)));
  // The joined names are for display only. A form that sends them back does no harm to the record,
  // since the save drops "funcionarios" before storing.
  return { ...semControle(produto), funcionarios: nomes.join(', ') };
}

/** The active professionals, each marked when it offers the service. */
function funcionariosDoProduto(registros: Registros, idProduto: unknown) {
  // An id with no links gives an empty set, so an unsaved service still gets the full list of
  // active professionals, each unmarked.
  const linked = new Set(
    links(registros)
      .filter((l) => l.idProduto === idProduto)
      .map((l) => l.idFuncionario),
  );
  return funcionariosAtivos(registros).map((f) => ({
    isProdutoFuncionario: linked.has(f.id),
    id: f.id,
    nome: f.nome,
  }));
}

/** Links or unlinks one professional and one service. */
function vincular(
  registros: Registros,
  idProduto: string,
  idFuncionario: string,
  vinculado: boolean,
): void {
  const id = linkId(idProduto, idFuncionario);
  if (vinculado) registros.putAsIs('funcionarioProduto', id, { idProduto, idFuncionario });
  else registros.delete('funcionarioProduto', id);
}

/** The form's link marks whose other side is among `ids`: that side's id and whether it is linked. */
function marcas(links: JsonRecord[] | undefined, ids: ReadonlySet<unknown>): [string, boolean][] {
  // Ids outside the given set are skipped without an error. A known id with a missing mark counts
  // as false and so unlinks, while a link that the form does not mention yields no entry and stays
  // as it was.
  return (links ?? []).flatMap((link): [string, boolean][] => {
    const id = idDe(link.id, 'id');
    return id !== undefined && ids.has(id)
      ? [[id, flagDe(link.isProdutoFuncionario, 'isProdutoFuncionario') === true]]
      : [];
  });
}

/**
 * Undefined links or precos mean the form did not send that list, and depois then leaves the
 * stored ones alone.
 */
interface ProdutoDados {
  body: JsonRecord;
  nome: string;
  idCategoria: string;
  links?: JsonRecord[];
  precos?: JsonRecord[];
}

/**
 * The save takes a service apart: its own fields go into the record, while links and prices are
 * stored as records of their own kinds that point back by idProduto.
 */
const PRODUTO: RecordKind<ProdutoDados> = {
  tipo: 'produto',
  path: '/api/produto',
  restricoes: { escrita: BLOQUEAR_SERVICO_ALTERACAO, leitura: BLOQUEAR_SERVICO },
  naoEncontrado: ['Serviço não encontrado.', 'produto.not.found'],
  visivel: existe,
  resumo: semControle,
  resposta: (produto, { registros }) => produtoResposta(registros, produto),
  read: {
    // The professionals are added only when the query asks with exactly "true". Otherwise the
    // condition is false, and spreading false adds no key to the answer.
    resposta: (produto, { c, registros }) => ({
      ...produtoResposta(registros, produto),
      listProdutoPreco: registros.list('produtoPreco').filter((p) => p.idProduto === produto.id),
      ...(c.req.query('carregarFuncionarioProduto') === 'true' && {
        funcionarioProdutos: funcionariosDoProduto(registros, produto.id),
      }),
    }),
  },
  save: {
    schema: (body, { registros }) => {
      conferir(produtoSchema, body);
      const nome = textoObrigatorio(body.nome, 'nome', 'Informe o nome do serviço.');
      const idCategoria = idDe(body.idCategoria, 'idCategoria');
      // Checking situacao as well as existence keeps a service from being filed under a category
      // that was already retired, as deleting a category only changes its situacao.
      if (
        idCategoria === undefined ||
        registros.get('categoria', idCategoria)?.situacao !== ATIVO
      ) {
        throw new InvalidBody('Informe uma categoria ativa do serviço.');
      }
      return {
        body,
        nome,
        idCategoria,
        links: listaOpcional(body.funcionarioProdutos, 'funcionarioProdutos'),
        precos: listaOpcional(body.listProdutoPreco, 'listProdutoPreco'),
      };
    },
    excluido: 'O serviço foi excluído.',
    // Built from the body alone: unlike the category and payment method versions, this one does
    // not spread the earlier record, so a field missing from the body is not carried over here.
    registro: ({ body, nome, idCategoria }, id) => {
      const record: JsonRecord = { ...body, id, nome, idCategoria };
      // Links and prices have their own records, and a copy inside the service would go stale.
      // Dropping the deletion mark keeps a form from marking a service as deleted through a plain
      // save.
      for (const key of ['funcionarioProdutos', 'listProdutoPreco', 'funcionarios', EXCLUIDO]) {
        delete record[key];
      }
      return record;
    },
    depois: (dados, produto, { registros }) => {
      const id = String(produto.id);
      // Inactive professionals are included on purpose of the lookup: a link mark for one of them
      // is applied too, even though the answers list only active ones.
      const ids = new Set(registros.list('funcionario').map((f) => f.id));
      for (const [idFuncionario, vinculado] of marcas(dados.links, ids)) {
        vincular(registros, id, idFuncionario, vinculado);
      }
      // Without a price list the stored prices stay. An empty list goes on, so the old prices are
      // deleted and none are written back.
      if (!dados.precos) return;
      // The sent list replaces the stored one. Old prices are remembered by id before they are
      // deleted, because the date check below needs their earlier start. The checks in the next
      // loop throw after these deletes, so a refused price leaves the old ones in place only when
      // the whole step runs inside a transaction.
      const anteriores = new Map<string, JsonRecord>();
      for (const preco of registros.list('produtoPreco')) {
        if (preco.idProduto !== id) continue;
        anteriores.set(String(preco.id), preco);
        registros.delete('produtoPreco', String(preco.id));
      }
      for (const preco of dados.precos) {
        // A price without an id is new and gets a random one; a sent id is kept, which lets the
        // save recognise the price as one it already had.
        const idPreco = idDe(preco.id, 'id') ?? randomUUID();
        const inicio = ms(preco.dtInicio, 'dtInicio');
        if (inicio === undefined) {
          throw new InvalidBody('Informe o início de cada preço.');
        }
        // Zero is refused along with negative amounts, so a free service cannot be expressed as a
        // price entry.
        if (typeof preco.preco !== 'number' || !(preco.preco > 0)) {
          throw new InvalidBody('Informe o novo preço para continuar');
        }
        // A price kept as it came may have passed; a new or moved one starts today or later.
        const guardado = anteriores.get(idPreco);
        // A price counts as kept only when both its id and its start are unchanged. One that began
        // ten days ago can be sent back with a new amount, but moving its start to nine days ago
        // makes it a moved price, and the check below refuses it.
        const mantido = guardado !== undefined && ms(guardado.dtInicio) === inicio;
        if (!mantido && inicio < startOfDayAt(registros.now)) {
          throw new InvalidBody('A data de início não pode ser anterior a hoje.');
        }
        // The ids come after the spread, so they override whatever the form sent: a price cannot
        // be attached to another service or business through its body.
        registros.put('produtoPreco', idPreco, {
          ...preco,
          id: idPreco,
          idProduto: id,
          idEmpresa: registros.idEmpresa,
        });
      }
    },
  },
  delete: {
    // The record remains readable through registros and is hidden by the existe filter. Its links
    // and prices are left untouched.
    excluir: (produto, { registros }) => {
      registros.put('produto', String(produto.id), { ...produto, ativo: false, [EXCLUIDO]: true });
    },
  },
  reorder: true,
};

function produtoRoutes(server: Hono<SessionEnv>, store: Store): void {
  server.post(
    '/api/produto/consulta',
    permitido(
      BLOQUEAR_SERVICO,
      validado(async (c) => {
        const body = await jsonObject(c);
        // Null and a missing list both mean no filter by id. An empty list is a filter that
        // matches nothing, because includes then answers false and the fallback to true applies
        // only to undefined.
        const ids = body.ids === null || body.ids === undefined ? undefined : body.ids;
        if (
          ids !== undefined &&
          (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string'))
        ) {
          throw new InvalidBody('"ids" não é uma lista de ids.');
        }
        // Without situacao the search returns active services; sending false or 0 returns the
        // inactive ones instead. One call never returns both.
        const ativos = flagDe(body.situacao, 'situacao') ?? true;
        const registros = registrosDe(store, c);
        // Services marked as deleted are already gone from this list. A service with no "ativo"
        // field counts as active, since only false and 0 make it inactive.
        const found = produtos(registros)
          .filter((p) => (ids as string[] | undefined)?.includes(String(p.id)) ?? true)
          .filter((p) => (p.ativo !== false && p.ativo !== 0) === ativos)
          .sort(porOrdemENome('nome'));
        return ok(
          c,
          found.map((p) => produtoResposta(registros, p)),
        );
      }),
    ),
  );

  // The professionals offered for a service; "-1" stands for one not saved yet.
  server.get(
    '/api/produto/funcionarioProduto/:id',
    permitido(BLOQUEAR_SERVICO, (c) =>
      ok(c, funcionariosDoProduto(registrosDe(store, c), param(c, 'id'))),
    ),
  );

  // The raw list, without the envelope, as the suggested-services screen reads it.
  server.get('/api/produto-sugeridos', (c) =>
    c.json(
      PRODUTOS_SUGERIDOS.map(([id, nome, preco, tempoDuracao, categoriaNome]) => ({
        id,
        nome,
        preco,
        opcaoPreco: 'FIXO',
        descricao: null,
        linkImagem: null,
        tempoDuracao,
        categoriaNome,
      })),
    ),
  );
}

/**
 * A constant tuple rather than a plain array, so that its two texts can be spread into the fixed
 * parameters of fail when a delete is refused.
 */
const CATEGORIA_NAO_ENCONTRADA = ['Categoria não encontrada.', 'categoria.not.found'] as const;

interface CategoriaDados {
  descricao: string;
  situacao: string;
  ordem: unknown;
}

const CATEGORIA: RecordKind<CategoriaDados> = {
  tipo: 'categoria',
  path: '/api/categoria',
  restricoes: { escrita: BLOQUEAR_CONFIG_CATEGORIA, leitura: BLOQUEAR_CONFIG_CATEGORIA },
  naoEncontrado: CATEGORIA_NAO_ENCONTRADA,
  list: {
    // The comparison is exact and defaults to active categories, so a list of the unavailable ones
    // has to name that status in the query.
    filtro: (categoria, c) => categoria.situacao === (c.req.query('status') ?? ATIVO),
    ordem: porOrdemENome('descricao'),
  },
  read: {},
  save: {
    schema: (body) => {
      conferir(categoriaSchema, body);
      // Only the exact unavailable value is kept; anything else, including a missing situacao,
      // becomes active. Saving an unavailable category without its situacao therefore makes it
      // active again.
      return {
        descricao: textoObrigatorio(body.descricao, 'descricao', 'Informe o nome da categoria.'),
        situacao: body.situacao === INDISPONIVEL ? INDISPONIVEL : ATIVO,
        ordem: body.ordem,
      };
    },
    // Spreading the earlier record first keeps fields that this form does not carry. The named
    // values follow, so they win over the stored ones.
    registro: ({ descricao, situacao, ordem }, id, anterior, { registros }) => ({
      ...anterior,
      id,
      descricao,
      idEmpresa: registros.idEmpresa,
      situacao,
      ordem: ordemDe(ordem, anterior, registros, 'categoria'),
    }),
  },
  // The category's services move to the substitute before it goes.
  delete: {
    // Answers with a failure response when the delete is refused and with undefined when it went
    // through, so each refusal must return before the first write.
    excluir: (categoria, { c, registros }) => {
      // A category that was already retired is treated as not found, so deleting it a second time
      // moves no services.
      if (categoria.situacao !== ATIVO) return fail(c, 404, ...CATEGORIA_NAO_ENCONTRADA);
      const id = String(categoria.id);
      const idSubstituto = c.req.query('idSubstituto');
      const substituto = idSubstituto ? registros.get('categoria', idSubstituto) : undefined;
      // The category itself is still active at this point, so the status check alone would accept
      // it as its own substitute; the comparison of ids rules that out.
      if (!substituto || substituto.situacao !== ATIVO || idSubstituto === id) {
        return fail(
          c,
          400,
          'Informe outra categoria ativa para receber os serviços.',
          'categoria.substituto',
        );
      }
      // Goes through the unfiltered list, so services marked as deleted are moved as well and do
      // not keep pointing at the retired category.
      for (const produto of registros.list('produto')) {
        if (produto.idCategoria === id) {
          registros.put('produto', String(produto.id), { ...produto, idCategoria: idSubstituto });
        }
      }
      // Retiring means a change of status: the record can still be read by id but drops out of the
      // default list and is no longer accepted for a service.
      registros.put('categoria', id, { ...categoria, situacao: INDISPONIVEL });
      return undefined;
    },
  },
  reorder: true,
};

interface FormaPagtoDados {
  nome: string;
  taxa: unknown;
  situacao: string;
  ordem: unknown;
}

const FORMA_PAGTO: RecordKind<FormaPagtoDados> = {
  tipo: 'formaPagto',
  path: '/api/formapagto',
  restricoes: {
    escrita: BLOQUEAR_CONFIG_FORMA_PAGAMENTO,
    leitura: BLOQUEAR_CONFIG_FORMA_PAGAMENTO,
  },
  naoEncontrado: ['Forma de pagamento não encontrada.', 'formapagto.not.found'],
  visivel: existe,
  resumo: semControle,
  list: { ordem: porOrdemENome('nome') },
  read: {},
  save: {
    schema: (body) => {
      conferir(formaPagtoSchema, body);
      const nome = textoObrigatorio(body.nome, 'nome', 'Informe o nome da forma de pagamento.');
      // Null stands for no rate given and is stored as such, which differs from a rate of 0. Both
      // ends are allowed, so 0 and 100 pass while 100.5 is refused.
      const taxa = body.peTaxaTransacao ?? null;
      if (taxa !== null && (typeof taxa !== 'number' || taxa < 0 || taxa > 100)) {
        throw new InvalidBody('A taxa deve ser um percentual entre 0 e 100.');
      }
      return {
        nome,
        taxa,
        situacao: body.situacao === INATIVO ? INATIVO : ATIVO,
        ordem: body.ordem,
      };
    },
    excluido: 'A forma de pagamento foi excluída.',
    // An omitted rate and an omitted position behave differently: a method with rate 3 and
    // position 2, saved without either, ends with rate null and position 2. A sent "integrado" is
    // ignored because it is taken only from the earlier record.
    registro: ({ nome, taxa, situacao, ordem }, id, anterior, { registros }) => ({
      ...anterior,
      id,
      idEmpresa: registros.idEmpresa,
      nome,
      peTaxaTransacao: taxa,
      situacao,
      ordem: ordemDe(ordem, anterior, registros, 'formaPagto'),
      // Only the payment-link settings make a method integrated.
      integrado: anterior?.integrado ?? 0,
    }),
  },
  delete: {
    // Sets both marks: the status makes the method inactive, and the deletion mark hides it from
    // the lists through existe.
    excluir: (forma, { registros }) => {
      registros.put('formaPagto', String(forma.id), {
        ...forma,
        situacao: INATIVO,
        [EXCLUIDO]: true,
      });
    },
  },
  reorder: true,
};

/**
 * A fixed id means the payment link has a single method record, which saving the settings again
 * finds instead of adding another.
 */
const INTEGRADO_ID = 'link-pagamento';

function formaPagtoRoutes(server: Hono<SessionEnv>, store: Store): void {
  // The gateway's settings are kept and never answered back: they hold its credentials.
  server.post(
    '/api/formapagto/integrado/salvar/:modo',
    permitido(
      BLOQUEAR_CONFIG_FORMA_PAGAMENTO,
      validado(async (c) => {
        // The right checked by permitido is not enough here; the session must also belong to an
        // administrator.
        if (!c.get('session').administrador) {
          return fail(c, 403, 'Sem permissão para esta operação.', 'forbidden');
        }
        const modo = param(c, 'modo');
        if (modo !== 'INSERT' && modo !== 'UPDATE') throw new InvalidBody('Use INSERT ou UPDATE.');
        // The gateway's form is free in shape: bounded like any stored body.
        const configuracao = conferir(corpoLimitado, await jsonObject(c));
        const registros = registrosDe(store, c);
        // The settings sit under one fixed key, so there is a single set to insert or update. The
        // mode must agree with what is stored: INSERT fails when settings exist and UPDATE fails
        // when they do not.
        const existente = registros.get('pagamentoIntegrado', 'config');
        if (modo === 'INSERT' && existente)
          throw new InvalidBody('O pagamento online já está configurado.');
        if (modo === 'UPDATE' && !existente)
          throw new InvalidBody('O pagamento online não está configurado.');
        // Settings and payment method are written together, so a failure leaves neither half done.
        // The transaction call returns a function, and the trailing parentheses run it and hand
        // back the method.
        const forma = store.transaction(() => {
          registros.putAsIs(
            'pagamentoIntegrado',
            'config',
            mesclarConfiguracao(existente, configuracao),
          );
          // An existing method is returned as it is, which preserves a name, rate or position
          // edited since. One that is missing or marked as deleted is written from scratch, so
          // saving the settings brings a deleted payment link back.
          const atual = registros.get('formaPagto', INTEGRADO_ID);
          return existe(atual)
            ? atual
            : registros.put('formaPagto', INTEGRADO_ID, {
                id: INTEGRADO_ID,
                idEmpresa: registros.idEmpresa,
                nome: 'Link de pagamento',
                peTaxaTransacao: 0,
                situacao: ATIVO,
                ordem: registros.list('formaPagto').length,
                integrado: 1,
              });
        })();
        return ok(c, { modo, idFormaPagto: forma.id });
      }),
    ),
  );
}

/**
 * Undefined means the rights were not sent, while a list with nothing selected gives an empty
 * array, which removes them all. Ids outside RESTRICOES are dropped silently, so the sign-in row
 * receives only known rights.
 */
function restricoesDe(value: unknown): string[] | undefined {
  const lista = listaOpcional(value, 'funcionarioRestricoes');
  return lista
    ?.filter((r) => flagDe(r.selected, 'selected') === true)
    .map((r) => String(r.idRestricao))
    .filter((id) => RESTRICOES.includes(id));
}

/**
 * Mirrors the columns of the sign-in row: administrador is compared with 1, and restricoes is JSON
 * text that must be parsed before use. A null idUsuario means nobody signs in as this
 * professional.
 */
interface Acesso {
  idUsuario: string | null;
  administrador: number;
  restricoes: string;
}

/** The professional's user can no longer sign in to the business, and its tokens end now. */
function encerrarAcesso(store: Store, id: string, idEmpresa: string): void {
  // Tokens are removed as well as the user link, since clearing the link alone would leave the
  // issued tokens stored. The administrator flag and the rights stay in the row.
  store.prepare('DELETE FROM token WHERE idFuncionario = ?').run(id);
  store
    .prepare('UPDATE funcionario SET idUsuario = NULL WHERE id = ? AND idEmpresa = ?')
    .run(id, idEmpresa);
}

const acesso = (store: Store, id: string) =>
  store
    .prepare('SELECT idUsuario, administrador, restricoes FROM funcionario WHERE id = ?')
    .get(id) as Acesso | undefined;

/** A professional as a read and a save answer it: with its services, rights and access. */
function funcionarioResposta(registros: Registros, funcionario: JsonRecord): JsonRecord {
  // Collects the linked services once, so marking each service below is a lookup instead of
  // another pass over the links.
  const linked = new Set(
    links(registros)
      .filter((l) => l.idFuncionario === funcionario.id)
      .map((l) => l.idProduto),
  );
  // The row may be absent, as it is for the blank form; the professional is then shown with no
  // rights selected and no user linked.
  const conta = acesso(registros.store, String(funcionario.id));
  const restricoes = new Set(conta ? (JSON.parse(conta.restricoes) as string[]) : []);
  const email = emailDeAcesso(registros.store, String(funcionario.id), funcionario.email);
  return {
    ...semControle(funcionario),
    email,
    emailInformadoJaPossuiCadastro:
      email !== '' && usuarioDoEmail(registros.store, email) !== undefined,
    funcionariosProdutos: produtos(registros).map((p) => ({
      isProdutoFuncionario: linked.has(p.id),
      id: p.id,
      nome: p.nome,
    })),
    funcionarioRestricoes: RESTRICOES.map((idRestricao) => ({
      idRestricao,
      selected: restricoes.has(idRestricao),
      dsRestricao: DESCRICOES_RESTRICOES[idRestricao] ?? idRestricao,
    })),
    temVinculoUsuarioEmpresa: !!conta?.idUsuario,
  };
}

// What the form sends beside the record: links, rights and access choices, never stored with it.
const FORA_DO_FUNCIONARIO = [
  'senha',
  'funcionariosProdutos',
  'funcionarioRestricoes',
  'tornarAdmin',
  'revogarAcesso',
  'emailInformadoJaPossuiCadastro',
  'temVinculoUsuarioEmpresa',
];

/**
 * Links and rights are undefined when the form did not send them, and depois skips them. The two
 * access choices are plain booleans, so leaving one out is the same as declining it.
 */
interface FuncionarioDados {
  body: JsonRecord;
  nome: string;
  situacao: string;
  links?: JsonRecord[];
  restricoes?: string[];
  tornarAdmin: boolean;
  revogarAcesso: boolean;
}

const SO_ADMINISTRADOR =
  'Apenas o administrador altera o e-mail de acesso, as restrições, quem administra e a situação de um administrador.';
const SEM_ADMINISTRADOR = 'A empresa ficaria sem um administrador com acesso.';

/** Whether a professional of the business other than `id` is an active administrator who signs in. */
function outroAdministrador(registros: Registros, id: string): boolean {
  // Needs both sources: the table knows who is an administrator with a user, and the record knows
  // who is still active. An administrator whose record is inactive does not count.
  const admins = registros.store
    .prepare(
      'SELECT id FROM funcionario WHERE idEmpresa = ? AND administrador = 1 AND idUsuario IS NOT NULL AND id <> ?',
    )
    .all(registros.idEmpresa, id) as { id: string }[];
  return admins.some((f) => registros.get('funcionario', f.id)?.situacao === ATIVO);
}

/**
 * Both sides of the comparison pass through here, so a difference only in capitals or surrounding
 * spaces is not taken for a change of address.
 */
const emailDe = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : '');

/**
 * The order does not matter, because the form lists rights in its own order while the stored text
 * may hold them in another: A, B matches B, A.
 */
const mesmasRestricoes = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((r) => b.includes(r));

/**
 * The sign-in link (e-mail, revocation), the rights and the administrator flag are an
 * administrator's to change; an administrator's record is not deactivated by anyone else, and
 * never so that the business is left without one.
 */
function conferirAcesso(
  dados: FuncionarioDados,
  id: string,
  anterior: JsonRecord | undefined,
  { c, registros }: Pedido,
): void {
  // Throws to refuse and returns nothing when the save may go on. Other users are measured against
  // the current values first; the later checks then apply to administrators only.
  const session = c.get('session');
  // Another business's id has no access here: the save refuses it with 409 afterwards.
  const conta = anterior ? acesso(registros.store, id) : undefined;
  const administrador = conta?.administrador === 1;
  // True only for the step from active to something else. Saving a professional who is already
  // inactive is not a deactivation and does not trigger the administrator checks.
  const desativa = anterior?.situacao === ATIVO && dados.situacao !== ATIVO;
  // The form sends access fields back even when they were not touched, so their mere presence is
  // no reason to refuse. Each is compared with the current value, and a user with the right to
  // edit professionals can still save a new name or colour.
  if (!session.administrador) {
    // Undefined marks a body without the field, which is no change at all; a field that is present
    // is compared with the current address even when its value is not text.
    const email = Object.hasOwn(dados.body, 'email') ? emailDe(dados.body.email) : undefined;
    const atual = anterior ? emailDe(emailDeAcesso(registros.store, id, anterior.email)) : '';
    const restricoes = conta ? (JSON.parse(conta.restricoes) as string[]) : [];
    if (
      (email !== undefined && email !== atual) ||
      (dados.restricoes !== undefined && !mesmasRestricoes(dados.restricoes, restricoes)) ||
      (dados.tornarAdmin && !administrador) ||
      dados.revogarAcesso ||
      (administrador && desativa)
    ) {
      throw new Proibido(SO_ADMINISTRADOR);
    }
    return;
  }
  // Applies to administrators too, who would otherwise end their own session with the save.
  if (dados.revogarAcesso && id === session.idFuncionario) {
    throw new InvalidBody('Você não pode revogar o próprio acesso.');
  }
  // Guards the last working administrator. Revoking someone who has no linked user takes nothing
  // away, so that case passes; a deactivation is checked either way. When the flag is true the row
  // was found, which is why conta can be read here.
  if (
    administrador &&
    (desativa || (dados.revogarAcesso && conta.idUsuario !== null)) &&
    !outroAdministrador(registros, id)
  ) {
    throw new InvalidBody(SEM_ADMINISTRADOR);
  }
  // On a revocation registro replaces the address anyway, so the one sent is not checked.
  if (!dados.revogarAcesso && typeof dados.body.email === 'string') {
    conferirEmailDeAcesso(registros.store, registros.idEmpresa, id, dados.body.email);
  }
}

const FUNCIONARIO: RecordKind<FuncionarioDados> = {
  tipo: 'funcionario',
  path: '/api/funcionario',
  restricoes: { escrita: BLOQUEAR_FUNCIONARIO_ALTERACAO, leitura: BLOQUEAR_FUNCIONARIO },
  naoEncontrado: ['Profissional não encontrado.', 'funcionario.not.found'],
  resumo: semControle,
  resposta: (funcionario, { registros }) => funcionarioResposta(registros, funcionario),
  list: {
    filtro: (funcionario, c) => funcionario.situacao === (c.req.query('situacao') ?? ATIVO),
    ordem: porOrdemENome('nome'),
  },
  read: {},
  save: {
    path: '/api/funcionario/save',
    schema: (body) => {
      conferir(funcionarioSchema, body);
      const nome = textoObrigatorio(body.nome, 'nome', 'Informe o nome do profissional.');
      // Colours are optional and may be null. A given one needs the full form: "#1a2B3c" passes,
      // while the short "#abc" does not.
      for (const key of ['cor', 'corAtendido', 'corNaoAtendido', 'corBloqueio']) {
        const cor = body[key];
        if (cor !== null && cor !== undefined && (typeof cor !== 'string' || !COR.test(cor))) {
          throw new InvalidBody(`"${key}" deve ser # e seis dígitos hexadecimais.`);
        }
      }
      // Only an exact inactive value archives. A missing or unknown situacao becomes active, so a
      // form for an archived professional must send the status back to keep it.
      return {
        body,
        nome,
        situacao: body.situacao === INATIVO ? INATIVO : ATIVO,
        links: listaOpcional(body.funcionariosProdutos, 'funcionariosProdutos'),
        restricoes: restricoesDe(body.funcionarioRestricoes),
        tornarAdmin: flagDe(body.tornarAdmin, 'tornarAdmin') === true,
        revogarAcesso: flagDe(body.revogarAcesso, 'revogarAcesso') === true,
      };
    },
    // The access check comes first because it compares the request with the earlier record, and a
    // refusal must happen before a new record exists to be stored.
    registro: (dados, id, anterior, pedido) => {
      conferirAcesso(dados, id, anterior, pedido);
      const { body, nome, situacao } = dados;
      // Later entries win: stored fields, then the form's, then the values fixed here. A missing
      // or null start date falls back to the stored one and then to the current time, so a later
      // save does not reset it.
      const record: JsonRecord = {
        ...anterior,
        ...body,
        id,
        nome,
        idEmpresa: pedido.registros.idEmpresa,
        situacao,
        dtInicio: body.dtInicio ?? anterior?.dtInicio ?? pedido.registros.now,
      };
      // Runs on the merged record, so these keys are also removed if the earlier record happened
      // to hold them.
      for (const key of FORA_DO_FUNCIONARIO) delete record[key];
      // Access is given again only by giving the e-mail again, never by a later save.
      if (dados.revogarAcesso) record.email = '';
      return record;
    },
    // Brings the links and the sign-in row in line with the record. The row is created first
    // because the updates that follow change existing rows and would otherwise affect nothing.
    depois: ({ nome, links, restricoes, tornarAdmin, revogarAcesso }, funcionario, pedido) => {
      const { c, registros } = pedido;
      const id = String(funcionario.id);
      // Leaves out services marked as deleted, so a form opened before the deletion cannot link to
      // them again.
      const ids = new Set(produtos(registros).map((p) => p.id));
      for (const [idProduto, vinculado] of marcas(links, ids)) {
        vincular(registros, idProduto, id, vinculado);
      }
      const { store, idEmpresa } = registros;
      // The sign-in row of a professional the service made just now.
      store
        .prepare(
          `INSERT INTO funcionario (id, idEmpresa, nome) VALUES (?, ?, ?)
           ON CONFLICT (id) DO UPDATE SET nome = excluded.nome WHERE idEmpresa = excluded.idEmpresa`,
        )
        .run(id, idEmpresa, nome);
      // An archived professional signs in no more, whoever archived it.
      const ativo = funcionario.situacao === ATIVO;
      // Placed before the administrator check below, because other users may archive a
      // professional who is not an administrator, and access has to end then too.
      if (!ativo) encerrarAcesso(store, id, idEmpresa);
      // Only an administrator hands rights and access out, and never to the own account.
      const session = c.get('session');
      if (!session.administrador || id === session.idFuncionario) return;
      // An empty list is truthy and is written, which clears the rights; only an unsent list
      // leaves the column alone.
      if (restricoes) {
        store
          .prepare('UPDATE funcionario SET restricoes = ?, nome = ? WHERE id = ? AND idEmpresa = ?')
          .run(JSON.stringify(restricoes), nome, id, idEmpresa);
      }
      // The flag is only ever set here: saving without tornarAdmin does not take it away.
      if (tornarAdmin) {
        store
          .prepare('UPDATE funcionario SET administrador = 1 WHERE id = ? AND idEmpresa = ?')
          .run(id, idEmpresa);
      }
      const email = typeof funcionario.email === 'string' ? funcionario.email : '';
      // Access is given only to an active professional with an address and no linked user, so
      // repeated saves do not give it twice. Archiving keeps the address in the record, so an
      // administrator who makes the professional active again also gives access back.
      if (revogarAcesso) encerrarAcesso(store, id, idEmpresa);
      else if (ativo && email.trim() !== '' && !acesso(store, id)?.idUsuario) {
        darAcesso(store, { idEmpresa, idFuncionario: id, nome, email });
      }
    },
  },
};

function funcionarioRoutes(server: Hono<SessionEnv>, store: Store): void {
  // An appointment starting exactly now still counts as future. One without a start is treated as
  // time 0 and so as past, which keeps it out of both the count and the move.
  const futuras = (registros: Registros, idFuncionario: string) =>
    registros
      .list('agenda')
      .filter(
        (a) => a.idFuncionario === idFuncionario && viva(a) && (ms(a.inicio) ?? 0) >= registros.now,
      );

  // What the form edits for a professional not saved yet: the services and rights to choose from.
  server.get(
    `/api/funcionario/${SEM_TROCA}`,
    permitido(BLOQUEAR_FUNCIONARIO, (c) => {
      const registros = registrosDe(store, c);
      // Goes through the same answer builder as a saved professional, so the form has one shape
      // for both. The placeholder id matches no links, which leaves the services unmarked.
      const modelo = funcionarioResposta(registros, {
        id: SEM_TROCA,
        idEmpresa: registros.idEmpresa,
        situacao: ATIVO,
        stAgendamentoCliente: 'SIM',
      });
      // Without an id, so that its first save makes one.
      delete modelo.id;
      return ok(c, modelo);
    }),
  );

  server.get(
    '/api/funcionario/data-to-delete/:id',
    permitido(BLOQUEAR_FUNCIONARIO, (c) => {
      const registros = registrosDe(store, c);
      const id = param(c, 'id');
      if (!registros.get('funcionario', id)) {
        return fail(c, 404, 'Profissional não encontrado.', 'funcionario.not.found');
      }
      // Gives what the delete dialog needs: how many appointments would move and which active
      // professionals could take them, without the one being deleted.
      return ok(c, {
        qtdAgendamentosFuturos: futuras(registros, id).length,
        funcionarios: funcionariosAtivos(registros)
          .filter((f) => f.id !== id)
          .map(semControle),
      });
    }),
  );

  // The professional stays, inactive, so a synchronisation run sends the change; the future
  // appointments move to "idTroca" unless it is "-1", and the professional can no longer sign in.
  server.post(
    '/api/funcionario/excluir',
    permitido(
      BLOQUEAR_FUNCIONARIO_ALTERACAO,
      validado(async (c) => {
        const session = c.get('session');
        if (!session.administrador) {
          return fail(c, 403, 'Apenas o administrador pode excluir profissionais.', 'forbidden');
        }
        const body = conferir(exclusaoFuncionarioSchema, await jsonObject(c));
        const registros = registrosDe(store, c);
        const id = idDe(body.id, 'id');
        const funcionario = id === undefined ? undefined : registros.get('funcionario', id);
        // An inactive professional is answered as not found, so repeating the request neither
        // moves appointments again nor overwrites the end date.
        if (!id || !funcionario || funcionario.situacao !== ATIVO) {
          return fail(c, 404, 'Profissional não encontrado.', 'funcionario.not.found');
        }
        if (id === session.idFuncionario)
          throw new InvalidBody('Você não pode excluir a si mesmo.');
        if (acesso(store, id)?.administrador === 1 && !outroAdministrador(registros, id)) {
          throw new InvalidBody(SEM_ADMINISTRADOR);
        }
        // Leaving idTroca out is the same as sending "-1": the future appointments stay with the
        // departing professional.
        const idTroca = idDe(body.idTroca, 'idTroca') ?? SEM_TROCA;
        if (idTroca !== SEM_TROCA) {
          const troca = registros.get('funcionario', idTroca);
          // The professional being deleted is still active here, so only the comparison of ids
          // prevents the appointments from being handed back to the same person.
          if (!troca || troca.situacao !== ATIVO || idTroca === id) {
            throw new InvalidBody('Informe um profissional ativo para os próximos agendamentos.');
          }
        }
        // Appointments, record and access change together, so a failure cannot leave appointments
        // moved while the professional stays active, or an archived one still able to sign in.
        store.transaction(() => {
          if (idTroca !== SEM_TROCA) {
            for (const agenda of futuras(registros, id)) {
              registros.put('agenda', String(agenda.id), { ...agenda, idFuncionario: idTroca });
            }
          }
          registros.put('funcionario', id, {
            ...funcionario,
            situacao: INATIVO,
            dtFim: registros.now,
          });
          encerrarAcesso(store, id, registros.idEmpresa);
        })();
        return ok(c, true);
      }),
    ),
  );
}

interface ListaNegraDados {
  tpCampo: string;
  campo: string;
}

const LISTA_NEGRA: RecordKind<ListaNegraDados> = {
  tipo: 'listaNegra',
  path: '/api/listaNegra',
  restricoes: {
    escrita: BLOQUEAR_CONFIG_LISTA_NEGRA,
    leitura: BLOQUEAR_CONFIG_LISTA_NEGRA,
    lista: BLOQUEAR_CONFIG_LISTA_NEGRA,
  },
  naoEncontrado: ['Registro da lista negra não encontrado.', 'listanegra.not.found'],
  list: {},
  read: {},
  save: {
    schema: (body) => {
      conferir(listaNegraSchema, body);
      const tpCampo = String(body.tpCampo ?? '');
      // The type must match one of the three values exactly, capitals included; "email" is refused
      // where "EMAIL" passes.
      if (!TIPOS_CAMPO_LISTA_NEGRA.has(tpCampo)) {
        throw new InvalidBody('Informe se o bloqueio é por e-mail, nome ou telefone.');
      }
      return {
        tpCampo,
        campo: textoObrigatorio(body.campo, 'campo', 'Informe o valor a bloquear.'),
      };
    },
    // The two form fields and the ids make up the whole record, so nothing is taken from an
    // earlier version.
    registro: ({ tpCampo, campo }, id, _anterior, { registros }) => ({
      id,
      campo,
      tpCampo,
      idEmpresa: registros.idEmpresa,
    }),
    semDtUpdate: true,
  },
  delete: {},
};

/**
 * The admin API's catalogue: services, categories, payment methods, professionals and the
 * client block list of the token's business. Changes carry their change time, so the next
 * synchronisation run sends them; the user's restrictions guard every change.
 */
export function adminCatalogoRoutes(store: Store): Hono<SessionEnv> {
  // Hono tries matching routes in the order they were added. The hand-written ones go first, so a
  // fixed path such as "/api/funcionario/-1" is answered by its own handler before a general route
  // with an id parameter could take it.
  const server = new Hono<SessionEnv>();
  produtoRoutes(server, store);
  formaPagtoRoutes(server, store);
  funcionarioRoutes(server, store);
  recordRoutes(server, store, [PRODUTO, CATEGORIA, FORMA_PAGTO, FUNCIONARIO, LISTA_NEGRA]);
  return server;
}
