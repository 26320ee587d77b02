import i18next from 'i18next';
import { PromocodeAfiliadoFiltroDTO } from '../../model/dto/promocode_afiliado_filtro_dto';
import { PromocodeExtratoFiltroDTO } from '../../model/dto/promocode_extrato_filtro_dto';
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

/** The record's text fields, the ones a form types into. */
export type CampoTexto<F> = {
  [K in keyof F & string]-?: NonNullable<F[K]> extends string ? K : never;
}[keyof F & string];

/** What tells one referral filter form from the other. */
export interface TipoFiltroPromocode<F extends FiltroPromocode, K extends CampoTexto<F>> {
  fromJson(json: JsonMap | null): F;
  /** The form's text fields, each bound to the record's field of its name. */
  textos: readonly K[];
  /** The list's own field in "Campo", after the date. */
  campoOrdem: NomeId;
}

/** The statement's filter: period, description, code and order. */
export const FILTRO_EXTRATO: TipoFiltroPromocode<
  PromocodeExtratoFiltroDTO,
  'descricao' | 'promocode'
> = {
  fromJson: (json) => PromocodeExtratoFiltroDTO.fromJson(json),
  textos: ['descricao', 'promocode'],
  campoOrdem: new NomeId('descricao', 'Descrição', true, 'String'),
};

/** The affiliates' filter: period, name and order. */
export const FILTRO_AFILIADOS: TipoFiltroPromocode<PromocodeAfiliadoFiltroDTO, 'nome'> = {
  fromJson: (json) => PromocodeAfiliadoFiltroDTO.fromJson(json),
  textos: ['nome'],
  campoOrdem: new NomeId('nome', 'Nome', true, 'String'),
};

/**
 * The referral filter forms: they edit a copy of the given filter, store every change at once,
 * and close with {"filtro": the copy} (none once cleared) when the person filters.
 */
export class PromocodeFiltroFormState<
  F extends FiltroPromocode,
  K extends CampoTexto<F>,
> extends ScreenState {
  /** None after clear-all, until the next change. */
  filtro: F | undefined;
  readonly direcoes: readonly DropDownItem<NomeId>[] = convertNomeIdToDropDownItem([
    new NomeId(ORDEM_ASC, 'Crescente', true),
    new NomeId(ORDEM_DESC, 'Decrescente', true),
  ]);
  /** The "Campo" options: the date, then the list's own text field. */
  readonly campos: readonly DropDownItem<NomeId>[];
  readonly textos: Readonly<Record<K, TextEditingController>>;
  #preenchendo = false;

  constructor(
    services: ScreenServices,
    private readonly tipo: TipoFiltroPromocode<F, K>,
    filtro: F | null | undefined,
    private readonly handle: Closable<{ filtro: F | null }>,
  ) {
    super(services);
    this.filtro = tipo.fromJson(filtro?.toJson() ?? null);
    this.campos = convertNomeIdToDropDownItem([
      new NomeId(CAMPO_DATA, 'Data', true, 'Date'),
      tipo.campoOrdem,
    ]);
    this.textos = Object.fromEntries(
      tipo.textos.map((campo) => [campo, new TextEditingController()]),
    ) as Record<K, TextEditingController>;
  }

  protected override onOpen(): void {
    this.preencherTextos();
    for (const campo of this.tipo.textos) {
      const controller = this.textos[campo];
      const mudou = () => {
        if (!this.#preenchendo) textosDe(this.editavel())[campo] = controller.text;
      };
      controller.addListener(mudou);
      this.own(() => controller.removeListener(mudou));
    }
  }

  private preencherTextos(): void {
    this.#preenchendo = true;
    try {
      for (const campo of this.tipo.textos) {
        this.textos[campo].text = (this.filtro && textosDe(this.filtro)[campo]) ?? '';
      }
    } finally {
      this.#preenchendo = false;
    }
  }

  /** The working filter, made empty first when it was cleared. */
  private editavel(): F {
    this.filtro ??= this.tipo.fromJson(null);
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

function textosDe<F, K extends CampoTexto<F>>(filtro: F): Record<K, string | undefined> {
  return filtro as unknown as Record<K, string | undefined>;
}
