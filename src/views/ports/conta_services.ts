import type { PushCallback, PushReactions } from '../../bloc/push_service';
import type { Auth } from '../../model/auth';
import type { Empresa } from '../../model/empresa';
import type { Funcionario } from '../../model/funcionario';
import type { JsonMap } from '../../model/record_values';
import type { RawResponse } from '../../model/response_request';
import type { SyncDataRepository } from '../../repositories/sync_data_repository';

/** The accounts stored on the device. */
export interface Accounts {
  isStored(auth: Auth): Promise<boolean>;
  /** Stores the account and selects it. */
  save(auth: Auth): Promise<void>;
  /** Removes an account new to the device whose first synchronisation failed, with its data. */
  forget(auth: Auth): Promise<void>;
}

/** The signed-in accounts stored on the device, with their businesses and professionals. */
export interface ContasDispositivo {
  /** Every stored account, in stored order. */
  findAllAuth(): Promise<Auth[]>;
  /** The selected account; else the first stored one, which becomes the selected one. */
  getFirstAuth(): Promise<Auth | null>;
  getAllEmpresas(): Promise<Empresa[]>;
  /** Every professional stored on the device, of every business. */
  getAllFuncionariosEmpresas(): Promise<Funcionario[]>;
  /** Selects the account and its business, then makes the region formats load again. */
  mudarConta(auth: Auth): Promise<void>;
}

/** The push notices the home screen starts and stops (`FcmService`). */
export interface PushNotices {
  initialize(reactions: PushReactions, callback: PushCallback): Promise<void>;
  /** Stops what `initialize` started for these reactions; a later home screen's stay. */
  dispose(reactions?: PushReactions): void;
}

/** The main site's sign-in requests. */
export interface LoginApi {
  chooseCompany(body: { email: string; senha: string }): Promise<RawResponse>;
  requestToken(body: JsonMap): Promise<RawResponse>;
  cadastrar(body: { email: string; senha: string; nome: string }): Promise<RawResponse>;
  redefinirSenha(email: string): Promise<RawResponse>;
  /** Changes the signed-in person's password; the answer's envelope tells whether it did. */
  changePassword(body: { senhaAtual: string; senha: string }): Promise<RawResponse>;
}

/** Sign-in, the accounts of the device and what each account keeps. */
export interface ContaServices {
  accounts: Accounts;
  contas: ContasDispositivo;
  /** None where the app runs without a push layer (tests that do not give one). */
  fcm: PushNotices | null;
  loginApi: LoginApi;
  syncData: SyncDataRepository;
}
