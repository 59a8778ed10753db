export const TOKEN_KEY = 'storefront_token';

/** The key-value handle: typed values are JSON-encoded so a bool reads back as a bool. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface SecureStoreLike {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The one place that keeps data on the device: the session token in the secure store,
 * everything else in the key-value store.
 */
export class StorageCore {
  private kvHandle: KeyValueStore | undefined;

  constructor(
    private readonly secure: SecureStoreLike,
    private readonly openKv: () => Promise<KeyValueStore>,
  ) {}

  get _kv(): Promise<KeyValueStore> {
    if (this.kvHandle) return Promise.resolve(this.kvHandle);
    return this.openKv().then((kv) => {
      this.kvHandle = kv;
      return kv;
    });
  }

  async readString(key: string): Promise<string | undefined> {
    const raw = await (await this._kv).getItem(key);
    if (raw == null) return undefined;
    const value = decode(raw);
    return typeof value === 'string' ? value : undefined;
  }

  async writeString(key: string, value: string): Promise<void> {
    await (await this._kv).setItem(key, JSON.stringify(value));
  }

  async readBool(key: string): Promise<boolean | undefined> {
    const raw = await (await this._kv).getItem(key);
    if (raw == null) return undefined;
    const value = decode(raw);
    return typeof value === 'boolean' ? value : undefined;
  }

  async writeBool(key: string, value: boolean): Promise<void> {
    await (await this._kv).setItem(key, JSON.stringify(value));
  }

  async readToken(): Promise<string | undefined> {
    return (await this.secure.get(TOKEN_KEY)) ?? undefined;
  }

  writeToken(token: string): Promise<void> {
    return this.secure.set(TOKEN_KEY, token);
  }

  deleteToken(): Promise<void> {
    return this.secure.remove(TOKEN_KEY);
  }
}

// A value written by an older build without the type envelope is taken as a plain text.
function decode(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}
