/*
 * Backs the storage core with the browser's localStorage, for the token as well as the other
 * values. The core is built on first use of `instance` and then shared until `_replace` swaps it.
 */
import { type KeyValueStore, type SecureStoreLike, StorageCore } from './storageCore';

export { type KeyValueStore, type SecureStoreLike, StorageCore, TOKEN_KEY } from './storageCore';

// Browsers have no secure key store: each key lives in localStorage under its own name.
const local = (): globalThis.Storage => globalThis.localStorage;

const webSecure: SecureStoreLike = {
  // Being async, these turn a localStorage throw, such as a full quota, into a rejected promise.
  get: async (key) => local().getItem(key),
  set: async (key, value) => local().setItem(key, value),
  remove: async (key) => local().removeItem(key),
};

const webKv = async (): Promise<KeyValueStore> => ({
  getItem: async (key) => local().getItem(key),
  setItem: async (key, value) => local().setItem(key, value),
});

export class Storage extends StorageCore {
  private static _instance: StorageCore | undefined;
  static get instance(): StorageCore {
    Storage._instance ??= new StorageCore(webSecure, webKv);
    return Storage._instance;
  }

  static _replace(next: StorageCore | undefined): void {
    Storage._instance = next;
  }
}
