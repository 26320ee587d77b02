/** The build carries no version: nothing failed, there is none to tell. */
export class AppVersionMissing extends Error {
  constructor() {
    super('A versão do app não está no build.');
  }
}

/** What the device tells about itself and the installed app. */
export interface DeviceInfo {
  /** The device's model name; fails where the platform does not give one. */
  model(): Promise<string>;
  /** The app's version text; fails where the build does not carry one. */
  appVersion(): Promise<string>;
}

interface UserAgentData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platform?: string }>;
}

/**
 * The browser's view: the model where the browser gives it (phones, through the user-agent
 * client hints), else the platform's name; the version from the build (VITE_APP_VERSION).
 */
export class BrowserDeviceInfo implements DeviceInfo {
  constructor(
    private readonly nav: Navigator = navigator,
    private readonly version: string | undefined = (
      (import.meta.env ?? {}) as Record<string, string | undefined>
    ).VITE_APP_VERSION,
  ) {}

  async model(): Promise<string> {
    const data = (this.nav as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    const hints = await data?.getHighEntropyValues?.(['model', 'platform']);
    const model = hints?.model || hints?.platform || data?.platform || this.nav.platform;
    if (!model) throw new Error('O navegador não informa o modelo do dispositivo.');
    return model;
  }

  async appVersion(): Promise<string> {
    if (!this.version) throw new AppVersionMissing();
    return this.version;
  }
}

/** For tests: fixed answers, or a failure where one is null. */
export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public modelName: string | null = 'Pixel 7',
    public version: string | null = '1.0.0',
  ) {}

  async model(): Promise<string> {
    if (this.modelName === null) throw new Error('sem modelo');
    return this.modelName;
  }

  async appVersion(): Promise<string> {
    if (this.version === null) throw new Error('sem versão');
    return this.version;
  }
}
