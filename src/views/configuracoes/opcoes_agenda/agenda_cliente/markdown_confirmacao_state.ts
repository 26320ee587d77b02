import type { Handle } from '../../../../utils/handle';
import { ScreenState, type ScreenServices } from '../../../screen_state';
import {
  aplicarFormato,
  limitarTexto,
  MAXIMO_CONFIRMACAO,
  normalizarMarkdown,
  type Formato,
} from './markdown_confirmacao';

declare module '../../../../utils/ui' {
  interface ScreenMap {
    /** The booking site's confirmation text; saving closes with it as Markdown. */
    'config.texto.confirmacao.site': {
      args: { markdownText: string };
      result: { markdownText: string };
    };
  }
}

interface Versao {
  texto: string;
  cursor: number;
}

/** The undo steps kept; older ones are forgotten. */
const PASSOS_DESFAZER = 100;

/** "Texto de confirmação no site": the text edited with its formatting bar, cut at 2000. */
export class MarkdownConfirmacaoState extends ScreenState<ScreenServices> {
  readonly maximo = MAXIMO_CONFIRMACAO;
  texto: string;
  /** Where the cursor goes after a change the screen made (a cut, a format, an undo). */
  cursor = 0;
  /** Bumped when `texto`/`cursor` were set by the screen, so the field takes them. */
  revisao = 0;
  private readonly desfazer: Versao[] = [];
  private readonly refazer: Versao[] = [];

  constructor(
    services: ScreenServices,
    initial: string,
    private readonly handle: Handle<{ markdownText: string }>,
  ) {
    super(services);
    this.texto = this.converter(initial);
    if (this.texto.length > this.maximo) this.texto = this.texto.slice(0, this.maximo);
  }

  /** An initial text the conversion cannot read is edited as given. */
  private converter(initial: string): string {
    try {
      return normalizarMarkdown(initial);
    } catch (error) {
      this.logger.warning('Texto de confirmação não convertido', error);
      return initial;
    }
  }

  get contador(): number {
    return this.texto.length;
  }

  get podeDesfazer(): boolean {
    return this.desfazer.length > 0;
  }

  get podeRefazer(): boolean {
    return this.refazer.length > 0;
  }

  /** What was typed or pasted; beyond the maximum it is cut and the cursor lands at the cut. */
  alterar(texto: string, cursor: number): void {
    if (texto === this.texto) return;
    this.guardar();
    this.refazer.length = 0;
    const limitado = limitarTexto(texto, cursor, this.maximo);
    const cortado = limitado.texto !== texto;
    this.texto = limitado.texto;
    this.cursor = limitado.cursor;
    if (cortado) this.revisao++;
    this.redraw();
  }

  formatar(formato: Formato, inicio: number, fim: number): { inicio: number; fim: number } {
    const editado = aplicarFormato({ texto: this.texto, inicio, fim }, formato);
    const limitado = limitarTexto(editado.texto, editado.fim, this.maximo);
    this.guardar();
    this.refazer.length = 0;
    this.texto = limitado.texto;
    this.cursor = Math.min(editado.fim, limitado.cursor);
    this.revisao++;
    this.redraw();
    return { inicio: Math.min(editado.inicio, this.cursor), fim: this.cursor };
  }

  desfazerUltimo(): void {
    const anterior = this.desfazer.pop();
    if (!anterior) return;
    this.refazer.push({ texto: this.texto, cursor: this.cursor });
    this.restaurar(anterior);
  }

  refazerUltimo(): void {
    const seguinte = this.refazer.pop();
    if (!seguinte) return;
    this.desfazer.push({ texto: this.texto, cursor: this.cursor });
    this.restaurar(seguinte);
  }

  /** "label.gravar": the text as Markdown of the kept forms. */
  gravar(): void {
    this.handle.close({ markdownText: normalizarMarkdown(this.texto) });
  }

  private guardar(): void {
    this.desfazer.push({ texto: this.texto, cursor: this.cursor });
    if (this.desfazer.length > PASSOS_DESFAZER) this.desfazer.shift();
  }

  private restaurar(versao: Versao): void {
    this.texto = versao.texto;
    this.cursor = versao.cursor;
    this.revisao++;
    this.redraw();
  }
}
