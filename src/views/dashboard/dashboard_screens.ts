import type { DevicePrefference } from '../../model/dto/device_prefference';

declare module '../../utils/ui' {
  interface ScreenMap {
    /**
     * The dashboard's card settings over the dashboard's own device preferences, which only a
     * save changes; closes with `atualizar` after the save, with nothing when left.
     */
    'dashboard.configuracao': {
      args: { devicePrefference: DevicePrefference };
      result: { atualizar: true };
    };
  }
}
