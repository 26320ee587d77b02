import i18next from 'i18next';
import type { TabelaValor } from '../../model/tabela_valor';
import type { Handle } from '../../utils/handle';
import { urlInstagram, urlYoutube } from '../../settings';
import {
  ConfigHorariosFormPageState,
  type ConfigHorariosFormServices,
} from '../configuracoes/horarios/config_horarios_form_state';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import './nova_conta_provider';

export const PAGINA_BOAS_VINDAS = 0;
export const PAGINA_HORARIOS = 1;
export const PAGINA_CATEGORIAS = 2;
export const PAGINA_SERVICOS = 3;
export const PAGINA_PROFISSIONAIS = 4;
export const PAGINA_CONCLUIR = 5;
export const TOTAL_PAGINAS = 6;

/** How far back the hours editor's period starts when the business has none stored. */
const DIAS_ANTES = 365;

export type NovaContaOnboardServices = ConfigHorariosFormServices &
  Pick<AppServices, 'ramosEscolhidos' | 'preferences' | 'urlLauncher'>;

/** Whether two id lists hold the same ids in the same order. */
function mesmaLista(a: readonly string[] | undefined, b: readonly string[]): boolean {
  return a !== undefined && a.length === b.length && a.every((id, i) => id === b[i]);
}

/**
 * The onboarding pager: welcome, opening hours, kinds of business, services, professionals and
 * the closing page. Entering the kinds saves the hours, entering the services saves the kinds;
 * "Concluir" saves the hours again, runs a synchronisation and closes it for good.
 */
export class NovaContaOnboardPageState extends ScreenState<NovaContaOnboardServices> {
  pagina = PAGINA_BOAS_VINDAS;
  /** Each step's list loads the first time its page is shown. */
  readonly visitadas = new Set<number>([PAGINA_BOAS_VINDAS]);
  /** The kinds switched on, in the order of selection. */
  categorias: TabelaValor[] = [];
  concluindo = false;
  /** Why the last "Concluir" did not end the onboarding: a save or its run failed. */
  falha: string | undefined;
  /** The embedded week editor of the business's hours. */
  readonly horarios: ConfigHorariosFormPageState;
  #salvasPorUltimo: string[] | undefined;
  /** The save a page change started, which "Concluir" lets finish before its own. */
  #gravandoHorarios: Promise<boolean> | undefined;
  /** A "Concluir" saved the hours, so its retry only runs the synchronisation again. */
  #horariosConcluidos = false;

  constructor(
    services: NovaContaOnboardServices,
    private readonly screen: { handle?: Handle<undefined> } = {},
  ) {
    super(services);
    const apartir = new Date(services.now());
    apartir.setDate(apartir.getDate() - DIAS_ANTES);
    this.horarios = new ConfigHorariosFormPageState(services, {
      edicao: false,
      carregar: true,
      apartir,
      manterDatas: false,
      standalone: false,
    });
  }

  protected override onOpen(): void {
    this.own(this.horarios.addListener(() => this.redraw()));
    this.own(this.horarios.open());
  }

  get ultima(): boolean {
    return this.pagina === PAGINA_CONCLUIR;
  }

  /** Shows `pagina`; the page change saves what the step before it asked for. */
  irPara(pagina: number): void {
    if (pagina < 0 || pagina >= TOTAL_PAGINAS || pagina === this.pagina || this.concluindo) return;
    this.pagina = pagina;
    this.visitadas.add(pagina);
    if (pagina === PAGINA_HORARIOS) this.#horariosConcluidos = false;
    this.redraw();
    void this.background(() => this.onChangeStep(pagina), 'Erro ao mudar de página');
  }

  avancar(): void {
    this.irPara(this.pagina + 1);
  }

  voltar(): void {
    this.irPara(this.pagina - 1);
  }

  setCategorias(categorias: TabelaValor[]): void {
    this.categorias = categorias;
    this.redraw();
  }

  async onChangeStep(pagina: number): Promise<void> {
    if (pagina === PAGINA_CATEGORIAS) {
      // Not waited for: the editor shows its own warning or the server's message.
      this.#gravandoHorarios = this.horarios.gravar({ close: false, sincronizar: false });
      return;
    }
    if (pagina !== PAGINA_SERVICOS || this.categorias.length === 0) return;
    const ids = this.categorias.map((categoria) => String(categoria.id));
    if (mesmaLista(this.#salvasPorUltimo, ids)) return;
    try {
      await this.services.ramosEscolhidos.saveCategorias(ids);
      this.#salvasPorUltimo = ids;
    } catch (error) {
      // Not remembered, so the next entry into the services tries again.
      this.logger.warning('Erro ao gravar as categorias da empresa', error);
    }
  }

  /**
   * "Concluir": the hours saved, then a synchronisation; the onboarding ends only when both
   * succeeded, else the closing page says what failed and "Concluir" tries again (hours saved
   * already are not sent again). Refused hours bring the hours page back.
   */
  async concluir(): Promise<void> {
    if (this.concluindo) return;
    this.concluindo = true;
    this.falha = undefined;
    this.redraw();
    const resultado = await this.run(
      async () => {
        await this.#gravandoHorarios;
        const gravacao = this.#horariosConcluidos
          ? 'gravado'
          : await this.horarios.gravarHorarios({ close: false, sincronizar: false });
        this.#horariosConcluidos = gravacao === 'gravado';
        // The agenda under the onboarding was drawn before the hours existed: it reads them
        // again once the run has stored them.
        const sincronia = await this.services.alteracoes.alterou(['empresa']).sincronia;
        return { gravacao, sincronia };
      },
      { key: 'concluir' },
    );
    this.concluindo = false;
    this.redraw();
    if (resultado === undefined) return;
    const { gravacao, sincronia } = resultado;
    if (gravacao === 'recusado') {
      this.irPara(PAGINA_HORARIOS);
      return;
    }
    if (gravacao === 'falhou' || !sincronia[0]) {
      this.falha =
        gravacao === 'falhou'
          ? i18next.t('Não foi possível gravar os horários.')
          : sincronia[1] || i18next.t('erro.ao.sincronizar');
      this.redraw();
      return;
    }
    this.screen.handle?.close();
    void this.background(
      () => this.services.preferences.removeNovaConta(),
      'Erro ao apagar a marca de conta nova',
    );
  }

  abrirInstagram(): Promise<void> {
    return this.abrir(urlInstagram);
  }

  abrirYoutube(): Promise<void> {
    return this.abrir(urlYoutube);
  }

  private async abrir(url: string): Promise<void> {
    let aberto = false;
    try {
      aberto = await this.services.urlLauncher.launch(url);
    } catch (error) {
      this.logger.severe('Erro ao abrir o link', error);
    }
    if (!aberto) this.warn(i18next.t('erro.abrir.link'));
  }
}
