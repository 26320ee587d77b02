/*
 * Adapts the shared filter form to affiliates by giving it a name field, an order choice and the
 * function that rebuilds this filter from JSON.
 */
import { NomeId } from '../../model/nome_id';
import { PromocodeAfiliadoFiltroDTO } from '../../model/dto/promocode_afiliado_filtro_dto';
import type { Closable } from '../../utils/handle';
import { TextEditingController } from '../../utils/text_controller';
import type { ScreenServices } from '../screen_state';
import { camposOrdem, PromocodeFiltroFormState } from './promocode_filtro_form_state';

/** The affiliates' filter form: period, name and order. */
export class PromocodeMeusAfiliadosFiltroState extends PromocodeFiltroFormState<PromocodeAfiliadoFiltroDTO> {
  /**
   * Must stay above `textos`, which captures this controller when the fields are initialised. That
   * happens after `super` returns, so the base constructor cannot yet see these fields.
   */
  readonly nome = new TextEditingController();
  readonly campos = camposOrdem(new NomeId('nome', 'Nome', true, 'String'));
  protected readonly textos = [
    {
      controller: this.nome,
      ler: (filtro: PromocodeAfiliadoFiltroDTO) => filtro.nome,
      // The assignment is also the arrow's value; the filter is changed in place.
      gravar: (filtro: PromocodeAfiliadoFiltroDTO, texto: string) => (filtro.nome = texto),
    },
  ];

  constructor(
    services: ScreenServices,
    filtro: PromocodeAfiliadoFiltroDTO | null | undefined,
    handle: Closable<{ filtro: PromocodeAfiliadoFiltroDTO | null }>,
  ) {
    super(services, filtro, handle, PromocodeAfiliadoFiltroDTO.fromJson);
  }
}
