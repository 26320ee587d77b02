import type { PacoteIcon } from './pacote_screens';

declare module '../../utils/ui' {
  interface ContentMap {
    /** An option row's icon on the package screens. */
    'pacote.icon': { data: { icon: PacoteIcon; cor?: 'erro' }; result: never };
  }
}
