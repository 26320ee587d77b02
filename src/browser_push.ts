import { FcmService } from './bloc/fcm_service';
import { BrowserConnectivity } from './platform/connectivity';
import { BrowserDeviceInfo } from './platform/device_info';
import { LocalStorageKeyValueStore } from './platform/preferences';
import { StandInPushMessaging } from './platform/push_messaging';
import { actionDevice, hostsServico, pushStandIn, settings } from './settings';

/** The push service over the browser's layer, which the stand-in feeds in the demo and the tests. */
export function createBrowserPush(): FcmService {
  return new FcmService({
    push: new StandInPushMessaging({
      baseUrl: () => settings.urlSitePrincipal,
      enabled: pushStandIn,
      store: new LocalStorageKeyValueStore(),
      connectivity: new BrowserConnectivity(),
    }),
    device: new BrowserDeviceInfo(),
    actionDevice,
    hostsServico,
  });
}
