import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { type KeyValueStore, type SecureStoreLike, StorageCore } from './storageCore';

export { type KeyValueStore, type SecureStoreLike, StorageCore, TOKEN_KEY } from './storageCore';

// Readable once the phone has been unlocked after boot, so a background start can still sign calls.
const secureOptions: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

const nativeSecure: SecureStoreLike = {
  get: (key) => SecureStore.getItemAsync(key, secureOptions),
  set: (key, value) => SecureStore.setItemAsync(key, value, secureOptions),
  remove: (key) => SecureStore.deleteItemAsync(key, secureOptions),
};

const nativeKv = async (): Promise<KeyValueStore> => AsyncStorage;

export class Storage extends StorageCore {
  private static _instance: StorageCore | undefined;
  static get instance(): StorageCore {
    Storage._instance ??= new StorageCore(nativeSecure, nativeKv);
    return Storage._instance;
  }

  /** Tests swap the backing stores, e.g. to simulate a restart over the same stored data. */
  static _replace(next: StorageCore | undefined): void {
    Storage._instance = next;
  }
}
