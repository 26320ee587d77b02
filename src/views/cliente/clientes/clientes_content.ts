/** The icons of the client list's option entries. */
export type ClientesIcon =
  | 'editar'
  | 'anamneses'
  | 'historico'
  | 'bloquear'
  | 'desbloquear'
  | 'pacote'
  | 'mensagem'
  | 'ligar'
  | 'aniversario'
  | 'excluir'
  | 'download';

declare module '../../../utils/ui' {
  interface ContentMap {
    /** An option entry's icon on the client list. */
    'clientes.icon': { data: { icon: ClientesIcon }; result: never };
  }
}
