import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { InvalidBody, ms, viva } from './agenda_store';
import {
  idDe,
  jsonList,
  jsonObject,
  objeto,
  param,
  permitido,
  textoObrigatorio,
  validado,
  type Ctx,
} from './admin_support';
import {
  deleteRecord,
  getRecord,
  listRecords,
  putRecord,
  type JsonRecord,
  type Tipo,
} from './business_store';
import { fail, ok } from './envelope';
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
const existe = (record: JsonRecord | undefined): record is JsonRecord =>
  record !== undefined && record[EXCLUIDO] !== true;

function semControle(record: JsonRecord): JsonRecord {
  const copy = { ...record };
  delete copy[EXCLUIDO];
  delete copy.senha;
  return copy;
}

const porOrdemENome = (nomeKey: string) => (a: JsonRecord, b: JsonRecord) =>
  Number(a.ordem ?? Number.MAX_SAFE_INTEGER) - Number(b.ordem ?? Number.MAX_SAFE_INTEGER) ||
  String(a[nomeKey] ?? '').localeCompare(String(b[nomeKey] ?? ''), 'pt-BR', {
    sensitivity: 'base',
  });

const linkId = (idProduto: string, idFuncionario: string) => `${idProduto}|${idFuncionario}`;

function flagDe(value: unknown, key: string): boolean | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value >= 1;
  throw new InvalidBody(`"${key}" não é um indicador.`);
}

function listaOpcional(value: unknown, key: string): JsonRecord[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw new InvalidBody(`"${key}" não é uma lista.`);
  return value.map((item) => objeto(item, `Um item de "${key}"`));
}

/** One business's catalogue on the stand-in: reads, writes with their change time, and links. */
class Catalogo {
  readonly now = Date.now();

  constructor(
    readonly store: Store,
    readonly idEmpresa: string,
  ) {}

  get(tipo: Tipo, id: string): JsonRecord | undefined {
    return getRecord(this.store, tipo, this.idEmpresa, id);
  }

  list(tipo: Tipo): JsonRecord[] {
    return listRecords(this.store, tipo, this.idEmpresa);
  }

  /** Stores the record as changed now, so the next synchronisation run sends it. */
  put(tipo: Tipo, id: string, record: JsonRecord): JsonRecord {
    const changed = { ...record, dtUpdate: this.now };
    putRecord(this.store, tipo, this.idEmpresa, id, changed, this.now);
    return changed;
  }

  produtos(): JsonRecord[] {
    return this.list('produto').filter(existe);
  }

  funcionariosAtivos(): JsonRecord[] {
    return this.list('funcionario')
      .filter((f) => f.situacao === ATIVO)
      .sort(porOrdemENome('nome'));
  }

  links(): JsonRecord[] {
    return this.list('funcionarioProduto');
  }

  /** A service as the catalogue answers it: with the names of its active professionals. */
  produtoResposta(produto: JsonRecord): JsonRecord {
    const ativos = new Map(this.funcionariosAtivos().map((f) => [f.id, f.nome]));
    const nomes = this.links()
      .filter((link) => link.idProduto === produto.id && ativos.has(link.idFuncionario))
      .map((link) => String(ativos.get(link.idFuncionario)));
    return { ...semControle(produto), funcionarios: nomes.join(', ') };
  }

  /** Links or unlinks one professional and one service. */
  vincular(idProduto: string, idFuncionario: string, vinculado: boolean): void {
    const id = linkId(idProduto, idFuncionario);
    if (vinculado) {
      putRecord(
        this.store,
        'funcionarioProduto',
        this.idEmpresa,
        id,
        { idProduto, idFuncionario },
        this.now,
      );
    } else {
      deleteRecord(this.store, 'funcionarioProduto', this.idEmpresa, id);
    }
  }

  /** Gives each listed record its position as `ordem`; ids of other businesses are left out. */
  reordenar(tipo: Tipo, itens: unknown[]): JsonRecord[] {
    const reordered: JsonRecord[] = [];
    itens.forEach((item, ordem) => {
      const id = idDe(objeto(item, 'Um item').id, 'id');
      const record = id === undefined ? undefined : this.get(tipo, id);
      if (id !== undefined && existe(record))
        reordered.push(this.put(tipo, id, { ...record, ordem }));
    });
    return reordered.map(semControle);
  }
}

const catalogo = (store: Store, c: Ctx) => new Catalogo(store, c.get('session').idEmpresa);

function produtoRoutes(server: Hono<SessionEnv>, store: Store): void {
  server.post(
    '/api/produto/consulta',
    validado(async (c) => {
      const body = await jsonObject(c);
      const ids = body.ids === null || body.ids === undefined ? undefined : body.ids;
      if (ids !== undefined && (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string'))) {
        throw new InvalidBody('"ids" não é uma lista de ids.');
      }
      const ativos = flagDe(body.situacao, 'situacao') ?? true;
      const cat = catalogo(store, c);
      const found = cat
        .produtos()
        .filter((p) => (ids as string[] | undefined)?.includes(String(p.id)) ?? true)
        .filter((p) => (p.ativo !== false && p.ativo !== 0) === ativos)
        .sort(porOrdemENome('nome'));
      return ok(
        c,
        found.map((p) => cat.produtoResposta(p)),
      );
    }),
  );

  // The professionals offered for a service; "-1" stands for one not saved yet.
  server.get('/api/produto/funcionarioProduto/:id', (c) => {
    const cat = catalogo(store, c);
    const idProduto = param(c, 'id');
    const linked = new Set(
      cat
        .links()
        .filter((l) => l.idProduto === idProduto)
        .map((l) => l.idFuncionario),
    );
    return ok(
      c,
      cat.funcionariosAtivos().map((f) => ({
        isProdutoFuncionario: linked.has(f.id),
        id: f.id,
        nome: f.nome,
      })),
    );
  });

  server.get(
    '/api/produto/:id',
    permitido(BLOQUEAR_SERVICO, (c) => {
      const cat = catalogo(store, c);
      const produto = cat.get('produto', param(c, 'id'));
      if (!existe(produto)) return fail(c, 404, 'Serviço não encontrado.', 'produto.not.found');
      const resposta: JsonRecord = {
        ...cat.produtoResposta(produto),
        listProdutoPreco: cat.list('produtoPreco').filter((p) => p.idProduto === produto.id),
      };
      if (c.req.query('carregarFuncionarioProduto') === 'true') {
        const linked = new Set(
          cat
            .links()
            .filter((l) => l.idProduto === produto.id)
            .map((l) => l.idFuncionario),
        );
        resposta.funcionarioProdutos = cat.funcionariosAtivos().map((f) => ({
          isProdutoFuncionario: linked.has(f.id),
          id: f.id,
          nome: f.nome,
        }));
      }
      return ok(c, resposta);
    }),
  );

  server.post(
    '/api/produto',
    permitido(
      BLOQUEAR_SERVICO_ALTERACAO,
      validado(async (c) => {
        const body = await jsonObject(c);
        const cat = catalogo(store, c);
        const nome = textoObrigatorio(body.nome, 'nome', 'Informe o nome do serviço.');
        const idCategoria = idDe(body.idCategoria, 'idCategoria');
        const categoria = idCategoria === undefined ? undefined : cat.get('categoria', idCategoria);
        if (!categoria || categoria.situacao !== ATIVO) {
          throw new InvalidBody('Informe uma categoria ativa do serviço.');
        }
        const id = idDe(body.id, 'id') ?? randomUUID();
        const anterior = cat.get('produto', id);
        if (anterior?.[EXCLUIDO] === true) throw new InvalidBody('O serviço foi excluído.');
        const links = listaOpcional(body.funcionarioProdutos, 'funcionarioProdutos');
        const precos = listaOpcional(body.listProdutoPreco, 'listProdutoPreco');
        const record: JsonRecord = { ...body, id, nome, idCategoria };
        delete record.funcionarioProdutos;
        delete record.listProdutoPreco;
        delete record.funcionarios;
        delete record[EXCLUIDO];
        const saved = store.transaction(() => {
          const produto = cat.put('produto', id, record);
          const ids = new Set(cat.list('funcionario').map((f) => f.id));
          for (const link of links ?? []) {
            const idFuncionario = idDe(link.id, 'id');
            if (idFuncionario !== undefined && ids.has(idFuncionario)) {
              cat.vincular(
                id,
                idFuncionario,
                flagDe(link.isProdutoFuncionario, 'isProdutoFuncionario') === true,
              );
            }
          }
          if (precos) {
            for (const preco of cat.list('produtoPreco')) {
              if (preco.idProduto === id)
                deleteRecord(store, 'produtoPreco', cat.idEmpresa, String(preco.id));
            }
            for (const preco of precos) {
              const idPreco = idDe(preco.id, 'id') ?? randomUUID();
              if (ms(preco.dtInicio, 'dtInicio') === undefined) {
                throw new InvalidBody('Informe o início de cada preço.');
              }
              cat.put('produtoPreco', idPreco, {
                ...preco,
                id: idPreco,
                idProduto: id,
                idEmpresa: cat.idEmpresa,
              });
            }
          }
          return produto;
        })();
        return ok(c, cat.produtoResposta(saved));
      }),
    ),
  );

  server.delete(
    '/api/produto/:id',
    permitido(BLOQUEAR_SERVICO_ALTERACAO, (c) => {
      const cat = catalogo(store, c);
      const produto = cat.get('produto', param(c, 'id'));
      if (!existe(produto)) return fail(c, 404, 'Serviço não encontrado.', 'produto.not.found');
      cat.put('produto', String(produto.id), { ...produto, ativo: false, [EXCLUIDO]: true });
      return ok(c, true);
    }),
  );

  server.post(
    '/api/produto/reorder',
    permitido(
      BLOQUEAR_SERVICO_ALTERACAO,
      validado(async (c) => {
        const itens = await jsonList(c);
        const cat = catalogo(store, c);
        return ok(c, store.transaction(() => cat.reordenar('produto', itens))());
      }),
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

function categoriaRoutes(server: Hono<SessionEnv>, store: Store): void {
  server.get('/api/categoria', (c) => {
    const status = c.req.query('status') ?? ATIVO;
    const found = catalogo(store, c)
      .list('categoria')
      .filter((categoria) => categoria.situacao === status)
      .sort(porOrdemENome('descricao'));
    return ok(c, found);
  });

  server.get(
    '/api/categoria/:id',
    permitido(BLOQUEAR_CONFIG_CATEGORIA, (c) => {
      const categoria = catalogo(store, c).get('categoria', param(c, 'id'));
      return categoria
        ? ok(c, categoria)
        : fail(c, 404, 'Categoria não encontrada.', 'categoria.not.found');
    }),
  );

  server.post(
    '/api/categoria',
    permitido(
      BLOQUEAR_CONFIG_CATEGORIA,
      validado(async (c) => {
        const body = await jsonObject(c);
        const cat = catalogo(store, c);
        const descricao = textoObrigatorio(
          body.descricao,
          'descricao',
          'Informe o nome da categoria.',
        );
        const id = idDe(body.id, 'id') ?? randomUUID();
        const anterior = cat.get('categoria', id);
        const situacao = body.situacao === INDISPONIVEL ? INDISPONIVEL : ATIVO;
        const ordem =
          typeof body.ordem === 'number'
            ? body.ordem
            : (anterior?.ordem ?? cat.list('categoria').length);
        return ok(
          c,
          cat.put('categoria', id, {
            ...anterior,
            id,
            descricao,
            idEmpresa: cat.idEmpresa,
            situacao,
            ordem,
          }),
        );
      }),
    ),
  );

  // The category's services move to the substitute before it goes.
  server.delete(
    '/api/categoria/:id',
    permitido(BLOQUEAR_CONFIG_CATEGORIA, (c) => {
      const cat = catalogo(store, c);
      const id = param(c, 'id');
      const categoria = cat.get('categoria', id);
      if (!categoria || categoria.situacao !== ATIVO) {
        return fail(c, 404, 'Categoria não encontrada.', 'categoria.not.found');
      }
      const idSubstituto = c.req.query('idSubstituto');
      const substituto = idSubstituto ? cat.get('categoria', idSubstituto) : undefined;
      if (!substituto || substituto.situacao !== ATIVO || idSubstituto === id) {
        return fail(
          c,
          400,
          'Informe outra categoria ativa para receber os serviços.',
          'categoria.substituto',
        );
      }
      store.transaction(() => {
        for (const produto of cat.list('produto')) {
          if (produto.idCategoria === id) {
            cat.put('produto', String(produto.id), { ...produto, idCategoria: idSubstituto });
          }
        }
        cat.put('categoria', id, { ...categoria, situacao: INDISPONIVEL });
      })();
      return ok(c, true);
    }),
  );

  server.post(
    '/api/categoria/reorder',
    permitido(
      BLOQUEAR_CONFIG_CATEGORIA,
      validado(async (c) => {
        const itens = await jsonList(c);
        const cat = catalogo(store, c);
        return ok(c, store.transaction(() => cat.reordenar('categoria', itens))());
      }),
    ),
  );
}

const INTEGRADO_ID = 'link-pagamento';

function formaPagtoRoutes(server: Hono<SessionEnv>, store: Store): void {
  server.get('/api/formapagto', (c) => {
    const found = catalogo(store, c)
      .list('formaPagto')
      .filter(existe)
      .sort(porOrdemENome('nome'))
      .map(semControle);
    return ok(c, found);
  });

  server.get(
    '/api/formapagto/:id',
    permitido(BLOQUEAR_CONFIG_FORMA_PAGAMENTO, (c) => {
      const forma = catalogo(store, c).get('formaPagto', param(c, 'id'));
      return existe(forma)
        ? ok(c, semControle(forma))
        : fail(c, 404, 'Forma de pagamento não encontrada.', 'formapagto.not.found');
    }),
  );

  server.post(
    '/api/formapagto',
    permitido(
      BLOQUEAR_CONFIG_FORMA_PAGAMENTO,
      validado(async (c) => {
        const body = await jsonObject(c);
        const cat = catalogo(store, c);
        const nome = textoObrigatorio(body.nome, 'nome', 'Informe o nome da forma de pagamento.');
        const taxa = body.peTaxaTransacao ?? null;
        if (taxa !== null && (typeof taxa !== 'number' || taxa < 0 || taxa > 100)) {
          throw new InvalidBody('A taxa deve ser um percentual entre 0 e 100.');
        }
        const id = idDe(body.id, 'id') ?? randomUUID();
        const anterior = cat.get('formaPagto', id);
        if (anterior?.[EXCLUIDO] === true)
          throw new InvalidBody('A forma de pagamento foi excluída.');
        const situacao = body.situacao === INATIVO ? INATIVO : ATIVO;
        // Only the payment-link settings make a method integrated.
        const integrado = anterior?.integrado ?? 0;
        const ordem =
          typeof body.ordem === 'number'
            ? body.ordem
            : (anterior?.ordem ?? cat.list('formaPagto').length);
        const saved = cat.put('formaPagto', id, {
          ...anterior,
          id,
          idEmpresa: cat.idEmpresa,
          nome,
          peTaxaTransacao: taxa,
          situacao,
          ordem,
          integrado,
        });
        return ok(c, semControle(saved));
      }),
    ),
  );

  server.delete(
    '/api/formapagto/:id',
    permitido(BLOQUEAR_CONFIG_FORMA_PAGAMENTO, (c) => {
      const cat = catalogo(store, c);
      const forma = cat.get('formaPagto', param(c, 'id'));
      if (!existe(forma)) {
        return fail(c, 404, 'Forma de pagamento não encontrada.', 'formapagto.not.found');
      }
      cat.put('formaPagto', String(forma.id), { ...forma, situacao: INATIVO, [EXCLUIDO]: true });
      return ok(c, true);
    }),
  );

  server.post(
    '/api/formapagto/reorder',
    permitido(
      BLOQUEAR_CONFIG_FORMA_PAGAMENTO,
      validado(async (c) => {
        const itens = await jsonList(c);
        const cat = catalogo(store, c);
        return ok(c, store.transaction(() => cat.reordenar('formaPagto', itens))());
      }),
    ),
  );

  // The gateway's settings are kept and never answered back: they hold its credentials.
  server.post(
    '/api/formapagto/integrado/salvar/:modo',
    permitido(
      BLOQUEAR_CONFIG_FORMA_PAGAMENTO,
      validado(async (c) => {
        const modo = param(c, 'modo');
        if (modo !== 'INSERT' && modo !== 'UPDATE') throw new InvalidBody('Use INSERT ou UPDATE.');
        const configuracao = await jsonObject(c);
        const cat = catalogo(store, c);
        const existente = cat.get('pagamentoIntegrado', 'config');
        if (modo === 'INSERT' && existente)
          throw new InvalidBody('O pagamento online já está configurado.');
        if (modo === 'UPDATE' && !existente)
          throw new InvalidBody('O pagamento online não está configurado.');
        const forma = store.transaction(() => {
          putRecord(store, 'pagamentoIntegrado', cat.idEmpresa, 'config', configuracao, cat.now);
          const atual = cat.get('formaPagto', INTEGRADO_ID);
          return existe(atual)
            ? atual
            : cat.put('formaPagto', INTEGRADO_ID, {
                id: INTEGRADO_ID,
                idEmpresa: cat.idEmpresa,
                nome: 'Link de pagamento',
                peTaxaTransacao: 0,
                situacao: ATIVO,
                ordem: cat.list('formaPagto').length,
                integrado: 1,
              });
        })();
        return ok(c, { modo, idFormaPagto: forma.id });
      }),
    ),
  );
}

function restricoesDe(value: unknown): string[] | undefined {
  const lista = listaOpcional(value, 'funcionarioRestricoes');
  return lista
    ?.filter((r) => flagDe(r.selected, 'selected') === true)
    .map((r) => String(r.idRestricao))
    .filter((id) => RESTRICOES.includes(id));
}

interface Acesso {
  idUsuario: string | null;
  administrador: number;
  restricoes: string;
}

function funcionarioRoutes(server: Hono<SessionEnv>, store: Store): void {
  const acesso = (id: string) =>
    store
      .prepare('SELECT idUsuario, administrador, restricoes FROM funcionario WHERE id = ?')
      .get(id) as Acesso | undefined;

  const resposta = (cat: Catalogo, funcionario: JsonRecord): JsonRecord => {
    const linked = new Set(
      cat
        .links()
        .filter((l) => l.idFuncionario === funcionario.id)
        .map((l) => l.idProduto),
    );
    const conta = acesso(String(funcionario.id));
    const restricoes = new Set(conta ? (JSON.parse(conta.restricoes) as string[]) : []);
    return {
      ...semControle(funcionario),
      funcionariosProdutos: cat.produtos().map((p) => ({
        isProdutoFuncionario: linked.has(p.id),
        id: p.id,
        nome: p.nome,
      })),
      funcionarioRestricoes: RESTRICOES.map((idRestricao) => ({
        idRestricao,
        selected: restricoes.has(idRestricao),
        dsRestricao: idRestricao,
      })),
      temVinculoUsuarioEmpresa: !!conta?.idUsuario,
    };
  };

  const futuras = (cat: Catalogo, idFuncionario: string) =>
    cat
      .list('agenda')
      .filter(
        (a) => a.idFuncionario === idFuncionario && viva(a) && (ms(a.inicio) ?? 0) >= cat.now,
      );

  server.get('/api/funcionario', (c) => {
    const situacao = c.req.query('situacao') ?? ATIVO;
    const found = catalogo(store, c)
      .list('funcionario')
      .filter((f) => f.situacao === situacao)
      .sort(porOrdemENome('nome'))
      .map(semControle);
    return ok(c, found);
  });

  server.get(
    '/api/funcionario/data-to-delete/:id',
    permitido(BLOQUEAR_FUNCIONARIO, (c) => {
      const cat = catalogo(store, c);
      const id = param(c, 'id');
      if (!cat.get('funcionario', id)) {
        return fail(c, 404, 'Profissional não encontrado.', 'funcionario.not.found');
      }
      return ok(c, {
        qtdAgendamentosFuturos: futuras(cat, id).length,
        funcionarios: cat
          .funcionariosAtivos()
          .filter((f) => f.id !== id)
          .map(semControle),
      });
    }),
  );

  server.get(
    '/api/funcionario/:id',
    permitido(BLOQUEAR_FUNCIONARIO, (c) => {
      const cat = catalogo(store, c);
      const funcionario = cat.get('funcionario', param(c, 'id'));
      return funcionario
        ? ok(c, resposta(cat, funcionario))
        : fail(c, 404, 'Profissional não encontrado.', 'funcionario.not.found');
    }),
  );

  server.post(
    '/api/funcionario/save',
    permitido(
      BLOQUEAR_FUNCIONARIO_ALTERACAO,
      validado(async (c) => {
        const body = await jsonObject(c);
        const session = c.get('session');
        const cat = catalogo(store, c);
        const nome = textoObrigatorio(body.nome, 'nome', 'Informe o nome do profissional.');
        for (const key of ['cor', 'corAtendido', 'corNaoAtendido', 'corBloqueio']) {
          const cor = body[key];
          if (cor !== null && cor !== undefined && (typeof cor !== 'string' || !COR.test(cor))) {
            throw new InvalidBody(`"${key}" deve ser # e seis dígitos hexadecimais.`);
          }
        }
        const id = idDe(body.id, 'id') ?? randomUUID();
        const anterior = cat.get('funcionario', id);
        const links = listaOpcional(body.funcionariosProdutos, 'funcionariosProdutos');
        const restricoes = restricoesDe(body.funcionarioRestricoes);
        const record: JsonRecord = {
          ...anterior,
          ...body,
          id,
          nome,
          idEmpresa: cat.idEmpresa,
          situacao: body.situacao === INATIVO ? INATIVO : ATIVO,
          dtInicio: body.dtInicio ?? anterior?.dtInicio ?? cat.now,
        };
        for (const key of [
          'senha',
          'funcionariosProdutos',
          'funcionarioRestricoes',
          'tornarAdmin',
          'revogarAcesso',
          'emailInformadoJaPossuiCadastro',
          'temVinculoUsuarioEmpresa',
        ]) {
          delete record[key];
        }
        const saved = store.transaction(() => {
          const funcionario = cat.put('funcionario', id, record);
          const ids = new Set(cat.produtos().map((p) => p.id));
          for (const link of links ?? []) {
            const idProduto = idDe(link.id, 'id');
            if (idProduto !== undefined && ids.has(idProduto)) {
              cat.vincular(
                idProduto,
                id,
                flagDe(link.isProdutoFuncionario, 'isProdutoFuncionario') === true,
              );
            }
          }
          // Only an administrator hands rights out, and never to the own account.
          if (restricoes && session.administrador && id !== session.idFuncionario) {
            store
              .prepare(
                'UPDATE funcionario SET restricoes = ?, nome = ? WHERE id = ? AND idEmpresa = ?',
              )
              .run(JSON.stringify(restricoes), nome, id, cat.idEmpresa);
          }
          return funcionario;
        })();
        return ok(c, resposta(cat, saved));
      }),
    ),
  );

  // The professional stays, inactive, so a synchronisation run sends the change; the future
  // appointments move to "idTroca" unless it is "-1", and the professional can no longer sign in.
  server.post(
    '/api/funcionario/excluir',
    permitido(
      BLOQUEAR_FUNCIONARIO_ALTERACAO,
      validado(async (c) => {
        const body = await jsonObject(c);
        const session = c.get('session');
        const cat = catalogo(store, c);
        const id = idDe(body.id, 'id');
        const funcionario = id === undefined ? undefined : cat.get('funcionario', id);
        if (!id || !funcionario || funcionario.situacao !== ATIVO) {
          return fail(c, 404, 'Profissional não encontrado.', 'funcionario.not.found');
        }
        if (id === session.idFuncionario)
          throw new InvalidBody('Você não pode excluir a si mesmo.');
        const idTroca = idDe(body.idTroca, 'idTroca') ?? SEM_TROCA;
        if (idTroca !== SEM_TROCA) {
          const troca = cat.get('funcionario', idTroca);
          if (!troca || troca.situacao !== ATIVO || idTroca === id) {
            throw new InvalidBody('Informe um profissional ativo para os próximos agendamentos.');
          }
        }
        store.transaction(() => {
          if (idTroca !== SEM_TROCA) {
            for (const agenda of futuras(cat, id)) {
              cat.put('agenda', String(agenda.id), { ...agenda, idFuncionario: idTroca });
            }
          }
          cat.put('funcionario', id, { ...funcionario, situacao: INATIVO, dtFim: cat.now });
          store.prepare('DELETE FROM token WHERE idFuncionario = ?').run(id);
          store
            .prepare('UPDATE funcionario SET idUsuario = NULL WHERE id = ? AND idEmpresa = ?')
            .run(id, cat.idEmpresa);
        })();
        return ok(c, true);
      }),
    ),
  );
}

function listaNegraRoutes(server: Hono<SessionEnv>, store: Store): void {
  server.get(
    '/api/listaNegra',
    permitido(BLOQUEAR_CONFIG_LISTA_NEGRA, (c) => ok(c, catalogo(store, c).list('listaNegra'))),
  );

  server.get(
    '/api/listaNegra/:id',
    permitido(BLOQUEAR_CONFIG_LISTA_NEGRA, (c) => {
      const entrada = catalogo(store, c).get('listaNegra', param(c, 'id'));
      return entrada
        ? ok(c, entrada)
        : fail(c, 404, 'Registro da lista negra não encontrado.', 'listanegra.not.found');
    }),
  );

  server.post(
    '/api/listaNegra',
    permitido(
      BLOQUEAR_CONFIG_LISTA_NEGRA,
      validado(async (c) => {
        const body = await jsonObject(c);
        const cat = catalogo(store, c);
        const tpCampo = String(body.tpCampo ?? '');
        if (!TIPOS_CAMPO_LISTA_NEGRA.has(tpCampo)) {
          throw new InvalidBody('Informe se o bloqueio é por e-mail, nome ou telefone.');
        }
        const campo = textoObrigatorio(body.campo, 'campo', 'Informe o valor a bloquear.');
        const id = idDe(body.id, 'id') ?? randomUUID();
        const entrada = { id, campo, tpCampo, idEmpresa: cat.idEmpresa };
        putRecord(store, 'listaNegra', cat.idEmpresa, id, entrada, cat.now);
        return ok(c, entrada);
      }),
    ),
  );

  server.delete(
    '/api/listaNegra/:id',
    permitido(BLOQUEAR_CONFIG_LISTA_NEGRA, (c) => {
      const { idEmpresa } = c.get('session');
      return deleteRecord(store, 'listaNegra', idEmpresa, param(c, 'id'))
        ? ok(c, true)
        : fail(c, 404, 'Registro da lista negra não encontrado.', 'listanegra.not.found');
    }),
  );
}

/**
 * The admin API's catalogue: services, categories, payment methods, professionals and the
 * client block list of the token's business. Changes carry their change time, so the next
 * synchronisation run sends them; the user's restrictions guard every change.
 */
export function adminCatalogoRoutes(store: Store): Hono<SessionEnv> {
  const server = new Hono<SessionEnv>();
  produtoRoutes(server, store);
  categoriaRoutes(server, store);
  formaPagtoRoutes(server, store);
  funcionarioRoutes(server, store);
  listaNegraRoutes(server, store);
  return server;
}
