import { Api, DEFAULT_SLUG } from '../config/api';
import { Storage } from '../config/storage';
import { appLanguage } from '../i18n/languages';
import { Notifier, type Ref, storeEntry } from './registry';

export const LANGUAGE_KEY = 'store_app_language';
export const NOTIFICATIONS_KEY = 'storefront_notifications';
/** Until the shopper picks one; the web page asks for the home in it before the app runs. */
export const DEFAULT_LANGUAGE = 'en';

export interface TenantState {
  readonly slug: string;
  readonly ready: boolean;
}

/** Names the one store this app serves; settled at once. */
export class TenantNotifier extends Notifier<TenantState> {
  constructor(ref: Ref) {
    super(ref, { slug: '', ready: false });
    this._hydrate();
  }

  private _hydrate(): void {
    Api.instance.slug = DEFAULT_SLUG;
    this.state = { slug: DEFAULT_SLUG, ready: true };
  }
}

export const tenantProvider = storeEntry<TenantNotifier, TenantState>(
  'tenant',
  (ref) => new TenantNotifier(ref),
);

export class SettingsState {
  constructor(
    readonly language: string = DEFAULT_LANGUAGE,
    readonly notifications: boolean = true,
    readonly hydrated: boolean = false,
  ) {}

  copyWith(changes: { language?: string; notifications?: boolean; hydrated?: boolean }): SettingsState {
    return new SettingsState(
      changes.language ?? this.language,
      changes.notifications ?? this.notifications,
      changes.hydrated ?? this.hydrated,
    );
  }
}

/** The shopper's language and switches, read from the device at start and written on change. */
export class SettingsNotifier extends Notifier<SettingsState> {
  readonly hydration: Promise<void>;

  constructor(ref: Ref) {
    super(ref, new SettingsState());
    this.hydration = this._hydrate();
  }

  private async _hydrate(): Promise<void> {
    const storage = Storage.instance;
    // A code stored before it was mapped ("ckb"), or one the app cannot show, must not leave a
    // right-to-left page of English texts.
    const language = appLanguage(await storage.readString(LANGUAGE_KEY)) ?? DEFAULT_LANGUAGE;
    const notifications = (await storage.readBool(NOTIFICATIONS_KEY)) ?? true;
    Api.instance.lang = language;
    this.state = this.state.copyWith({ language, notifications, hydrated: true });
  }

  /**
   * Stores the app's language for `code` ("ckb" is Kurdish). A language the app cannot show is
   * refused: nothing changes and the answer is false.
   */
  async setLanguage(code: string): Promise<boolean> {
    const language = appLanguage(code);
    if (!language) return false;
    Api.instance.lang = language;
    this.state = this.state.copyWith({ language });
    await Storage.instance.writeString(LANGUAGE_KEY, language);
    return true;
  }

  async setNotifications(value: boolean): Promise<void> {
    this.state = this.state.copyWith({ notifications: value });
    await Storage.instance.writeBool(NOTIFICATIONS_KEY, value);
  }
}

export const settingsProvider = storeEntry<SettingsNotifier, SettingsState>(
  'settings',
  (ref) => new SettingsNotifier(ref),
);

const RTL = new Set(['ar', 'ku', 'ckb']);

export const isRtl = (code: string): boolean => RTL.has(code);
export const textDirectionFor = (code: string): 'rtl' | 'ltr' => (isRtl(code) ? 'rtl' : 'ltr');
