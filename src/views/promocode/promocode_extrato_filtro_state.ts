/*
 * Supplies what the statement's filter form adds to the shared form state: two text controllers,
 * the description as a field to order by, and the functions that read and write each text on the
 * filter record.
 */
import { NomeId } from '../../model/nome_id';
import { PromocodeExtratoFiltroDTO } from '../../model/dto/promocode_extrato_filtro_dto';
import type { Closable } from '../../utils/handle';
import { TextEditingController } from '../../utils/text_controller';
import type { ScreenServices } from '../screen_state';
import { camposOrdem, PromocodeFiltroFormState } from './promocode_filtro_form_state';

/** The statement's filter form: period, description, code and order. */
export class PromocodeExtratoFiltroState extends PromocodeFiltroFormState<PromocodeExtratoFiltroDTO> {
  readonly descricao = new TextEditingController();
  readonly promocode = new TextEditingController();
  readonly campos = camposOrdem(new NomeId('descricao', 'Descrição', true, 'String'));
  /**
   * Must stay below the two controllers, because field initialisers run in order and this one
   * reads them.
   */
  protected readonly textos = [
    {
      controller: this.descricao,
      ler: (filtro: PromocodeExtratoFiltroDTO) => filtro.descricao,
      gravar: (filtro: PromocodeExtratoFiltroDTO, texto: string) => (filtro.descricao = texto),
    },
    {
      controller: this.promocode,
      ler: (filtro: PromocodeExtratoFiltroDTO) => filtro.promocode,
      gravar: (filtro: PromocodeExtratoFiltroDTO, texto: string) => (filtro.promocode = texto),
    },
  ];

  constructor(
    services: ScreenServices,
    filtro: PromocodeExtratoFiltroDTO | null | undefined,
    handle: Closable<{ filtro: PromocodeExtratoFiltroDTO | null }>,
  ) {
    // The field initialisers above run after this call returns, so the base constructor cannot use
    // them yet.
    super(services, filtro, handle, PromocodeExtratoFiltroDTO.fromJson);
  }
}
