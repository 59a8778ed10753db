import { Storage } from '../config/storage';
import { Notifier, type Ref, storeEntry } from './registry';

export const RECENT_SEARCHES_KEY = 'storefront_recent_searches';
export const RECENT_SEARCHES_MAX = 5;

/** The stored list, as far as it can be read: texts only, newest first, at most five. */
export function decodeRecentSearches(text: string | undefined): readonly string[] {
  if (text === undefined) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return Object.freeze(
    list.filter((s): s is string => typeof s === 'string' && s.trim() !== '').slice(0, RECENT_SEARCHES_MAX),
  );
}

/** The shopper's own last searches, kept on the device, newest first. */
export class RecentSearchesNotifier extends Notifier<readonly string[]> {
  readonly hydration: Promise<void>;

  constructor(ref: Ref) {
    super(ref, Object.freeze([]));
    this.hydration = this._hydrate();
  }

  /** Puts a search first; the same words in another letter case count as the same search. */
  async remember(text: string): Promise<void> {
    const entry = text.trim();
    if (entry.length < 2) return;
    await this.hydration;
    const same = entry.toLocaleLowerCase();
    this.state = Object.freeze(
      [entry, ...this.state.filter((s) => s.toLocaleLowerCase() !== same)].slice(0, RECENT_SEARCHES_MAX),
    );
    await Storage.instance.writeString(RECENT_SEARCHES_KEY, JSON.stringify(this.state));
  }

  async clear(): Promise<void> {
    await this.hydration;
    this.state = Object.freeze([]);
    await Storage.instance.writeString(RECENT_SEARCHES_KEY, '[]');
  }

  private async _hydrate(): Promise<void> {
    try {
      this.state = decodeRecentSearches(await Storage.instance.readString(RECENT_SEARCHES_KEY));
    } catch {
      // an unreadable list starts empty; the next search rewrites it
    }
  }
}

export const recentSearchesProvider = storeEntry<RecentSearchesNotifier, readonly string[]>(
  'recentSearches',
  (ref) => new RecentSearchesNotifier(ref),
);
