/*
 * Collects one value per template variable and hands them back as a map through the screen's
 * handle. Fields are created on first request and kept by variable name, so the page and
 * substituir read and write the same text. Nothing is returned until every value is filled in; a
 * blank one leaves the page open with its fields intact.
 */
import i18next from 'i18next';
import type { Handle } from '../../../utils/handle';
import { materialColors } from '../../../utils/material_colors';
import { snackWarning } from '../../../utils/common_view';
import { TextEditingController } from '../../../utils/text_controller';
import { ScreenState, type ScreenServices } from '../../screen_state';

declare module '../../../utils/ui' {
  interface ScreenMap {
    /** A value for each WhatsApp template variable; closes with them, trimmed, under "map". */
    'mensagem.parametros': {
      args: { variaveis: readonly string[] };
      result: { map: Record<string, string> };
    };
  }
}

/** "Substituir Parâmetros": one field per template variable, each one required. */
export class MensagemParametroState extends ScreenState<ScreenServices> {
  /**
   * Keyed by the variable's full text, so a name listed twice shares one field.
   */
  readonly #controllers = new Map<string, TextEditingController>();

  constructor(
    services: ScreenServices,
    private readonly screen: {
      args: { variaveis: readonly string[] };
      handle: Handle<{ map: Record<string, string> }>;
    },
  ) {
    super(services);
  }

  get variaveis(): readonly string[] {
    return this.screen.args.variaveis;
  }

  /** The field of a variable, the same one for the page's life. */
  controller(variavel: string): TextEditingController {
    let controller = this.#controllers.get(variavel);
    if (!controller) {
      controller = new TextEditingController();
      this.#controllers.set(variavel, controller);
    }
    return controller;
  }

  /**
   * Checks in list order and stops at the first blank value, so several empty fields still give a
   * single warning.
   */
  substituir(): void {
    const map: Record<string, string> = {};
    for (const variavel of this.variaveis) {
      // Goes through controller() because a field that was never requested has no entry yet; it is
      // created empty here and counts as missing.
      const valor = this.controller(variavel).text.trim();
      if (valor === '') {
        snackWarning(this.ui, i18next.t('Obrigatório informar o valor para todos os parâmetros!'), {
          color: materialColors.red,
        });
        return;
      }
      // The key keeps its braces, as in '{{a}}', since substituirVariaveis looks for the key
      // itself in the template.
      map[variavel] = valor;
    }
    this.screen.handle.close({ map });
  }
}
