import type { Auth } from '../model/auth';
import { DBProvider } from '../provider/db_provider';
import { AuthRepository } from '../repositories/auth_repository';
import { EmpresaRepository } from '../repositories/empresa_repository';
import { LoginRepository } from '../repositories/login_repository';
import { SyncDataRepository } from '../repositories/sync_data_repository';

/** The selected account; else the first stored one, which becomes the selected one. */
export function getFirstAuth(): Promise<Auth | null> {
  return new LoginRepository().getFirstAuth();
}

/** Removes the account's business rows; rows changed on the device and not sent yet stay. */
export async function removeAccountRows(account: Auth, idEmpresa: string): Promise<void> {
  await DBProvider.db.deleteAll(account, idEmpresa);
}

/** The stored business's name, if it is stored. */
export async function nomeEmpresa(idEmpresa: string): Promise<string | undefined> {
  return (await new EmpresaRepository().getEmpresaById(idEmpresa))?.nome;
}

/** The first account still stored, if any. */
export async function firstStoredAuth(): Promise<Auth | undefined> {
  const [first] = await new AuthRepository().findAllAuth();
  return first;
}

/** Nobody is selected any more: no business, account or synchronisation state. */
export async function removeSelection(): Promise<void> {
  await new EmpresaRepository().removeSelectedEmpresa();
  await new LoginRepository().removeSelectedAuth();
  await new SyncDataRepository().removeSelectedSyncData();
}

/** Selects another stored account, inside the account queue the caller already holds. */
export function selectAccountInQueue(auth: Auth): Promise<void> {
  return new LoginRepository().mudarContaNaFila(auth);
}
