import { t } from '../../utils/translate';
import { Auth } from '../../model/auth';
import { ChooseCompany } from '../../model/choose_company';
import { InfoLogin } from '../../model/info_login';
import type { OptionLogin } from '../../model/option_login';
import type { JsonMap } from '../../model/record_values';
import { ResponseRequest, type RawResponse } from '../../model/response_request';
import { settings } from '../../settings';
import { FocusNode } from '../../utils/focus_node';
import { SUPPORTED_LOCALES, tk } from '../../utils/languages';
import type { AppLocale } from '../../utils/localizations_provider';
import { CustomOptions, showCustomOptions } from '../../utils/multi_options_view';
import { TextEditingController } from '../../utils/text_controller';
import { convertToResponseRequest, type DropDownItem } from '../../utils/util';
import { ScreenState } from '../screen_state';
import type { AppServices, SyncOutcome } from '../services';
import { RedrawThrottle } from '../../utils/redraw_throttle';
import { textoAcessoEncerrado } from './acesso_encerrado';

export type LoginMode = 'login' | 'cadastro';

export type LoginServices = Pick<
  AppServices,
  | 'ui'
  | 'now'
  | 'delay'
  | 'registry'
  | 'loginApi'
  | 'accounts'
  | 'preferences'
  | 'sincronizar'
  | 'setLocale'
>;

export interface LoginArgs {
  /** Opened from the account manager to add an account. */
  showBack?: boolean;
  /** Adding an account: replaces every screen with the home screen at the page. */
  openHome?: (page: number) => void;
  /** Starts loading the home screen, which follows a first synchronisation. */
  preloadHome?: () => void;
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

const PROGRESS_REDRAW_MS = 100;

/**
 * The sign-in and sign-up screen: the two-step sign-in with the choice of business and
 * professional, the sign-up, the password reset, the language choice and the first
 * synchronisation of the new account under its progress overlay.
 */
export class LoginState extends ScreenState<LoginServices> {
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

  synchronising = false;
  progressText = '';

  readonly showBack: boolean;
  private readonly openHome: (page: number) => void;
  private readonly preloadHome: () => void;

  constructor(
    services: LoginServices,
    { showBack = false, openHome = () => {}, preloadHome = () => {} }: LoginArgs = {},
  ) {
    super(services);
    this.showBack = showBack;
    this.openHome = openHome;
    this.preloadHome = preloadHome;
    this.email = new TextEditingController(services.registry.loginBloc.lastEmail ?? '');
  }

  // Signed out because the server no longer takes the account: the person is told why.
  protected override onOpen(): void {
    const encerrado = this.services.registry.loginBloc.tomarAcessoEncerrado();
    if (encerrado) this.warn(textoAcessoEncerrado(encerrado));
  }

  setMode(mode: LoginMode): void {
    this.mode = mode;
    this.redraw();
  }

  togglePasswordType(): void {
    this.hidePassword = !this.hidePassword;
    this.redraw();
  }

  select(option: OptionLogin): void {
    this.selected = option;
    this.redraw();
  }

  /** Empties the choice: the next sign-in runs the first step again. */
  clearEmpresasAndFuncionarios(): void {
    if (!this.chooseCompany && this.items.length === 0 && !this.selected) return;
    this.chooseCompany = undefined;
    this.items = [];
    this.selected = undefined;
    this.redraw();
  }

  /** The password's "go": sign-in or sign-up by the mode. */
  submit(): Promise<void> {
    return this.mode === 'login' ? this.login() : this.cadastrar();
  }

  async login(): Promise<void> {
    if (this.synchronising) return;
    if (this.items.length > 0) {
      if (!this.selected || !this.chooseCompany) {
        this.warn(t('Selecione uma empresa / profissional para continuar.'));
        return;
      }
      this.chooseCompany.detail = [this.selected];
      // Busy from the tap on: a second tap asks for no second token nor a second run.
      const choose = this.chooseCompany;
      await this.run(() => this.login2(choose), { key: 'conta' });
      return;
    }
    if (this.email.text === '') {
      this.warn(t('Informe seu e-mail para continuar.'));
      return;
    }
    if (this.senha.text === '') {
      this.warn(t('Informe a senha para continuar.'));
      return;
    }
    await this.run(
      async () => {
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
      },
      { key: 'conta' },
    );
  }

  async cadastrar(): Promise<void> {
    if (this.synchronising) return;
    const [nome, email, senha] = [this.nomeEmpresa.text, this.email.text, this.senha.text];
    if (nome === '') return this.warn(t('Informe o nome da empresa para continuar.'));
    if (email === '') return this.warn(t('Informe seu e-mail para continuar.'));
    if (senha === '') return this.warn(t('Informe a senha para continuar.'));
    await this.run(
      async () => {
        let response: RawResponse;
        try {
          response = await this.services.loginApi.cadastrar({ email, senha, nome });
        } catch (error) {
          const message = tk('Problemas ao efetuar o cadastro. Tente mais tarde');
          this.logger.severe(message, error);
          this.warn(t(message));
          return;
        }
        const envelope = convertToResponseRequest(response);
        if (!envelope.ok) {
          this.warn(envelope.mensagem || t('Erro ao cadastrar empresa.'));
          return;
        }
        await this.services.preferences.markNovaConta();
        await this.iniciarSincroniaAfterRequestTokens(InfoLogin.fromJson(asMap(envelope.obj)));
      },
      { key: 'conta' },
    );
  }

  async forgotPassword(): Promise<void> {
    const email = this.email.text;
    if (email === '') {
      this.warn(t('Informe o e-mail para continuar...'));
      return;
    }
    let response: RawResponse;
    try {
      response = await this.services.loginApi.redefinirSenha(email);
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
    this.warn(envelope?.mensagem || t('Não foi possível redefinir a senha.'));
  }

  /** The language chooser: one entry per supported locale, with its country's flag. */
  openSelecaoLinguagem(): Promise<void> {
    const options = SUPPORTED_LOCALES.map(
      (locale) =>
        new CustomOptions({
          title: localeLabel(locale),
          leading: { kind: 'flag', data: { countryCode: locale.countryCode ?? '' } },
          onTap: () => void this.chooseLocale(locale),
        }),
    );
    return showCustomOptions(this.ui, options, { isScrollControlled: options.length < 5 });
  }

  async chooseLocale(locale: AppLocale): Promise<void> {
    try {
      await this.services.setLocale(locale);
    } catch (error) {
      this.logger.severe('Erro ao trocar o idioma', error);
      return;
    }
    this.redraw();
  }

  private async login1(email: string, senha: string): Promise<ResponseRequest> {
    let response: RawResponse;
    try {
      response = await this.services.loginApi.chooseCompany({ email: email.trim(), senha });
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
    let response: RawResponse;
    try {
      response = await this.services.loginApi.requestToken(choose.toJson());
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
    const { preferences, accounts } = this.services;
    await preferences.forgetAccountFilters();
    const auth = new Auth();
    auth.changeValuesByInfoLogin(info);
    const wasStored = await accounts.isStored(auth);
    await accounts.save(auth);
    await this.iniciarSincronia(auth, wasStored);
  }

  private async iniciarSincronia(auth: Auth, wasStored: boolean): Promise<void> {
    const adding = this.showBack;
    this.preloadHome();
    this.synchronising = true;
    this.progressText = t('Aguarde, buscando os dados do servidor...');
    this.redraw();
    // A large business publishes thousands of texts: drawing each would cost more than storing.
    const progress = new RedrawThrottle(
      () => this.redraw(),
      this.services.now,
      this.services.delay,
      PROGRESS_REDRAW_MS,
    );
    const observable = {
      add: (text: string) => {
        this.progressText = text;
        progress.request();
      },
    };
    try {
      let outcome: SyncOutcome;
      try {
        outcome = await this.services.sincronizar(null, {
          isAsync: false,
          observable,
          isChangeAccount: adding,
        });
      } catch (error) {
        this.logger.severe('Erro na primeira sincronia', error);
        outcome = [false, t('erro.ao.sincronizar')];
      }
      const [ok, message] = outcome;
      if (ok) {
        this.services.registry.loginBloc.notifyLogin(auth);
      } else {
        // A failed first run signed the person into an empty app: they stay here, told why.
        this.warn(message || t('erro.ao.sincronizar'));
        if (!adding && !wasStored) await this.forgetAccount(auth);
      }
    } finally {
      this.synchronising = false;
      this.redraw();
      if (adding) {
        const page = await this.whileOpen(this.services.preferences.lastScreen());
        this.openHome(page ?? 1);
      }
    }
  }

  // An account new to the device whose first run failed is not kept, so that the next start
  // does not open an empty app with it.
  private async forgetAccount(auth: Auth): Promise<void> {
    try {
      await this.services.accounts.forget(auth);
    } catch (error) {
      this.logger.severe('Erro ao remover a conta da primeira sincronia', error);
    }
  }

  private connectionProblem(): string {
    return `${t('Problemas ao conectar com o servidor. Tente mais tarde.')} \n${settings.urlSitePrincipal} `;
  }
}

function asMap(value: unknown): JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonMap)
    : {};
}

function readEnvelope(response: RawResponse): ResponseRequest | undefined {
  try {
    return convertToResponseRequest(response);
  } catch {
    return undefined;
  }
}
