import type { Auth } from '../model/auth';
import { HorariosLivresDTO } from '../model/dto/horarios_livres_dto';
import type { EmpresaSchedulerMensagem } from '../model/empresa_scheduler_mensagem';
import type { JsonMap } from '../model/record_values';
import type { RawResponse } from '../model/response_request';
import type { TemplateMensagem } from '../model/template_mensagem';
import { settings } from '../settings';
import { AppException } from '../utils/app_exception';
import { Logger } from '../utils/logger';
import { selectedAccount } from './account_source';
import { exchange, localeHeaders, params, path, platformFetch } from './base_request';

/** A main-site answer as the request functions hand it back, unread. */
export interface HttpResponse extends RawResponse {
  headers: Headers;
}

const logger = new Logger();
const seconds = (count: number) => count * 1000;

interface SendOptions {
  body?: string;
  addRedirectoLogin?: boolean;
}

function headersFor(token: string | null, addRedirectoLogin: boolean): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (addRedirectoLogin) headers.redirectlogin = 'false';
  if (token) headers.Authorization = token;
  return Object.assign(headers, localeHeaders());
}

// The status is the caller's to read; every failure reaches the caller as it came.
async function send(
  method: string,
  url: string,
  token: string | null,
  timeoutMs: number,
  { body, addRedirectoLogin = true }: SendOptions = {},
): Promise<HttpResponse> {
  const headers = headersFor(token, addRedirectoLogin);
  const { response, text } = await exchange(
    platformFetch,
    url,
    { method, headers, body },
    timeoutMs,
  );
  return { statusCode: response.status, body: text, headers: response.headers };
}

const json = (body: unknown) => JSON.stringify(body ?? null);

export function _post(
  url: string,
  body: unknown,
  token: string | null,
  timeoutMs: number,
): Promise<HttpResponse> {
  return send('POST', url, token, timeoutMs, { body: json(body) });
}

export function _put(
  url: string,
  body: unknown,
  token: string | null,
  timeoutMs: number,
): Promise<HttpResponse> {
  return send('PUT', url, token, timeoutMs, { body: json(body) });
}

export function _patch(
  url: string,
  body: unknown,
  token: string | null,
  timeoutMs: number,
): Promise<HttpResponse> {
  return send('PATCH', url, token, timeoutMs, { body: json(body) });
}

/**
 * `logUrl` is what the log shows in place of the address, for an address that carries a secret.
 */
export function _get(
  url: string,
  token: string | null,
  timeoutMs: number,
  { addRedirectoLogin = true, logUrl = url }: { addRedirectoLogin?: boolean; logUrl?: string } = {},
): Promise<HttpResponse> {
  logger.finest(`Requisitando: GET ${logUrl}`);
  return send('GET', url, token, timeoutMs, { addRedirectoLogin });
}

export function _delete(
  url: string,
  token: string | null,
  timeoutMs: number,
): Promise<HttpResponse> {
  return send('DELETE', url, token, timeoutMs);
}

/** The token of the given account, else of the selected one; null without an account. */
export async function _getToken({ pAuth }: { pAuth?: Auth | null } = {}): Promise<string | null> {
  const account = pAuth ?? (await selectedAccount());
  return account?.token || null;
}

/** The token as the server issued it, for the requests that carry it in a body or a path. */
export function withoutBearer(token: string | undefined | null): string {
  return (token ?? '').replaceAll('Bearer ', '');
}

const site = () => settings.urlSitePrincipal;
const mensagens = () => settings.urlApiMensagens;

// Sign-in, account and device.

export function httpLoginChooseCompany(body: { email: string; senha: string }) {
  return _post(`${site()}/auth/chooseCompany`, body, null, seconds(10));
}

/** `body` is `ChooseCompany.toJson` with the one chosen option in "detail". */
export function httpLoginRequestTokenByUsuarioAndEmpresa(body: JsonMap) {
  return _post(`${site()}/auth/requestTokenByUsuarioAndEmpresa`, body, null, seconds(10));
}

/** `nome` is the new business's name. */
export function httpCadastrar(body: { email: string; senha: string; nome: string }) {
  return _post(`${site()}/api/cadastrar`, body, null, seconds(30));
}

export function httpRedefinirSenha(email: string) {
  return _post(`${site()}/api/redefinirSenha`, { email }, null, seconds(30));
}

/** Asks for a new token for the account; the old one travels without "Bearer ". */
export function httpLoginRefreshToken(auth: Auth) {
  const body = {
    token: withoutBearer(auth.token),
    idEmpresa: auth.idEmpresa ?? null,
    idFuncionario: auth.idFuncionario ?? null,
    idUsuario: auth.idUsuario ?? null,
  };
  return _post(`${site()}/auth/pleaseRefreshToken`, body, null, seconds(300));
}

/**
 * Revokes the old token, sent bare in the path as the server expects, authorised by the new one
 * (with "Bearer "). The path is never logged with the token in it.
 */
export function httpLoginRevokeToken(oldToken: string, newToken: string) {
  const url = site() + path`/admin/auth/revokeToken/${withoutBearer(oldToken)}`;
  return _get(url, newToken, seconds(60), {
    logUrl: `${site()}/admin/auth/revokeToken/***`,
  });
}

export async function changePassword(body: { senhaAtual: string; senha: string }) {
  return _post(`${site()}/admin/configuracao/changePassword`, body, await _getToken(), seconds(10));
}

/** Signs the account out on the server: the given one, else the selected one. */
export async function logoutServer(pAuth?: Auth | null) {
  return _get(`${site()}/api/logout`, await _getToken({ pAuth }), seconds(10));
}

export interface RegisterTokenFcmBody {
  model?: string;
  version?: string;
  token: string;
  platform: string;
  actionDevice: string;
}

export async function registerTokenFCM(body: RegisterTokenFcmBody) {
  return _post(`${site()}/admin/notificacao/fcm-add`, body, await _getToken(), seconds(15));
}

export async function removerTokenFCM(body: { token: string }, pAuth?: Auth | null) {
  return _post(
    `${site()}/admin/notificacao/fcm-rem`,
    body,
    await _getToken({ pAuth }),
    seconds(10),
  );
}

// Files and client images.

export interface SalvarArquivoBody {
  base64: string;
  name: string;
  extension: string;
  idEmpresa: string;
  tipo: string;
}

/** A status 200 answer's body is the stored file's address. */
export async function salvarArquivo(body: SalvarArquivoBody) {
  return _post(`${site()}/arquivos/salvarArquivo`, body, await _getToken(), seconds(120));
}

export async function excluirArquivo(body: { name: string; idEmpresa: string; tipo: string }) {
  return _post(`${site()}/arquivos/excluirArquivo`, body, await _getToken(), seconds(10));
}

export async function salvarImagem(body: { base64: string; idCliente: string }) {
  return _post(`${site()}/admin/clientes/imagem/save`, body, await _getToken(), seconds(7200));
}

export async function findAllByIdCliente(idCliente: string) {
  return _get(
    site() + path`/admin/clientes/imagem/findAllByIdCliente/${idCliente}`,
    await _getToken(),
    seconds(30),
  );
}

export async function setPrincipal(idCliente: string, idImagem: string) {
  return _put(
    site() + path`/admin/clientes/imagem/setPrincipal/${idCliente}/${idImagem}`,
    {},
    await _getToken(),
    seconds(30),
  );
}

export async function deletarImagem(idImagem: string) {
  return _delete(site() + path`/admin/clientes/imagem/${idImagem}`, await _getToken(), seconds(30));
}

export async function httpGetClienteOriginalByUid(uid: string) {
  return _get(
    `${site()}/admin/clientes/api/originalByUid${params([['uid', uid]])}`,
    await _getToken(),
    seconds(30),
  );
}

// Messages, templates and credit.

export async function httpGetTemplateMensagem() {
  return _get(`${site()}/admin/template-mensagem/findAll`, await _getToken(), seconds(30));
}

export async function httpInsertTemplateMensagem(template: TemplateMensagem) {
  return _post(
    `${site()}/admin/template-mensagem`,
    template.toJson(),
    await _getToken(),
    seconds(30),
  );
}

export async function httpUpdateTemplateMensagem(template: TemplateMensagem) {
  return _patch(
    site() + path`/admin/template-mensagem/${template.id ?? ''}`,
    template.toJson(),
    await _getToken(),
    seconds(30),
  );
}

export async function httpDeleteTemplateMensagem(id: string) {
  return _delete(site() + path`/admin/template-mensagem/${id}`, await _getToken(), seconds(30));
}

const CONFIG_VERSION = params([['version', 2]]);

export async function getAllConfigMensagens() {
  return _get(`${site()}/admin/message/config${CONFIG_VERSION}`, await _getToken(), seconds(30));
}

export async function getConfigMensagensByUuid(uuid: string) {
  return _get(site() + path`/admin/message/config/${uuid}`, await _getToken(), seconds(30));
}

export async function saveConfigMensagens(config: EmpresaSchedulerMensagem) {
  return _post(
    `${site()}/admin/message/config${CONFIG_VERSION}`,
    config.toJson(),
    await _getToken(),
    seconds(30),
  );
}

export async function deleteConfigMensagensByUuid(uuid: string) {
  return _delete(site() + path`/admin/message/config/${uuid}`, await _getToken(), seconds(30));
}

/** The answer's body itself (no envelope) is the form's rules. */
export async function getRulesConfigMensagens() {
  return _get(`${site()}/admin/message/config/form/rules-v2`, await _getToken(), seconds(30));
}

export async function httpGetSaldoAtualMensagens(idEmpresa: string) {
  return _get(mensagens() + path`/api/saldo/${idEmpresa}`, await _getToken(), seconds(30));
}

/** {"idEmpresa", "date1", "date2"} with "yyyy-MM-dd" dates, or {"idEmpresa", "idMensagem"}. */
export async function httpGetSaldoDetalhe(
  body:
    { idEmpresa: string; date1: string; date2: string } | { idEmpresa: string; idMensagem: string },
) {
  return _post(`${mensagens()}/api/saldo/list/detalhe`, body, await _getToken(), seconds(30));
}

export async function httpGetMensagensRecebidas(idMensagem: string) {
  return _get(
    mensagens() + path`/api/mensagem/entrada/${idMensagem}`,
    await _getToken(),
    seconds(30),
  );
}

// Help, free slots and postal codes.

export function httpGetAjuda(id: string) {
  return _get(`${site()}/help-md${params([['id', id]])}`, null, seconds(10));
}

/**
 * The free slots of the business from `date1` to `date2` ("yyyy/MM/dd"); `minutos`, the
 * services' total duration, only when given. The answer is a JSON list read item by item
 * whatever its status; a JSON null gives none.
 */
export async function getHorariosLivres(
  idEmpresa: string,
  date1: string,
  date2: string,
  idFuncionario: string | null | undefined,
  minutos?: number | null,
): Promise<HorariosLivresDTO[] | null> {
  const query = params([
    ['idFuncionario', idFuncionario],
    ['date1', date1],
    ['date2', date2],
    ['minutos', minutos],
  ]);
  const response = await _get(site() + path`/${idEmpresa}/horarios-v2` + query, null, seconds(30));
  const decoded = JSON.parse(response.body) as unknown;
  if (decoded === null) return null;
  if (!Array.isArray(decoded)) throw new TypeError('Os horários livres não vieram numa lista.');
  return decoded.map((item: JsonMap) => HorariosLivresDTO.fromJson(item));
}

/**
 * Looks a postal code up by its 8 digits, without token nor "redirectlogin"; a text that does
 * not hold exactly 8 digits is refused before anything is sent.
 */
export async function buscaCEP(cep: string) {
  const code = cep.replace(/\D/g, '');
  if (code.length !== 8) {
    throw new AppException('CEP inválido.', {
      code: 'cep.invalido',
      level: AppException.levelServer,
    });
  }
  return _get(settings.urlConsultaCep + path`/ws/${code}/json/`, null, seconds(10), {
    addRedirectoLogin: false,
  });
}
