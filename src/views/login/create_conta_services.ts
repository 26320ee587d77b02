/*
 * Assembles the services behind sign-in: HTTP calls and push are bound at once, while the device's
 * accounts are reached through lazy ports. Those ports share one dynamic import.
 */
import { AppPush } from '../../bloc/push_service';
import {
  changePassword,
  httpCadastrar,
  httpLoginChooseCompany,
  httpLoginRequestTokenByUsuarioAndEmpresa,
  httpRedefinirSenha,
} from '../../http/requests';
import type { SyncDataRepository } from '../../repositories/sync_data_repository';
import { lazyPort } from '../lazy_port';
import type { Accounts, ContaServices, ContasDispositivo } from '../ports/conta_services';

// The stored accounts live in the local database, whose code loads on the first call rather than
// with the sign-in screen.
const dispositivo = () => import('./create_conta_dispositivo_services');
/**
 * A module is evaluated once, so these three ports reach exports of the same loaded module,
 * whichever is called first.
 */
const accounts = lazyPort<Accounts>(async () => (await dispositivo()).accounts);
const contas = lazyPort<ContasDispositivo>(async () => (await dispositivo()).contas);
const syncData = lazyPort<SyncDataRepository>(async () => (await dispositivo()).syncData);

export function createContaServices(overrides: Partial<ContaServices>): ContaServices {
  // A null fcm override is kept and only undefined falls back to AppPush.i; the ?? operator would
  // replace null too.
  return {
    accounts,
    contas,
    fcm: overrides.fcm === undefined ? AppPush.i : overrides.fcm,
    loginApi: {
      chooseCompany: httpLoginChooseCompany,
      requestToken: httpLoginRequestTokenByUsuarioAndEmpresa,
      cadastrar: httpCadastrar,
      redefinirSenha: httpRedefinirSenha,
      changePassword,
    },
    syncData,
  };
}
