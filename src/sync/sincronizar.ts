import i18next from 'i18next';
import type { LoginBlocController, SignOutScreen } from '../bloc/login_bloc';
import type { Auth } from '../model/auth';
import { Categoria } from '../model/categoria';
import { Cliente } from '../model/cliente';
import { Empresa } from '../model/empresa';
import { FormaPagto } from '../model/forma_pagto';
import { Funcionario } from '../model/funcionario';
import { FuncionarioProduto } from '../model/funcionario_produto';
import { HorariosEmpresa } from '../model/horarios_empresa';
import { InternacionalizationRegions } from '../model/internacionalization_regions';
import { Produto } from '../model/produto';
import { ProdutoPreco } from '../model/produto_preco';
import { readInt, readList, type JsonMap } from '../model/record_values';
import { SyncData } from '../model/sync_data';
import type { ProgressSink } from '../provider/row_mode';
import { accountQueue } from '../provider/account_queue';
import { IntlProvider } from '../provider/intl_provider';
import {
  deleteAllAgendaNotificacao,
  deleteFuncionarioProdutoByProdutos,
  getChangesToSync,
  saveClientesToSync,
  updateDesmarcarToSync,
} from '../provider/db_sync';
import { CategoriaRepository } from '../repositories/categoria_repository';
import { EmpresaRepository } from '../repositories/empresa_repository';
import { FormaPagtoRepository } from '../repositories/forma_pagto_repository';
import { FuncionarioProdutoRepository } from '../repositories/funcionario_produto_repository';
import { FuncionarioRepository } from '../repositories/funcionario_repository';
import { HorariosEmpresaRepository } from '../repositories/horarios_empresa_repository';
import { InternacionalizationRepository } from '../repositories/internacionalization_repository';
import { LoginRepository, tokenExpiraEmBreve } from '../repositories/login_repository';
import { ProdutoRepository } from '../repositories/produto_repository';
import { SyncDataRepository } from '../repositories/sync_data_repository';
import { settings } from '../settings';
import { Logger } from '../utils/logger';
import { _post, type HttpResponse } from '../http/requests';
import { setSyncSignals, syncSignals, type SyncSignals } from './sync_signals';

/** [ok, message]: [true, ""] after a successful run, else false and a text for the person. */
export type SyncOutcome = [ok: boolean, message: string];

export interface SyncOptions {
  /** Lifts the 5-second guard and allows the token refresh. */
  force?: boolean;
  /** Stores each list in one transaction; false stores row by row with progress texts. */
  isAsync?: boolean;
  /** Starts from a new state instead of the stored one. */
  isChangeAccount?: boolean;
  /** Refreshes the token on every forced run. */
  isClickSync?: boolean;
  /** The run made just before a sign-out: the badge is not recounted. */
  isLogout?: boolean;
  observable?: ProgressSink | null;
}

/** Hands the run its signals, with a sign-out's next account synchronising through it. */
export function useSyncSignals(next: SyncSignals | null): void {
  setSyncSignals(next, (screen) => sincronizarServidor(screen));
}

const logger = new Logger();

const SYNC_TIMEOUT_MS = 7_200_000;
const GUARD_SECONDS = 5;
const AGUARDE = 'Aguarde um minuto para sincronizar';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function publisher(observable: ProgressSink | null) {
  return (text: string) => {
    if (!observable) return;
    try {
      observable.add(text);
    } catch (error) {
      logger.severe('Erro ao publicar o progresso da sincronia.', error);
    }
  };
}

// The account that the run was started for, not whichever is current when the answer lands.
function signOut(
  loginBloc: LoginBlocController,
  context: SignOutScreen | null,
  auth: Auth | null,
  { acessoEncerrado = false } = {},
): void {
  void loginBloc
    .logout(context, { pAuth: auth, acessoEncerrado })
    .catch((error: unknown) => logger.severe('Erro ao deslogar', error));
}

const mesmaConta = (a: Auth | null, b: Auth) =>
  a !== null && a.idEmpresa === b.idEmpresa && a.idFuncionario === b.idFuncionario;

async function aindaSelecionada(auth: Auth): Promise<boolean> {
  return mesmaConta(await new LoginRepository().getFirstAuth(), auth);
}

const CONTA_TROCADA = 'A conta foi trocada durante a sincronia; nada foi gravado.';
const ERRO_AO_GRAVAR = 'Erro ao gravar os dados recebidos na sincronia.';

const BLOQUEAR_AGENDAMENTO_ALTERACAO = 'BLOQUEAR_AGENDAMENTO_ALTERACAO';
const BLOQUEAR_CLIENTE_ALTERACAO = 'BLOQUEAR_CLIENTE_ALTERACAO';

function parseAnswer(body: string): JsonMap {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    // The parser's message quotes the body, which carries the business's data.
    throw new SyntaxError('A resposta da sincronia não é um JSON válido.');
  }
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    throw new TypeError('A resposta da sincronia não é um objeto JSON.');
  }
  return answer as JsonMap;
}

const ids = (records: readonly { id?: string }[]) =>
  records.map((record) => record.id).filter((id): id is string => id !== undefined);

/** The records of a synchronisation answer, each list none when the answer left it out. */
export interface SyncAnswer {
  clientes?: Cliente[];
  regioes?: InternacionalizationRegions[];
  formasPagto?: FormaPagto[];
  categorias?: Categoria[];
  precos?: ProdutoPreco[];
  produtos?: Produto[];
  funcionarios?: Funcionario[];
  links?: FuncionarioProduto[];
  horarios?: HorariosEmpresa[];
  empresa?: Empresa;
}

/** Reads every record of a decoded answer, so that one unreadable record stores nothing. */
export function readSyncAnswer(answer: JsonMap): SyncAnswer {
  const empresa = answer.empresa ?? null;
  if (empresa !== null && (typeof empresa !== 'object' || Array.isArray(empresa))) {
    throw new TypeError('A empresa da resposta da sincronia não é um objeto.');
  }
  return {
    clientes: readList(answer, 'listCliente', Cliente.fromJson),
    regioes: readList(answer, 'listInternacionalizations', InternacionalizationRegions.fromJson),
    formasPagto: readList(answer, 'listFormaPagto', FormaPagto.fromJson),
    categorias: readList(answer, 'listCategoria', Categoria.fromJson),
    precos: readList(answer, 'listProdutoPreco', ProdutoPreco.fromJson),
    produtos: readList(answer, 'listProduto', Produto.fromJson),
    funcionarios: readList(answer, 'listFuncionario', Funcionario.fromJson),
    links: readList(answer, 'listFuncionarioProduto', FuncionarioProduto.fromJson),
    horarios: readList(answer, 'listHorariosEmpresas', HorariosEmpresa.fromJson),
    empresa: empresa === null ? undefined : Empresa.fromJson(empresa as JsonMap),
  };
}

/**
 * Stores an answer's records in the fixed order: clients, regions, payment methods,
 * categories, prices, services, professionals, their links, hours and the business, which
 * becomes the selected one. Each store is waited for, and a failed one fails this.
 */
export async function storeSyncAnswer(
  answer: SyncAnswer,
  {
    isAsync = true,
    observable = null,
  }: { isAsync?: boolean; observable?: ProgressSink | null } = {},
): Promise<void> {
  const options = { isAsync, observable };
  const { clientes, regioes, formasPagto, categorias, precos, produtos } = answer;
  const { funcionarios, links, horarios, empresa } = answer;
  if (clientes) await saveClientesToSync(clientes, options);
  if (regioes) await new InternacionalizationRepository().save(regioes, options);
  if (formasPagto) await new FormaPagtoRepository().save(formasPagto, options);
  if (categorias) await new CategoriaRepository().save(categorias, options);
  if (precos) await new ProdutoRepository().savePrecosToSync(precos, options);
  // The received links replace every stored one of the received services and professionals.
  if (produtos) {
    await new ProdutoRepository().saveToSync(produtos, options);
    await deleteFuncionarioProdutoByProdutos(ids(produtos));
  }
  if (funcionarios) {
    await new FuncionarioRepository().save(funcionarios, options);
    await new FuncionarioProdutoRepository().deleteCacheByFuncionarioList(ids(funcionarios));
  }
  if (links) await new FuncionarioProdutoRepository().saveToSync(links, options);
  if (horarios) await new HorariosEmpresaRepository().saveToSync(horarios, options);
  if (empresa) {
    publisher(observable)('Gravando dados da empresa...');
    const empresas = new EmpresaRepository();
    await empresas.save(empresa);
    await empresas.setSelectedEmpresa(empresa);
  }
}

async function executar(
  context: SignOutScreen | null,
  {
    force = false,
    isAsync = true,
    isChangeAccount = false,
    isClickSync = false,
    isLogout = false,
    observable = null,
  }: SyncOptions,
): Promise<SyncOutcome> {
  const signals = syncSignals();
  if (!signals) throw new Error('Os sinais da sincronia não foram definidos na inicialização.');
  const { loginBloc, appbarNotificationBloc } = signals;
  const publish = publisher(observable);

  const auth = await new LoginRepository().getFirstAuth();
  if (!auth) {
    logger.info('Autenticacao esta nula. Isso ocasiona erroos.... Deslogando...');
    signOut(loginBloc, context, null);
    return [false, 'Autenticação não encontrada!'];
  }
  publish('Verificando alterações locais...');

  const repository = new SyncDataRepository();
  let state = isChangeAccount ? new SyncData() : await repository.getFirstSyncData();
  // Another business's state would tell the server this device is up to date for this one.
  if (state.idEmpresa !== undefined && state.idEmpresa !== auth.idEmpresa) state = new SyncData();
  state.isLogout = isLogout;
  if (!force) {
    const seconds = Math.trunc((Date.now() - state.dtLastSuccessRequest.getTime()) / 1000);
    if (seconds < GUARD_SECONDS) {
      logger.finest(AGUARDE);
      return [false, AGUARDE];
    }
  }
  if (force && (isClickSync || tokenExpiraEmBreve(auth, Date.now()))) {
    if (await new LoginRepository().renovarToken(auth)) {
      loginBloc.notifyLogin(auth);
      loginBloc.change();
    }
  }
  logger.finest('Inicio da sincronia.');

  const idEmpresa = auth.idEmpresa ?? '';
  state.idEmpresa = auth.idEmpresa;
  // What the server would refuse stays on the device, unsent, rather than being marked sent.
  const pending = await getChangesToSync(idEmpresa, {
    agendas: !auth.hasRestricted(BLOQUEAR_AGENDAMENTO_ALTERACAO),
    clientes: !auth.hasRestricted(BLOQUEAR_CLIENTE_ALTERACAO),
  });
  state.agendas = pending.agendas;
  state.agendaProdutos = pending.agendaProdutos;
  state.listAgendaFormaPagto = pending.listAgendaFormaPagto;
  state.clientes = pending.clientes;
  state.agendasNotificar = pending.agendasNotificar;

  publish(i18next.t('Requisitando dados ao servidor...'));
  let response: HttpResponse;
  try {
    response = await _post(
      `${settings.urlSitePrincipal}/admin/sync`,
      state.toMapJson(),
      auth.token ?? null,
      SYNC_TIMEOUT_MS,
    );
  } catch (error) {
    const message = `Erro conectar ao servidor. ${errorText(error)}`;
    logger.severe(message);
    return [false, message];
  }
  if (response.statusCode !== 200) {
    if (response.statusCode === 401) {
      logger.info('Servidor retornou 401, deslogando...');
      signOut(loginBloc, context, auth, { acessoEncerrado: true });
    } else {
      // Not the body: an error page may quote the request.
      logger.warning(`Servidor retornou ${response.statusCode} na sincronia.`);
    }
    return [false, `:( Algo errado não está certo: ${response.statusCode}`];
  }
  if (response.body === '') return [true, ''];
  if (!(await aindaSelecionada(auth))) {
    logger.info(CONTA_TROCADA);
    return [false, CONTA_TROCADA];
  }

  try {
    const answer = parseAnswer(response.body);
    const dtProcessamento = readInt(answer, 'dtProcessamento');
    if (dtProcessamento === undefined) {
      throw new TypeError('A resposta da sincronia não trouxe "dtProcessamento".');
    }
    state.dtLastSync = new Date(dtProcessamento * 1000);
    try {
      await deleteAllAgendaNotificacao(pending);
    } catch (error) {
      logger.severe('Erro ao excluir os agendamento notificacoes', error);
    }
    await storeSyncAnswer(readSyncAnswer(answer), { isAsync, observable });
    publish('Finalizando sincronia...');
    state.dtLastSuccessRequest = new Date();
    await repository.save(state, isAsync);
    await repository.setSelectedSyncData(state);
    await updateDesmarcarToSync(pending);
  } catch (error) {
    // Only the kind: messages of unreadable records quote the answer's values.
    logger.severe(`Sincronia interrompida ao gravar a resposta (${(error as Error)?.name}).`);
    return [false, ERRO_AO_GRAVAR];
  }

  if (!isLogout) appbarNotificationBloc.refresh();
  // The phone fields read the countries offline from this copy.
  void IntlProvider.i
    .garantirCache()
    .catch((error: unknown) => logger.warning('Erro ao carregar a lista de países', error));
  logger.finest('Sincronia finalizada.');
  return [true, ''];
}

/**
 * One synchronisation run of the selected account: sends what was changed on the device and
 * stores what the server returns. Runs, account switches and sign-outs share one queue, so a
 * run started meanwhile waits (and then meets the 5-second guard unless forced), and a switch
 * waits for the run in flight. Every failure comes back as [false, message]; a failure while
 * storing the answer marks nothing as sent and does not advance the state, so the next run
 * sends the same changes again.
 */
export function sincronizarServidor(
  context: SignOutScreen | null,
  options: SyncOptions = {},
): Promise<SyncOutcome> {
  return accountQueue.run(() => executar(context, options));
}
