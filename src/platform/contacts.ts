/** The device's answer about reading its contacts. */
export type ContactPermission =
  'granted' | 'denied' | 'limited' | 'restricted' | 'permanentlyDenied';

/** One contact of the device's book, as far as the app reads it. */
export interface DeviceContact {
  displayName?: string;
  /** In the book's order; the first is the one the app uses. */
  phones: readonly string[];
}

/** The device's contact book. */
export interface ContactBook {
  status(): Promise<ContactPermission>;
  /** Asks the person; gives the answer. */
  request(): Promise<ContactPermission>;
  /** The app's page of the system settings, where the permission is changed. */
  openSettings(): Promise<void>;
  /** Every contact the person lets the app read, without photos. */
  getAll(): Promise<DeviceContact[]>;
}

interface ContactPickerResult {
  name?: string[];
  tel?: string[];
}

interface ContactsManager {
  select(
    properties: readonly string[],
    options: { multiple: boolean },
  ): Promise<ContactPickerResult[]>;
}

function contactsManager(): ContactsManager | undefined {
  const nav = globalThis.navigator as (Navigator & { contacts?: ContactsManager }) | undefined;
  return nav?.contacts && typeof nav.contacts.select === 'function' ? nav.contacts : undefined;
}

/**
 * The browser's contact picker where it has one: the person chooses the contacts each time, so
 * "all" are those chosen, and the permission is granted while the picker exists. A browser
 * without it reports "restricted" and has no settings page to open.
 */
export class BrowserContactBook implements ContactBook {
  async status(): Promise<ContactPermission> {
    return contactsManager() ? 'granted' : 'restricted';
  }

  request(): Promise<ContactPermission> {
    return this.status();
  }

  async openSettings(): Promise<void> {}

  async getAll(): Promise<DeviceContact[]> {
    const manager = contactsManager();
    if (!manager) return [];
    const chosen = await manager.select(['name', 'tel'], { multiple: true });
    return chosen.map((contact) => ({
      displayName: contact.name?.[0],
      phones: contact.tel ?? [],
    }));
  }
}

/** A contact book for tests: its answers are set by hand and its calls counted. */
export class FakeContactBook implements ContactBook {
  permission: ContactPermission = 'granted';
  /** What `request` answers; none: the current permission. */
  answer: ContactPermission | undefined;
  contacts: DeviceContact[] = [];
  /** Makes `status` fail. */
  failure: Error | undefined;
  reads = 0;
  settingsOpened = 0;

  async status(): Promise<ContactPermission> {
    if (this.failure) throw this.failure;
    return this.permission;
  }

  async request(): Promise<ContactPermission> {
    if (this.answer !== undefined) this.permission = this.answer;
    return this.permission;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }

  async getAll(): Promise<DeviceContact[]> {
    this.reads++;
    return this.contacts.map((contact) => ({ ...contact, phones: [...contact.phones] }));
  }
}
