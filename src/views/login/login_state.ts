import i18next from 'i18next';
import type { LoginBlocController } from '../../bloc/login_bloc';
import {
  httpCadastrar,
  httpLoginChooseCompany,
  httpLoginRequestTokenByUsuarioAndEmpresa,
  httpRedefinirSenha,
  type HttpResponse,
} from '../../http/requests';
import { sincronizarServidor, type SyncOptions, type SyncOutcome } from '../../http/sincronizar';
import { Auth } from '../../model/auth';
import { ChooseCompany } from '../../model/choose_company';
import { InfoLogin } from '../../model/info_login';
import type { OptionLogin } from '../../model/option_login';
import type { JsonMap } from '../../model/record_values';
import { ResponseRequest } from '../../model/response_request';
import { DBProvider } from '../../provider/db_provider';
import { PrefKeys, SharedPref } from '../../provider/shared_pref';
import { AuthRepository } from '../../repositories/auth_repository';
import { EmpresaRepository } from '../../repositories/empresa_repository';
import { LoginRepository } from '../../repositories/login_repository';
import { SyncDataRepository } from '../../repositories/sync_data_repository';
import { settings } from '../../settings';
import { ChangeNotifier } from '../../utils/change_notifier';
import { snackWarning } from '../../utils/common_view';
import { FocusNode } from '../../utils/focus_node';
import { SUPPORTED_LOCALES, tk } from '../../utils/i18n';
import { Internacionalizacao } from '../../utils/internacionalizacao_mask';
import type { AppLocale } from '../../utils/localizations_provider';
import { Logger } from '../../utils/logger';
import { CustomOptions, showCustomOptions } from '../../utils/multi_options_view';
import { TextEditingController } from '../../utils/text_controller';
import type { Ui, ViewContent } from '../../utils/ui';
import { convertToResponseRequest, type DropDownItem } from '../../utils/util';

export type LoginMode = 'login' | 'cadastro';

/** The first synchronisation run of the account just stored. */
export type FirstSync = (options: SyncOptions) => Promise<SyncOutcome>;

// The saved filters belong to the account that used them.
const FILTROS_DA_CONTA = [
  PrefKeys.filterFaturamento,
  PrefKeys.filtroAgenda,
  PrefKeys.listaEsperaFiltro,
] as const;

export interface LoginStateOptions {
  ui: Ui;
  loginBloc: LoginBlocController;
  /** Switches the display language (the root's `setLocale`). */
  setLocale: (locale: AppLocale) => Promise<void>;
  /** Opened from the account manager to add an account. */
  showBack?: boolean;
  /** Adding an account: replaces every screen with the home screen at the page. */
  openHome?: (page: number) => void;
  sincronizar?: FirstSync;
}

/** The locale's language tag in capitals: "PT-BR". */
export function localeLabel(locale: AppLocale): string {
  return [locale.languageCode, locale.countryCode].filter(Boolean).join('-').toUpperCase();
}

/** The drop-down's label of a business-and-professional choice. */
export function optionLabel(option: OptionLogin): string {
  const empresa = option.nomeEmpresa ?? '';
  return option.nomeFuncionario ? `${empresa} / ${option.nomeFuncionario}` : empresa;
}

/**
 * The sign-in and sign-up screen: the two-step sign-in with the choice of business and
 * professional, the sign-up, the password reset, the language choice and the first
 * synchronisation of the new account under its progress overlay.
 */
export class LoginState extends ChangeNotifier {
  mode: LoginMode = 'login';
  readonly nomeEmpresa = new TextEditingController();
  readonly email: TextEditingController;
  readonly senha = new TextEditingController();
  readonly focusEmail = new FocusNode();
  readonly focusSenha = new FocusNode();
  hidePassword = true;

  /** The first step's answer while a choice is offered. */
  chooseCompany: ChooseCompany | undefined;
  items: DropDownItem<OptionLogin>[] = [];
  selected: OptionLogin | undefined;

  /** A sign-in or a sign-up request is under way. */
  busy = false;
  synchronising = false;
  progressText = '';

  readonly showBack: boolean;
  private readonly ui: Ui;
  private readonly loginBloc: LoginBlocController;
  private readonly setLocale: (locale: AppLocale) => Promise<void>;
  private readonly openHome: (page: number) => void;
  private readonly sincronizar: FirstSync;
  private readonly logger = new Logger();
  private mounted = true;

  constructor({
    ui,
    loginBloc,
    setLocale,
    showBack = false,
    openHome = () => {},
    sincronizar = (options) => sincronizarServidor(null, options),
  }: LoginStateOptions) {
    super();
    this.ui = ui;
    this.loginBloc = loginBloc;
    this.setLocale = setLocale;
    this.showBack = showBack;
    this.openHome = openHome;
    this.sincronizar = sincronizar;
    this.email = new TextEditingController(loginBloc.lastEmail ?? '');
  }

  /** The screen has closed. */
  dispose(): void {
    this.mounted = false;
  }

  setMode(mode: LoginMode): void {
    this.mode = mode;
    this.notifyListeners();
  }

  togglePasswordType(): void {
    this.hidePassword = !this.hidePassword;
    this.notifyListeners();
  }

  select(option: OptionLogin): void {
    this.selected = option;
    this.notifyListeners();
  }

  /** Empties the choice: the next sign-in runs the first step again. */
  clearEmpresasAndFuncionarios(): void {
    if (!this.chooseCompany && this.items.length === 0 && !this.selected) return;
    this.chooseCompany = undefined;
    this.items = [];
    this.selected = undefined;
    this.notifyListeners();
  }

  /** The password's "go": sign-in or sign-up by the mode. */
  submit(): Promise<void> {
    return this.mode === 'login' ? this.login() : this.cadastrar();
  }

  async login(): Promise<void> {
    if (this.busy || this.synchronising) return;
    if (this.items.length > 0) {
      if (!this.selected || !this.chooseCompany) {
        this.warn(i18next.t('Selecione uma empresa / profissional para continuar.'));
        return;
      }
      this.chooseCompany.detail = [this.selected];
      // Busy from the tap on: a second tap asks for no second token nor a second run.
      await this.whileBusy(() => this.login2(this.chooseCompany!));
      return;
    }
    if (this.email.text === '') {
      this.warn(i18next.t('Informe seu e-mail para continuar.'));
      return;
    }
    if (this.senha.text === '') {
      this.warn(i18next.t('Informe a senha para continuar.'));
      return;
    }
    await this.whileBusy(async () => {
      const envelope = await this.login1(this.email.text, this.senha.text);
      if (!envelope.ok) {
        this.warn(envelope.mensagem ?? '');
        return;
      }
      const choose = ChooseCompany.fromJson(asMap(envelope.obj));
      const options = choose.detail ?? [];
      if (options.length === 1) {
        choose.detail = [options[0]!];
        await this.login2(choose);
        return;
      }
      this.chooseCompany = choose;
      this.items = options.map((option) => ({
        key: option.idFuncionario ?? '',
        value: option,
        label: optionLabel(option),
      }));
      this.selected = undefined;
    });
  }

  async cadastrar(): Promise<void> {
    if (this.busy || this.synchronising) return;
    const [nome, email, senha] = [this.nomeEmpresa.text, this.email.text, this.senha.text];
    if (nome === '') return this.warn(i18next.t('Informe o nome da empresa para continuar.'));
    if (email === '') return this.warn(i18next.t('Informe seu e-mail para continuar.'));
    if (senha === '') return this.warn(i18next.t('Informe a senha para continuar.'));
    await this.whileBusy(async () => {
      let response: HttpResponse;
      try {
        response = await httpCadastrar({ email, senha, nome });
      } catch (error) {
        const message = tk('Problemas ao efetuar o cadastro. Tente mais tarde');
        this.logger.severe(message, error);
        this.warn(i18next.t(message));
        return;
      }
      const envelope = convertToResponseRequest(response);
      if (!envelope.ok) {
        this.warn(envelope.mensagem || i18next.t('Erro ao cadastrar empresa.'));
        return;
      }
      await SharedPref.save(PrefKeys.novaConta, true);
      await this.iniciarSincroniaAfterRequestTokens(InfoLogin.fromJson(asMap(envelope.obj)));
    });
  }

  async forgotPassword(): Promise<void> {
    const email = this.email.text;
    if (email === '') {
      this.warn(i18next.t('Informe o e-mail para continuar...'));
      return;
    }
    let response: HttpResponse;
    try {
      response = await httpRedefinirSenha(email);
    } catch (error) {
      this.logger.severe('Problemas ao conectar com o servidor', error);
      this.warn(this.connectionProblem());
      return;
    }
    if (response.statusCode === 200) {
      this.warn(String(asMap(JSON.parse(response.body)).mensagem ?? ''));
      return;
    }
    // Refused resets were silent: the person is told why, or that it did not work.
    const envelope = readEnvelope(response);
    this.warn(envelope?.mensagem || i18next.t('Não foi possível redefinir a senha.'));
  }

  /** The language chooser: one entry per supported locale, each with the flag that `flag` draws. */
  openSelecaoLinguagem(flag: (locale: AppLocale) => ViewContent): Promise<void> {
    const options = SUPPORTED_LOCALES.map(
      (locale) =>
        new CustomOptions({
          title: localeLabel(locale),
          leading: flag(locale),
          onTap: () => void this.chooseLocale(locale),
        }),
    );
    return showCustomOptions(this.ui, options, { isScrollControlled: options.length < 5 });
  }

  async chooseLocale(locale: AppLocale): Promise<void> {
    try {
      await this.setLocale(locale);
    } catch (error) {
      this.logger.severe('Erro ao trocar o idioma', error);
      return;
    }
    Internacionalizacao.i.languageCode = locale.languageCode;
    this.notifyListeners();
  }

  private async login1(email: string, senha: string): Promise<ResponseRequest> {
    let response: HttpResponse;
    try {
      response = await httpLoginChooseCompany({ email: email.trim(), senha });
    } catch (error) {
      this.logger.severe('Problemas ao conectar com o servidor', error);
      return new ResponseRequest(this.connectionProblem(), undefined, false);
    }
    if (response.statusCode !== 200) {
      return new ResponseRequest('Não foi possível verificar o login1.', undefined, false);
    }
    return convertToResponseRequest(response);
  }

  private async login2(choose: ChooseCompany): Promise<void> {
    let response: HttpResponse;
    try {
      response = await httpLoginRequestTokenByUsuarioAndEmpresa(choose.toJson());
    } catch (error) {
      // The token step failed silently: the person is told, and the choice stays.
      this.logger.severe('Problemas ao conectar com o servidor', error);
      this.warn(this.connectionProblem());
      return;
    }
    if (response.statusCode !== 200) {
      this.warn(`Não foi possível verificar o login2 (${response.statusCode}).`);
      return;
    }
    const envelope = convertToResponseRequest(response);
    if (!envelope.ok) {
      this.clearEmpresasAndFuncionarios();
      this.warn(envelope.mensagem ?? '');
      return;
    }
    await this.iniciarSincroniaAfterRequestTokens(InfoLogin.fromJson(asMap(envelope.obj)));
  }

  private async iniciarSincroniaAfterRequestTokens(info: InfoLogin): Promise<void> {
    for (const key of FILTROS_DA_CONTA) await SharedPref.delete(key);
    const auth = new Auth();
    auth.changeValuesByInfoLogin(info);
    const repository = new LoginRepository();
    const wasStored =
      repository.verificarAuthExiste(await new AuthRepository().findAllAuth(), auth) !== undefined;
    await repository.save(auth);
    await this.iniciarSincronia(auth, wasStored);
  }

  private async iniciarSincronia(auth: Auth, wasStored: boolean): Promise<void> {
    const adding = this.showBack;
    this.synchronising = true;
    this.progressText = i18next.t('Aguarde, buscando os dados do servidor...');
    this.notifyListeners();
    const observable = {
      add: (text: string) => {
        this.progressText = text;
        this.notifyListeners();
      },
    };
    try {
      let outcome: SyncOutcome;
      try {
        outcome = await this.sincronizar({ isAsync: false, observable, isChangeAccount: adding });
      } catch (error) {
        this.logger.severe('Erro na primeira sincronia', error);
        outcome = [false, i18next.t('erro.ao.sincronizar')];
      }
      const [ok, message] = outcome;
      if (ok) {
        this.loginBloc.notifyLogin(auth);
      } else {
        // A failed first run signed the person into an empty app: they stay here, told why.
        this.warn(message || i18next.t('erro.ao.sincronizar'));
        if (!adding && !wasStored) await this.forgetAccount(auth);
      }
    } finally {
      this.busy = false;
      this.synchronising = false;
      this.notifyListeners();
      if (adding) {
        const page = await SharedPref.getDynamic(PrefKeys.lastScreen);
        if (this.mounted) this.openHome(typeof page === 'number' ? page : 1);
      }
    }
  }

  // An account new to the device whose first run failed is not kept, so that the next start
  // does not open an empty app with it.
  private async forgetAccount(auth: Auth): Promise<void> {
    try {
      if (auth.idEmpresa !== undefined) await DBProvider.db.deleteAll(auth, auth.idEmpresa);
      await new LoginRepository().removeSelectedAuth();
      await new EmpresaRepository().removeSelectedEmpresa();
      await new SyncDataRepository().removeSelectedSyncData();
    } catch (error) {
      this.logger.severe('Erro ao remover a conta da primeira sincronia', error);
    }
  }

  private async whileBusy(action: () => Promise<void>): Promise<void> {
    this.busy = true;
    this.notifyListeners();
    try {
      await action();
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  private connectionProblem(): string {
    return `${i18next.t('Problemas ao conectar com o servidor. Tente mais tarde.')} \n${settings.urlSitePrincipal} `;
  }

  private warn(message: string): void {
    snackWarning(this.ui, message);
  }
}

function asMap(value: unknown): JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonMap)
    : {};
}

function readEnvelope(response: HttpResponse): ResponseRequest | undefined {
  try {
    return convertToResponseRequest(response);
  } catch {
    return undefined;
  }
}
