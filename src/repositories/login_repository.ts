import { useAccountSource } from '../http/account_source';
import {
  httpLoginRefreshToken,
  httpLoginRevokeToken,
  withoutBearer,
  type HttpResponse,
} from '../http/requests';
import { Auth } from '../model/auth';
import { InfoLogin } from '../model/info_login';
import type { JsonMap } from '../model/record_values';
import { SyncData } from '../model/sync_data';
import { accountQueue } from '../provider/account_queue';
import { DBProvider } from '../provider/db_provider';
import { PrefKeys, SharedPref } from '../provider/shared_pref';
import { SignedInHint } from '../provider/signed_in_hint';
import { Logger } from '../utils/logger';
import { convertToResponseRequest } from '../utils/util';
import { AuthRepository } from './auth_repository';
import { EmpresaRepository } from './empresa_repository';
import { SyncDataRepository } from './sync_data_repository';

const DAY_MS = 86_400_000;
/** A token with fewer whole days left than this is refreshed at a switch. */
const REFRESH_DAYS = 25;

// The saved filters belong to the account that used them.
const FILTROS_DA_CONTA = [
  PrefKeys.filterFaturamento,
  PrefKeys.filtroAgenda,
  PrefKeys.listaEsperaFiltro,
] as const;

// Statuses whose answer is the servers' envelope; any other body is not logged.
const ENVELOPE_STATUSES: ReadonlySet<number> = new Set([200, 400, 401]);

const describeFailure = (error: unknown) =>
  error instanceof TypeError ? error.message : error instanceof Error ? error.name : 'erro';

/** Whether the account's token ends within the refresh window (an expired one included). */
export function tokenExpiraEmBreve(auth: Auth, now: number = Date.now()): boolean {
  if (auth.expiration === undefined) return false;
  return Math.trunc((auth.expiration.getTime() - now) / DAY_MS) < REFRESH_DAYS;
}

/** Stores the signed-in accounts and keeps which one is selected. */
export class LoginRepository {
  private readonly logger = new Logger();

  /**
   * Stores the account (updating the stored one of the same business and professional) and
   * selects it, after the synchronisation run in flight.
   */
  save(auth: Auth): Promise<void> {
    return accountQueue.run(() => this.saveNaFila(auth));
  }

  /** `save` for work that already holds the account queue (the run's token refresh). */
  async saveNaFila(auth: Auth): Promise<void> {
    const stored = this.verificarAuthExiste(await new AuthRepository().findAllAuth(), auth);
    if (stored) {
      stored.updateValues(auth);
      await DBProvider.db.insertOrUpdate(stored);
    } else {
      await DBProvider.db.insertOrUpdate(auth);
    }
    await this.setSelectedAuth(auth);
  }

  async setSelectedAuth(auth: Auth): Promise<void> {
    await SharedPref.save(PrefKeys.selectedAuth, auth.toMapBD());
    await SignedInHint.write(true);
  }

  /** The selected account; when none is selected, the first stored one, which becomes selected. */
  async getFirstAuth(): Promise<Auth | null> {
    const selected = await SharedPref.getMap(PrefKeys.selectedAuth);
    if (selected) return Auth.fromJson(selected);
    const first = await new AuthRepository().getFirstAuth();
    if (first) await this.setSelectedAuth(first);
    return first;
  }

  async removeSelectedAuth(): Promise<void> {
    await SharedPref.save(PrefKeys.selectedAuth, null);
    await SignedInHint.write(false);
  }

  /**
   * Switches the device to the stored account, after the synchronisation run in flight: a
   * token near its end is refreshed first, then the account, a fresh synchronisation state and
   * the account's stored business are selected, and the previous account's saved filters
   * deleted. A refresh that fails leaves the token.
   */
  mudarConta(auth: Auth): Promise<void> {
    return accountQueue.run(() => this.mudarContaNaFila(auth));
  }

  /** `mudarConta` for work that already holds the account queue (the sign-out). */
  async mudarContaNaFila(auth: Auth): Promise<void> {
    const empresas = new EmpresaRepository();
    const empresa = auth.idEmpresa ? await empresas.getEmpresaById(auth.idEmpresa) : null;
    const estado = new SyncData();
    if (tokenExpiraEmBreve(auth)) await this.renovarToken(auth);
    await this.setSelectedAuth(auth);
    await new SyncDataRepository().setSelectedSyncData(estado);
    // Without its business stored, none stays selected rather than the previous account's.
    if (empresa) await empresas.setSelectedEmpresa(empresa);
    else await empresas.removeSelectedEmpresa();
    for (const key of FILTROS_DA_CONTA) await SharedPref.delete(key);
  }

  /**
   * Asks for a new token and, when the server gives one, fills the account from it and stores
   * it in its row (so the row never keeps the token revoked next); the old one is revoked in
   * the background. Whether the account now has a new token: a refused, failed or unreadable
   * answer is logged and leaves the account as it was.
   */
  async renovarToken(auth: Auth): Promise<boolean> {
    let response: HttpResponse | null = null;
    try {
      response = await httpLoginRefreshToken(auth);
    } catch (error) {
      this.logger.warning('Erro ao refresh token', error);
      return false;
    }
    let info: InfoLogin;
    try {
      const envelope = convertToResponseRequest(response);
      if (envelope.ok === undefined) {
        throw new TypeError('A resposta do refresh token não informa "ok".');
      }
      if (!envelope.ok) {
        this.logger.info(
          ENVELOPE_STATUSES.has(response.statusCode)
            ? (envelope.mensagem ?? '')
            : `Refresh token recusado com status ${response.statusCode}.`,
        );
        return false;
      }
      const obj = envelope.obj;
      if (obj === null || typeof obj !== 'object' || Array.isArray(obj)) {
        throw new TypeError('A resposta do refresh token não trouxe a conta.');
      }
      info = InfoLogin.fromJson(obj as JsonMap);
      if (info.token === undefined)
        throw new TypeError('A resposta do refresh token não trouxe o token.');
    } catch (error) {
      // Only the kind and our own text: a reader's message may quote the answer.
      this.logger.warning(`Erro ao refresh token (${describeFailure(error)})`);
      return false;
    }
    const oldToken = auth.token ?? '';
    const lastLogin = auth.lastLogin;
    auth.changeValuesByInfoLogin(info);
    // A refresh is no sign-in: the account removal asks for a recent one, as the server does.
    auth.lastLogin = lastLogin ?? auth.lastLogin;
    await this.saveNaFila(auth);
    this.revogar(oldToken, auth.token ?? '');
    return true;
  }

  private revogar(oldToken: string, newToken: string): void {
    // The old token travels in the revoke's path: keep it out of whatever is logged.
    const semToken = (text: string) => {
      const bare = withoutBearer(oldToken);
      return bare === '' ? text : text.replaceAll(bare, '***');
    };
    void Promise.resolve()
      .then(() => httpLoginRevokeToken(oldToken, newToken))
      .then(
        ({ statusCode }) => {
          if (statusCode !== 200)
            this.logger.warning(`Token antigo não revogado: status ${statusCode}.`);
        },
        (error: unknown) => {
          const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
          this.logger.warning(`Erro ao revogar o token antigo: ${semToken(text)}`);
        },
      );
  }

  /** The account of the list for the same business and professional (both unset count as equal). */
  verificarAuthExiste(list: readonly Auth[], auth: Auth): Auth | undefined {
    try {
      return list.find(
        (a) => a.idEmpresa === auth.idEmpresa && a.idFuncionario === auth.idFuncionario,
      );
    } catch (error) {
      this.logger.severe('Erro ao localizar auth pelo idEmpresa e idFuncionario ', error);
      return undefined;
    }
  }
}

// The transport sends the selected account's token.
useAccountSource({ getFirstAuth: () => new LoginRepository().getFirstAuth() });
