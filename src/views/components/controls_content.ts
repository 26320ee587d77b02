/** The icons the shared controls put in their option rows. */
export type ControlIcon = 'edit' | 'list' | 'image' | 'delete' | 'calendar';

/** What the image chooser's sheet closes with. */
export type OpcaoImagem = 'trocar' | 'excluir';

declare module '../../utils/ui' {
  interface ContentMap {
    /** An option row's icon. */
    'controls.icon': { data: { icon: ControlIcon }; result: never };
    /** The image chooser's options under its title. */
    'controls.imageOptions': { data: { title: string }; result: OpcaoImagem };
  }
}
