import i18next from 'i18next';
import type { AnamneseDTO } from '../../model/dto/anamnese_dto';
import type { OpcoesAnamnese } from '../../model/opcoes_anamnese';
import type { ValorAnamneseMultiopcoes } from '../../model/valor_anamnese_multiopcoes';
import { ValorAnamneseMultiopcoesOpcao } from '../../model/valor_anamnese_multiopcoes_opcao';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import { copiaAnamnese } from './anamnese_copia';
import { copiaItem, novoItem, reordenarItens, TIPOS_ITEM } from './anamnese_itens';
import './config_anamnese_template_state';

declare module '../../utils/ui' {
  interface ContentMap {
    /** The eight kinds with their examples; closes with the label of the kind chosen. */
    'anamnese.novo.item': { data: undefined; result: string };
  }
}

export type ConfigAnamneseTemplateFormServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'modelosAnamnese'
>;

const ESPERA_FECHAR_MS = 100;

/** The designer of one template, working on its own deep copy. */
export class ConfigAnamneseTemplateFormState extends ScreenState<ConfigAnamneseTemplateFormServices> {
  readonly template: AnamneseDTO;
  readonly #chaves = new WeakMap<OpcoesAnamnese | ValorAnamneseMultiopcoesOpcao, string>();

  constructor(
    services: ConfigAnamneseTemplateFormServices,
    template: AnamneseDTO,
    private readonly handle?: { close(result: { atualizar: true; obj: AnamneseDTO }): void },
  ) {
    super(services);
    this.template = copiaAnamnese(template);
  }

  get titulo(): string {
    return i18next.t(this.template.id === undefined ? 'Nova anamnese' : 'Editar anamnese');
  }

  get itens(): readonly OpcoesAnamnese[] {
    return this.template.opcoes ?? [];
  }

  /**
   * The key an item or an option is drawn with: its own from the first time it is asked until
   * the designer closes, so a card keeps its fields while moved and a clone never takes its
   * original's.
   */
  chave(registro: OpcoesAnamnese | ValorAnamneseMultiopcoesOpcao): string {
    let chave = this.#chaves.get(registro);
    if (chave === undefined) this.#chaves.set(registro, (chave = crypto.randomUUID()));
    return chave;
  }

  /** Absent counts as on, and stays absent until the switch is changed. */
  get exibirAssinatura(): boolean {
    return this.template.exibirAssinatura !== false;
  }

  mudarAssinatura(valor: boolean): void {
    this.template.exibirAssinatura = valor;
    this.redraw();
  }

  /** Typing writes into the copy without redrawing the page. */
  escreverTitulo(texto: string): void {
    this.template.titulo = texto;
  }

  escreverSubtitulo(texto: string): void {
    this.template.subtitulo = texto;
  }

  escreverLabel(item: OpcoesAnamnese, texto: string): void {
    item.label = texto;
  }

  escreverDica(item: OpcoesAnamnese, texto: string): void {
    item.hint = texto;
  }

  escreverOpcao(opcao: ValorAnamneseMultiopcoesOpcao, texto: string): void {
    opcao.opcao = texto;
  }

  /** A yes/no item's or an option's observation field; the switch draws itself. */
  mudarObs(alvo: { exibirObs?: boolean }, sim: boolean): void {
    alvo.exibirObs = sim;
  }

  async abrirAdicionar(): Promise<void> {
    const label = await this.ui.showSheet({
      content: { kind: 'anamnese.novo.item', data: undefined },
      title: i18next.t('Adicionar item na anamnese'),
      dismissible: true,
      barrier: 'platform',
      maxContentHeight: { screenFraction: 0.85 },
    });
    if (label !== undefined) this.adicionarOpcao(label);
  }

  adicionarOpcao(label: string): void {
    const tipo = TIPOS_ITEM.find((t) => label === (t.traduzir ? i18next.t(t.label) : t.label));
    if (tipo === undefined) return;
    (this.template.opcoes ??= []).push(novoItem(tipo));
    this.redraw();
  }

  /** The copy goes last, not beside its original. */
  clonar(item: OpcoesAnamnese): void {
    (this.template.opcoes ??= []).push(copiaItem(item));
    this.redraw();
  }

  remover(item: OpcoesAnamnese): void {
    this.template.opcoes = this.itens.filter((outro) => outro !== item);
    this.redraw();
  }

  reordenar(de: number, para: number): void {
    if (this.template.opcoes === undefined) return;
    reordenarItens(this.template.opcoes, de, para);
    this.redraw();
  }

  /** After `depois` (by identity), or last when it is no longer there or none is given. */
  adicionarOpcaoEscolha(valor: ValorAnamneseMultiopcoes, depois?: ValorAnamneseMultiopcoesOpcao) {
    const opcoes = (valor.opcoes ??= []);
    const indice = depois === undefined ? -1 : opcoes.indexOf(depois);
    const nova = new ValorAnamneseMultiopcoesOpcao();
    if (indice < 0) opcoes.push(nova);
    else opcoes.splice(indice + 1, 0, nova);
    this.redraw();
  }

  removerOpcaoEscolha(valor: ValorAnamneseMultiopcoes, opcao: ValorAnamneseMultiopcoesOpcao) {
    valor.opcoes = (valor.opcoes ?? []).filter((outra) => outra !== opcao);
    this.redraw();
  }

  /** The preview of the template as it stands, on copies of its own: nothing comes back. */
  visualizar(): void {
    void this.ui.push('anamnese.template.visualizar', { template: this.template, editar: false });
  }

  /** Only the first failed check is told; a title of blanks counts as given. */
  async gravar(): Promise<void> {
    if ((this.template.titulo ?? '') === '') {
      this.warn(i18next.t('Informe o título para continuar'));
      return;
    }
    if (this.itens.length === 0) {
      this.warn(i18next.t('Informe ao menos um item para continuar'));
      return;
    }
    const gravou = await this.run(
      async () => {
        await this.services.modelosAnamnese.postAnamneseConfig(this.template);
        await this.services.delay(ESPERA_FECHAR_MS);
        return true;
      },
      { key: 'gravar' },
    );
    if (gravou) this.handle?.close({ atualizar: true, obj: this.template });
  }
}
