/**
 * What lasts as long as the browser tab on the web. Phones have no tab and keep such data in
 * memory only: it never reaches the disk.
 */
const memory = new Map<string, string>();

export const TabStorage = {
  get: (key: string): string | null => memory.get(key) ?? null,
  set: (key: string, value: string): void => {
    memory.set(key, value);
  },
  remove: (key: string): void => {
    memory.delete(key);
  },
  /** What a new start of the program finds: nothing. */
  _reset: (): void => memory.clear(),
};
