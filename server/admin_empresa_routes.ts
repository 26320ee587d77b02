/*
 * Serves the admin API's endpoints for one business, taken from the session's token and wrapped
 * for each request in a `Negocio` that holds the store, the business id and one time. Handlers
 * that write first refuse on permission, then check the body, and only then open a single
 * transaction, so a refused request leaves the store as it was. Body errors are thrown as
 * `InvalidBody` inside `validado` and come back as 400. The business is kept twice, as a JSON
 * record and as a row of the `empresa` table that holds its link and name, and the settings change
 * keeps the two in step.
 */
import { Hono } from 'hono';
import { Empresa } from '../src/model/empresa';
import { normalizeSearchText } from '../src/utils/search_text';
import { InvalidBody } from './agenda_store';
import {
  conferir,
  type Ctx,
  idDe,
  jsonList,
  jsonObject,
  objeto,
  param,
  permitido,
  textoObrigatorio,
  validado,
} from './admin_support';
import {
  deleteRecord,
  getRecord,
  listRecords,
  putRecord,
  TODAS_EMPRESAS,
  type JsonRecord,
} from './business_store';
import { CATEGORIAS_EMPRESA, gravarCategoriasEmpresa } from './categorias_empresa';
import { fail, ok } from './envelope';
import { redescreverAgendamentos } from './descricao_agendamento';
import { corpoLimitado } from './record_schemas';
import { galeriaSchema, SECOES_EMPRESA } from './settings_schemas';
import type { SessionEnv } from './sessions';
import type { Store } from './store';

/**
 * The restriction named to `permitido` on each route here that writes; the reading routes do not
 * ask for it.
 */
const BLOQUEAR_CONFIG_EMPRESA = 'BLOQUEAR_CONFIG_EMPRESA';
const LINK_EM_USO = 'O Link informado está em uso por outro usuário. Informe outro para continuar.';
const LINK_CARACTERES = 'O Link do site só pode conter letras sem acento, números, "-", "_" e ".".';
/**
 * The second test is needed because "." and ".." consist of allowed characters, yet a URL resolves
 * them as the current and the parent path. "%2e%2e" already fails the first test on its percent
 * sign.
 */
const segmentoSeguro = (link: string) => /^[A-Za-z0-9._-]+$/.test(link) && !/^\.\.?$/.test(link);
/**
 * Digits are required on both sides of the point: "-23.5" and "7" match, while ".5", "5.", "+7"
 * and "1e3" do not.
 */
const DECIMAL = /^-?\d+(\.\d+)?$/;

/** The keys each settings page sends; no other key of the business changes through them. */
const SECOES: Readonly<Record<string, readonly string[]>> = {
  PERFIL: [
    'nome',
    'telefone',
    'telefone2',
    'facebook',
    'twitter',
    'instagram',
    'linkYouTube',
    'linkTikTok',
    'email',
    'categorias',
    'linkImagem',
    'pathFileCapa',
  ],
  MENSAGEM_MANUAL: [
    'mensagemConfirmacaoAgendamento',
    'mensagemNegacaoAgendamento',
    'mensagemAniversario',
  ],
  HORARIO_ATENDIMENTO_V2: ['intervaloEntreHorarios'],
  ADMIN: [
    'configDescAgendamento',
    'stAproveitarHorario',
    'stEnviarEmailCliente',
    'stEnvioWhatsAppSMS',
    'stAutoFinalizarAgendamento',
    'regrasCancelamento',
  ],
  CLIENT: [
    'usuario',
    'stPermiteClienteAgendar',
    'statusInicialAgendCli',
    'stClienteFone',
    'stClienteEmail',
    'stClienteNascimento',
    'stClienteCpf',
    'stClienteCPF',
    'stClienteEndereco',
    'qtdDiasBloqueioAgendaCliente',
    'stLoginObrigatorioCliente',
    'distanciaMaxKmAgendamentoCliente',
    'stPermiteCancelamento',
    'minutosCancelamento',
    'textoConfirmacaoSite',
    'textoInicial',
    'metaDescricao',
    'stListaEspera',
    'stNotificacaoListaEspera',
    'minMinutosAntesAgendamentoCliente',
    'regrasCancelamento',
    'tiposLoginAgenda',
    'tipoChavePix',
    'chavePix',
    'chavePixRetorno',
  ],
  IDIOMA: ['idInternacionalization'],
  ENDERECO: [
    'cep',
    'endereco',
    'numero',
    'bairro',
    'cidade',
    'complemento',
    'uf',
    'pais',
    'latitude',
    'longitude',
  ],
};

/** The demo businesses' registered tax ids; the rest of the fiscal identity is the business's. */
const DADOS_FISCAIS: Readonly<Record<string, { cnpj?: string; cpf?: string }>> = {
  '1': { cnpj: '12.345.678/0001-95' },
  '2': { cpf: '123.456.789-09' },
};

/** Where the stand-in places an address: the centre of the city it names. */
const CIDADES: readonly [cidade: string, lat: string, lng: string][] = [
  ['sao paulo', '-23.5614', '-46.6559'],
  ['curitiba', '-25.4284', '-49.2733'],
  ['rio de janeiro', '-22.9068', '-43.1729'],
  ['belo horizonte', '-19.9167', '-43.9345'],
];

/** The key of the record spelled either way: rows keep some keys in lower case. */
function definir(record: JsonRecord, key: string, value: unknown): void {
  // Drops each spelling of the key before writing, so setting `regrasCancelamento` removes a
  // stored `regrascancelamento` and the record never holds two values for one setting. The record
  // is changed in place; callers pass a copy.
  for (const existing of Object.keys(record)) {
    if (existing.toLowerCase() === key.toLowerCase()) delete record[existing];
  }
  record[key] = value;
}

/**
 * Turns the sent list into known category ids, accepting numbers or numeric text. An empty list
 * passes and means no categories.
 */
function categoriasDe(value: unknown): number[] {
  const ids = Array.isArray(value) ? value.map(Number) : null;
  const conhecidos = new Set(CATEGORIAS_EMPRESA.map(([id]) => id));
  // Text that is no number becomes NaN, which is not in the set, so it is refused together with
  // unknown ids. One bad id refuses the whole list.
  if (!ids || ids.some((id) => !conhecidos.has(id))) {
    throw new InvalidBody('Informe categorias de empresa conhecidas.');
  }
  // Repeats are dropped and the first position counts: [32, 22, 32] gives [32, 22].
  return [...new Set(ids)];
}

/**
 * One business during one request. Create it anew for each request, since its time is fixed when
 * it is built.
 */
class Negocio {
  /**
   * Taken once, so the records written by one request carry the same time.
   */
  readonly now = Date.now();

  constructor(
    readonly store: Store,
    readonly idEmpresa: string,
  ) {}

  empresa(): JsonRecord | undefined {
    return getRecord(this.store, 'empresa', this.idEmpresa, this.idEmpresa);
  }

  /** Stores the business as changed now, so the next synchronisation run sends it. */
  salvarEmpresa(empresa: JsonRecord): void {
    // The time goes both into the record as `dtUpdate` and to `putRecord`. The spread leaves the
    // caller's object unchanged.
    const changed = { ...empresa, dtUpdate: this.now };
    putRecord(this.store, 'empresa', this.idEmpresa, this.idEmpresa, changed, this.now);
  }

  salvarCategorias(ids: readonly number[]): void {
    gravarCategoriasEmpresa(this.store, this.idEmpresa, ids, this.now);
  }

  /**
   * Tells whether another business has the link. It searches the `empresa` table, not the JSON
   * records, so a link counts only once it has been written there. NOCASE makes "BARBEARIA-CENTRO"
   * match "barbearia-centro", and the id condition keeps a business from colliding with its own
   * link.
   */
  linkEmUso(link: string): boolean {
    const outra = this.store
      .prepare('SELECT id FROM empresa WHERE usuario = ? COLLATE NOCASE AND id <> ?')
      .get(link, this.idEmpresa);
    return outra !== undefined;
  }

  /**
   * Sorted by `ordem` as a number, so that 10 comes after 9 even if the values are text.
   */
  galeria(): JsonRecord[] {
    return listRecords(this.store, 'galeriaEmpresa', this.idEmpresa).sort(
      (a, b) => Number(a.ordem) - Number(b.ordem),
    );
  }
}

/**
 * The id comes from the session and not from the path. A route with `:idEmpresa` in its path must
 * therefore call `outraEmpresa` as well, or it would act on the token's business whatever the path
 * says.
 */
const negocio = (store: Store, c: Ctx) => new Negocio(store, c.get('session').idEmpresa);

const HORA_MS = 3_600_000;

/** A sign-in no more than 12 whole hours old, as the removal asks. */
function loginRecente(entrouEm: number | undefined, now: number): boolean {
  // A session without a sign-in time is treated as too old. 46,740,000 ms (12 h 59 min) is 12.98
  // hours, cut to 12 and accepted; from 13 full hours on it is refused.
  return entrouEm !== undefined && Math.floor((now - entrouEm) / HORA_MS) <= 12;
}

/** The path's business must be the token's. */
function outraEmpresa(c: Ctx): Response | undefined {
  // Returns the refusal for the caller to return, or `undefined` to go on; ignoring the result
  // would skip the check.
  return param(c, 'idEmpresa') === c.get('session').idEmpresa
    ? undefined
    : fail(c, 403, 'Sem permissão para esta empresa.', 'forbidden');
}

function empresaRoutes(server: Hono<SessionEnv>, store: Store): void {
  server.get('/api/empresa', (c) => {
    const empresa = negocio(store, c).empresa();
    return empresa ? ok(c, empresa) : fail(c, 404, 'Empresa não encontrada.', 'empresa.not.found');
  });

  server.get('/api/empresa/checkUserLink/:link', (c) =>
    ok(c, negocio(store, c).linkEmUso(param(c, 'link'))),
  );

  server.get('/api/empresa/dadosFiscais', (c) => {
    const n = negocio(store, c);
    const empresa = n.empresa();
    // Here a missing business is a successful answer of null, unlike the 404 of `/api/empresa`.
    if (!empresa) return ok(c, null);
    const e = Empresa.fromJson(empresa);
    // `undefined` would vanish from the JSON, so absent fields are sent as null. A business with
    // no entry in `DADOS_FISCAIS` spreads nothing and simply has no tax id in the answer. Without
    // a street, the whole address is null even if the city is known.
    return ok(c, {
      nome: e.nome ?? null,
      email: e.email ?? null,
      ...DADOS_FISCAIS[n.idEmpresa],
      endereco: e.endereco
        ? {
            logradouro: e.endereco,
            numero: e.numero ?? null,
            complemento: e.complemento ?? null,
            bairro: e.bairro ?? null,
            municipio: e.cidade ?? null,
            uf: e.uf ?? null,
            cep: e.cep ?? null,
          }
        : null,
    });
  });

  // Changes one section of the settings. The new values are gathered on a copy of the record,
  // checked there, and written only at the end; a check added later belongs before the
  // transaction.
  server.patch(
    '/api/empresa/:idEmpresa/:secao',
    permitido(
      BLOQUEAR_CONFIG_EMPRESA,
      validado(async (c) => {
        const recusa = outraEmpresa(c);
        if (recusa) return recusa;
        // The section named in the path picks both the keys that may change and the schema of the
        // body. An unknown one such as "OUTRA" has no key list and is refused before the body is
        // read.
        const chaves = SECOES[param(c, 'secao')];
        if (!chaves) throw new InvalidBody('Seção de configuração desconhecida.');
        // A section without a schema of its own falls back to the general `corpoLimitado`.
        const valores = conferir(
          SECOES_EMPRESA[param(c, 'secao')] ?? corpoLimitado,
          await jsonObject(c),
        );
        const n = negocio(store, c);
        const atual = n.empresa();
        if (!atual) return fail(c, 404, 'Empresa não encontrada.', 'empresa.not.found');
        const empresa = { ...atual };
        // True only when the section owns the key and the body holds it, even as null. This is
        // what tells "clear this" from "leave this alone", which comparing with `undefined` or
        // null would blur.
        const enviado = (key: string) => chaves.includes(key) && Object.hasOwn(valores, key);
        let categorias: number[] | undefined;
        // Goes through the section's keys and not the body's, so foreign keys such as `id` are
        // ignored without an error. If both CPF spellings are present, `stClienteCPF` wins, being
        // later in the list.
        for (const key of chaves) {
          if (!Object.hasOwn(valores, key)) continue;
          const value = valores[key];
          // Categories are records of their own, so they are held back here and not put into the
          // business record.
          if (key === 'categorias') categorias = categoriasDe(value);
          // The section's "stClienteCpf" is the mode the business record reads as "stClienteCPF".
          else definir(empresa, key === 'stClienteCpf' ? 'stClienteCPF' : key, value);
        }
        // The loop above has already copied the raw name; this replaces it with the text that
        // passed the check for required text.
        if (enviado('nome')) {
          definir(empresa, 'nome', textoObrigatorio(valores.nome, 'nome', 'Informe o nome.'));
        }
        // `undefined` means that no link was sent, and the link checks below all skip on it.
        const usuario = enviado('usuario')
          ? textoObrigatorio(valores.usuario, 'usuario', 'Informe o link da página.')
          : undefined;
        // The service's own pages live under "admin…"; a blank would break the site's address.
        if (usuario !== undefined && /^admin/i.test(usuario)) {
          throw new InvalidBody('O link do site não pode começar com "admin".');
        }
        // The character rule would refuse a blank as well; testing it first gives the user the
        // more exact message.
        if (usuario !== undefined && /\s/.test(usuario)) {
          throw new InvalidBody('O link do site não pode conter espaço.');
        }
        // The link is a segment of the site's public address: only what one holds as it is.
        if (usuario !== undefined && !segmentoSeguro(usuario)) {
          throw new InvalidBody(LINK_CARACTERES);
        }
        // Asked after the format checks, so the table is searched only for a well-formed link.
        if (usuario !== undefined && n.linkEmUso(usuario)) throw new InvalidBody(LINK_EM_USO);
        if (usuario !== undefined) definir(empresa, 'usuario', usuario);
        // Regions are looked up under `TODAS_EMPRESAS`, not under the business. The value is
        // already in the copy, so this step only has to refuse an unknown one.
        if (enviado('idInternacionalization')) {
          const id = idDe(valores.idInternacionalization, 'idInternacionalization');
          if (!id || !getRecord(store, 'regiao', TODAS_EMPRESAS, id)) {
            throw new InvalidBody('Região desconhecida.');
          }
        }
        // Null passes and clears the position. The number -23.5 is refused, while the text "-23.5"
        // is accepted.
        for (const key of ['latitude', 'longitude']) {
          const value = valores[key];
          if (
            enviado(key) &&
            value !== null &&
            !(typeof value === 'string' && DECIMAL.test(value))
          ) {
            throw new InvalidBody(`"${key}" deve ser um número decimal em texto.`);
          }
        }
        // Reads the changed record through the model before saving it. If the model cannot read
        // it, the request ends as a 400 with the model's message, and no unreadable record is
        // stored.
        let lida: Empresa;
        try {
          lida = Empresa.fromJson(empresa);
        } catch (error) {
          throw new InvalidBody((error as Error).message);
        }
        // The record, the categories, the appointment descriptions and the table row change
        // together or not at all. `transaction` returns a function, and the final `()` is what
        // runs it.
        store.transaction(() => {
          n.salvarEmpresa(empresa);
          if (categorias) n.salvarCategorias(categorias);
          // Must follow `salvarEmpresa`: this call gets only the store and the id, so the new
          // description setting has to be in the store already.
          if (enviado('configDescAgendamento'))
            redescreverAgendamentos(store, n.idEmpresa, Date.now());
          // COALESCE keeps the column when its parameter is null. A CLIENT change with the link
          // "bela-vista" sets `usuario`, and a change without a link leaves it alone. The name
          // comes from the whole record, so it is written again whichever section was sent.
          if (usuario !== undefined || lida.nome) {
            store
              .prepare(
                'UPDATE empresa SET usuario = COALESCE(?, usuario), nome = COALESCE(?, nome) WHERE id = ?',
              )
              .run(usuario ?? null, lida.nome ?? null, n.idEmpresa);
          }
        })();
        return ok(c, true);
      }),
    ),
  );

  // The account removal: the business's data goes and none of its people can sign in to it.
  server.delete(
    '/api/empresa/:idEmpresa',
    permitido(BLOQUEAR_CONFIG_EMPRESA, (c) => {
      // The refusals run from the path's business to the administrator's role to the age of the
      // sign-in, and all of them come before the first delete.
      const recusa = outraEmpresa(c);
      if (recusa) return recusa;
      if (!c.get('session').administrador) {
        return fail(c, 403, 'Apenas o administrador pode excluir a empresa.', 'forbidden');
      }
      if (!loginRecente(c.get('session').entrouEm, Date.now())) {
        return fail(c, 403, 'É necessário um login mais recente!', 'login.recente');
      }
      const { idEmpresa } = c.get('session');
      // Tokens are found through the employees' business, and the one used for this request goes
      // with them, so the caller's next request gets 401. Employee rows stay but lose their user.
      // One transaction prevents a state where the data is gone but the people can still sign in.
      store.transaction(() => {
        store.prepare('DELETE FROM registro WHERE idEmpresa = ?').run(idEmpresa);
        store
          .prepare(
            'DELETE FROM token WHERE idFuncionario IN (SELECT id FROM funcionario WHERE idEmpresa = ?)',
          )
          .run(idEmpresa);
        store.prepare('UPDATE funcionario SET idUsuario = NULL WHERE idEmpresa = ?').run(idEmpresa);
      })();
      return ok(c, true);
    }),
  );

  server.get('/api/maps/find-lat-lng', (c) => {
    // `CIDADES` holds names in lower case without accents, so the address has to be normalised
    // before the comparison. An absent address becomes empty text, matches no city and ends in the
    // 400 below.
    const endereco = normalizeSearchText(c.req.query('address') ?? '');
    // The first match in the order of the list wins if an address contains two of the names.
    const cidade = CIDADES.find(([nome]) => endereco.includes(nome));
    return cidade
      ? ok(c, { lat: cidade[1], lng: cidade[2] })
      : fail(c, 400, 'Endereço não encontrado no mapa.', 'maps.not.found');
  });
}

function galeriaRoutes(server: Hono<SessionEnv>, store: Store): void {
  server.get('/api/galeria-empresa/', (c) => ok(c, negocio(store, c).galeria()));

  // The whole gallery at once: pictures left out of the list are removed.
  server.post(
    '/api/galeria-empresa/update/',
    permitido(
      BLOQUEAR_CONFIG_EMPRESA,
      validado(async (c) => {
        const itens = conferir(galeriaSchema, await jsonList(c)).map((item) =>
          objeto(item, 'Uma imagem'),
        );
        const n = negocio(store, c);
        // Keyed by number, because the ids in the request are compared as numbers below.
        const atuais = new Map(n.galeria().map((imagem) => [Number(imagem.id), imagem]));
        // The 0 covers an empty gallery, where numbering starts at 1; with pictures 1 and 2
        // stored, the next new one is 3.
        let proximo = Math.max(0, ...atuais.keys()) + 1;
        const imagens = itens.map((item, ordem) => {
          const url = textoObrigatorio(item.url, 'url', 'Informe o endereço da imagem.');
          if (!/^https?:\/\//.test(url))
            throw new InvalidBody('A imagem deve ter um endereço web.');
          // An id is kept only if it is a number and already belongs to this business's gallery.
          // Any other picture gets the next number, so a client cannot choose an id of its own.
          const id = typeof item.id === 'number' && atuais.has(item.id) ? item.id : proximo++;
          // Without a numeric `ordem` the position in the list is used. The business id comes from
          // the session, whatever the item says.
          return {
            id,
            ordem: typeof item.ordem === 'number' ? item.ordem : ordem,
            url,
            idImagemCliente: idDe(item.idImagemCliente, 'idImagemCliente') ?? null,
            idCliente: idDe(item.idCliente, 'idCliente') ?? null,
            idEmpresa: Number(n.idEmpresa),
          };
        });
        // The old pictures are deleted before the new list is written, kept ones included, since
        // those are written again under the same id. Without the transaction, a failure in between
        // would leave the gallery partly emptied.
        store.transaction(() => {
          for (const id of atuais.keys())
            deleteRecord(store, 'galeriaEmpresa', n.idEmpresa, String(id));
          for (const imagem of imagens) {
            putRecord(store, 'galeriaEmpresa', n.idEmpresa, String(imagem.id), imagem, n.now);
          }
        })();
        // The answer carries the assigned ids, which the client has to send back next time to keep
        // those pictures' numbers.
        return ok(c, imagens);
      }),
    ),
  );

  server.delete(
    '/api/galeria-empresa/delete/:idImagem',
    permitido(BLOQUEAR_CONFIG_EMPRESA, (c) => {
      const { idEmpresa } = c.get('session');
      // The lookup is bound to the session's business, so the id of another business's picture
      // ends in the same 404 as one that does not exist.
      return deleteRecord(store, 'galeriaEmpresa', idEmpresa, param(c, 'idImagem'))
        ? ok(c, null)
        : fail(c, 404, 'Imagem não encontrada.', 'galeria.not.found');
    }),
  );
}

function categoriaEmpresaRoutes(server: Hono<SessionEnv>, store: Store): void {
  server.get('/api/empresa-categoria/:idEmpresa', (c) => {
    const recusa = outraEmpresa(c);
    if (recusa) return recusa;
    const n = negocio(store, c);
    // The order in which the kinds were saved is part of the data, so they are sorted by `ordem`
    // and not by id.
    return ok(
      c,
      listRecords(store, 'empresaCategoria', n.idEmpresa).sort(
        (a, b) => Number(a.ordem) - Number(b.ordem),
      ),
    );
  });

  // The same fixed list for all businesses; `ordem` is simply the position in it, counted from 0.
  server.get('/api/categoria-empresa/list/', (c) =>
    ok(
      c,
      CATEGORIAS_EMPRESA.map(([id, chave, valor], ordem) => ({
        id,
        chave,
        valor,
        grupo: 'CATEGORIA_EMPRESA',
        ordem,
      })),
    ),
  );

  server.post(
    '/api/empresa-categoria/save-many',
    permitido(
      BLOQUEAR_CONFIG_EMPRESA,
      validado(async (c) => {
        const body = await jsonObject(c);
        const n = negocio(store, c);
        // Checked before the transaction opens. A body without `listIds` is refused as if the list
        // held an unknown id, while an empty list is accepted. The path names no business, so
        // there is none to compare with the token's.
        const ids = categoriasDe(body.listIds);
        store.transaction(() => n.salvarCategorias(ids))();
        return ok(c, true);
      }),
    ),
  );
}

/**
 * The admin API's business endpoints: the token's business, its settings sections, its
 * booking-site gallery and kinds of business, the address lookup and its fiscal identity.
 */
export function adminEmpresaRoutes(store: Store): Hono<SessionEnv> {
  // The handlers read `session` from the context and nothing here sets it, so the app that mounts
  // this server has to put it there first.
  const server = new Hono<SessionEnv>();
  empresaRoutes(server, store);
  galeriaRoutes(server, store);
  categoriaEmpresaRoutes(server, store);
  return server;
}
