import i18next from 'i18next';
import type { Auth } from '../../../model/auth';
import type { Empresa } from '../../../model/empresa';
import type { Funcionario } from '../../../model/funcionario';
import type { Closable } from '../../../utils/handle';
import { alert, defaultOptions } from '../../../utils/util';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';

export type GerenciadorContasServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'registry' | 'sincronizar' | 'preferences' | 'contas'
>;

/** Where the sheet stands: its own handle, and the home screen it replaces after a switch. */
export interface GerenciadorContasArgs {
  sheet: Closable<never>;
  /** Whether the screen that opened the sheet is still there. */
  mounted(): boolean;
  /** Closes every screen and opens a new home screen at the page. */
  abrirHome(page: number): void;
}

/** One row of the sheet: an account with its business and professional as stored. */
export interface ContaRow {
  auth: Auth;
  /** "" when the business is not stored. */
  nomeEmpresa: string;
  linkImagem: string | undefined;
  /** The professional's nickname, else their name; "" without one. */
  nomeFuncionario: string;
  atual: boolean;
}

const mesmaConta = (a: Auth, b: Auth | null) =>
  b !== null && a.idEmpresa === b.idEmpresa && a.idFuncionario === b.idFuncionario;

/**
 * The account manager: the accounts stored on the device, the switch to one of them, adding
 * one through the sign-in screen and removing the others in manage mode.
 */
export class GerenciadorContasState extends ScreenState<GerenciadorContasServices> {
  empresas: Empresa[] = [];
  auths: Auth[] = [];
  funcionarios: Funcionario[] = [];
  /** Manage mode: the other accounts show a delete button. */
  gerenciando = false;
  /** The current account when the lists were loaded. */
  selectedAuth: Auth | null = null;

  private readonly args: GerenciadorContasArgs;

  constructor(services: GerenciadorContasServices, args: GerenciadorContasArgs) {
    super(services);
    this.args = args;
  }

  protected override onOpen(): void {
    void this.background(() => this.carregar(), 'Erro ao carregar as contas');
  }

  /** The lists, each awaited in this order, then a redraw. */
  async carregar(): Promise<void> {
    const { contas } = this.services;
    this.funcionarios = await contas.getAllFuncionariosEmpresas();
    this.empresas = await contas.getAllEmpresas();
    this.auths = await contas.findAllAuth();
    this.selectedAuth = await contas.getFirstAuth();
    this.redraw();
  }

  get rows(): ContaRow[] {
    return this.auths.map((auth) => {
      const empresa = this.empresas.find((e) => e.id === auth.idEmpresa);
      const funcionario = this.funcionarios.find((f) => f.id === auth.idFuncionario);
      return {
        auth,
        nomeEmpresa: empresa?.nome ?? '',
        linkImagem: empresa?.getLinkImagem(),
        nomeFuncionario: (funcionario?.apelido || funcionario?.nome) ?? '',
        atual: mesmaConta(auth, this.selectedAuth),
      };
    });
  }

  /** "Gerenciar Contas" needs another account to remove. */
  get mostraGerenciar(): boolean {
    return this.auths.length >= 2;
  }

  podeExcluir(row: ContaRow): boolean {
    return this.gerenciando && this.mostraGerenciar && !row.atual;
  }

  alternarGerenciando(): void {
    this.gerenciando = !this.gerenciando;
    this.redraw();
  }

  /** The sign-in screen with its back button, to sign in to one more account. */
  async adicionar(): Promise<void> {
    // The sheet would stand over the screen it opens.
    this.args.sheet.close();
    await this.ui.push('login.adicionar');
  }

  /** The current account only closes the sheet; another becomes the current one. */
  trocar(row: ContaRow): Promise<void> {
    if (row.atual) {
      this.args.sheet.close();
      return Promise.resolve();
    }
    return this.run(() => this.mudarPara(row.auth), { key: 'trocar' });
  }

  private async mudarPara(auth: Auth): Promise<void> {
    const { contas, registry, sincronizar, preferences } = this.services;
    await contas.mudarConta(auth);
    registry.loginBloc.notifyLogin(auth);
    void sincronizar(null, {}).catch((error: unknown) =>
      this.logger.severe('Erro ao sincronizar após a troca de conta', error),
    );
    await this.carregar();
    this.args.sheet.close();
    if (!this.args.mounted()) return;
    this.args.abrirHome((await preferences.lastScreen()) ?? 1);
  }

  /** Signs the other account out after the question; the current one and the screens stay. */
  excluir(row: ContaRow): Promise<void> {
    if (row.atual) return Promise.resolve();
    return this.run(
      async () => {
        const answer = await alert(this.ui, i18next.t('deseja.fazer.logoff'));
        if (answer !== defaultOptions()[0]) return;
        await this.services.registry.loginBloc.logout(null, { pAuth: row.auth });
        await this.carregar();
      },
      { key: 'excluir' },
    );
  }
}
