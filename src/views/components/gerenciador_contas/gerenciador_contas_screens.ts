declare module '../../../utils/ui' {
  interface ScreenMap {
    /** The sign-in screen with a back button, to add one more account to the device. */
    'login.adicionar': { args: undefined; result: undefined };
  }
  interface ContentMap {
    /** The account manager, in a bottom sheet that it closes itself. */
    'gerenciador.contas': { data: Record<string, never>; result: never };
  }
}

export {};
