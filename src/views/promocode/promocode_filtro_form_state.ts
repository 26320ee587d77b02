import i18next from 'i18next';
import { FilterOrderBy } from '../../model/filter_order_by';
import { NomeId } from '../../model/nome_id';
import type { JsonMap } from '../../model/record_values';
import type { Closable } from '../../utils/handle';
import { TextEditingController } from '../../utils/text_controller';
import { convertNomeIdToDropDownItem, type DropDownItem } from '../../utils/util';
import { ScreenState, type ScreenServices } from '../screen_state';

export const ORDEM_ASC = 'ASC';
export const ORDEM_DESC = 'DESC';
export const CAMPO_DATA = 'dt_criacao';

/** What both referral filters hold. */
export interface FiltroPromocode {
  inicio?: Date;
  fim?: Date;
  ordem?: FilterOrderBy;
  toJson(): JsonMap;
}

/** A filter form's text field, bound to one text of the working filter. */
interface CampoTexto<F> {
  controller: TextEditingController;
  ler(filtro: F): string | undefined;
  gravar(filtro: F, texto: string): void;
}

/**
 * The referral filter forms: they edit a copy of the given filter, store every change at once,
 * and close with {"filtro": the copy} (none once cleared) when the person filters.
 */
export abstract class PromocodeFiltroFormState<F extends FiltroPromocode> extends ScreenState {
  /** None after clear-all, until the next change. */
  filtro: F | undefined;
  readonly direcoes: readonly DropDownItem<NomeId>[] = convertNomeIdToDropDownItem([
    new NomeId(ORDEM_ASC, 'Crescente', true),
    new NomeId(ORDEM_DESC, 'Decrescente', true),
  ]);
  abstract readonly campos: readonly DropDownItem<NomeId>[];
  protected abstract readonly textos: readonly CampoTexto<F>[];
  #preenchendo = false;

  constructor(
    services: ScreenServices,
    filtro: F | null | undefined,
    private readonly handle: Closable<{ filtro: F | null }>,
    private readonly fromJson: (json: JsonMap | null) => F,
  ) {
    super(services);
    this.filtro = fromJson(filtro?.toJson() ?? null);
  }

  protected override onOpen(): void {
    this.preencherTextos();
    for (const campo of this.textos) {
      const mudou = () => {
        if (!this.#preenchendo) campo.gravar(this.editavel(), campo.controller.text);
      };
      campo.controller.addListener(mudou);
      this.own(() => campo.controller.removeListener(mudou));
    }
  }

  private preencherTextos(): void {
    this.#preenchendo = true;
    try {
      for (const campo of this.textos) {
        campo.controller.text = (this.filtro && campo.ler(this.filtro)) ?? '';
      }
    } finally {
      this.#preenchendo = false;
    }
  }

  /** The working filter, made empty first when it was cleared. */
  private editavel(): F {
    this.filtro ??= this.fromJson(null);
    return this.filtro;
  }

  private ordemEditavel(): FilterOrderBy {
    const filtro = this.editavel();
    filtro.ordem ??= new FilterOrderBy();
    return filtro.ordem;
  }

  get campoOrdem(): NomeId {
    const id = this.filtro?.ordem?.campo ?? CAMPO_DATA;
    return (this.campos.find((item) => item.key === id) ?? this.campos[0]!).value;
  }

  get direcao(): NomeId {
    const asc = this.filtro?.ordem?.asc ?? true;
    return this.direcoes[asc ? 0 : 1]!.value;
  }

  limparTudo(): void {
    this.filtro = undefined;
    this.preencherTextos();
    this.redraw();
  }

  setInicio(data: Date | undefined): void {
    this.editavel().inicio = data;
    this.redraw();
  }

  setFim(data: Date | undefined): void {
    this.editavel().fim = data;
    this.redraw();
  }

  setCampoOrdem(campo: NomeId): void {
    const ordem = this.ordemEditavel();
    ordem.campo = campo.id;
    ordem.tipo = campo.complemento;
    this.redraw();
  }

  setDirecao(direcao: NomeId): void {
    this.ordemEditavel().asc = direcao.id === ORDEM_ASC;
    this.redraw();
  }

  filtrar(): void {
    const inicio = this.filtro?.inicio !== undefined;
    const fim = this.filtro?.fim !== undefined;
    if (inicio !== fim) {
      this.warn(i18next.t('Por favor, informe a data de inicio e fim para filtrar'));
      return;
    }
    this.handle.close({ filtro: this.filtro ?? null });
  }
}

/** The "Campo" options: the date, then the list's own text field. */
export function camposOrdem(campoTexto: NomeId): DropDownItem<NomeId>[] {
  return convertNomeIdToDropDownItem([new NomeId(CAMPO_DATA, 'Data', true, 'Date'), campoTexto]);
}
