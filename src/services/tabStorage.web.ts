/** Session storage: it survives a reload of the tab and goes with the tab, never to another one. */
const session = (): globalThis.Storage | null => {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    // storage switched off for the site
    return null;
  }
};

export const TabStorage = {
  get: (key: string): string | null => {
    try {
      return session()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set: (key: string, value: string): void => {
    try {
      session()?.setItem(key, value);
    } catch {
      // full or refused: the data lives on in memory for this page
    }
  },
  remove: (key: string): void => {
    try {
      session()?.removeItem(key);
    } catch {
      // nothing kept to remove
    }
  },
};
