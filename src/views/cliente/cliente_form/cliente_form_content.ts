import type { ClienteOriginal, EscolhasRestauracao } from './restauracao_cliente';

/** The icons of the photo options. */
export type FotoIcon = 'ver' | 'principal' | 'excluir';

declare module '../../../utils/ui' {
  interface ContentMap {
    /** An option entry's icon on the client's photos. */
    'clienteForm.icon': { data: { icon: FotoIcon }; result: never };
    /** The restore dialog's check boxes over the original record. */
    'clienteForm.restaurar': {
      data: { original: ClienteOriginal; escolhas: EscolhasRestauracao };
      result: never;
    };
  }
}
