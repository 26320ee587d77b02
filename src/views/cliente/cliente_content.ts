import type { TextEditingController } from '../../utils/text_controller';

/** The icons of the client screens' option rows. */
export type ClienteIcon = 'trocar' | 'editar';

declare module '../../utils/ui' {
  interface ContentMap {
    /** An option row's icon. */
    'cliente.icon': { data: { icon: ClienteIcon }; result: never };
    /** The contact's name above the phone field of the phone-fix dialog. */
    'cliente.telefoneContato': {
      data: { nome: string; telefone: TextEditingController; label: string };
      result: never;
    };
  }
}
