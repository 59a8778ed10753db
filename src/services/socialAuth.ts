import type { SocialLoginCfg } from '../models';
import { openOutside, safeOutsideUrl } from './outsideLinks';
import { randomText } from './randomText';
import { socialReturnLink } from './socialReturn';
import { SOCIAL_STARTED_KEY as STARTED_KEY } from './socialStartKey';
import { TabStorage } from './tabStorage';

/** How long a started sign-in waits for its return. */
export const SOCIAL_START_MS = 10 * 60_000;

export type SocialProvider = 'google' | 'facebook' | 'apple';

export class SocialStartRefused extends Error {
  override readonly name = 'SocialStartRefused';
}

/**
 * What the tab keeps of a sign-in it started: when, the state the service must bring back, and the
 * page the shopper set out from.
 */
interface StartMark {
  at: number;
  state: string;
  from?: string;
}

function readMark(raw: string | null): StartMark | null {
  if (raw === null) return null;
  try {
    const mark = JSON.parse(raw) as Partial<StartMark>;
    if (typeof mark.at !== 'number' || typeof mark.state !== 'string') return null;
    return typeof mark.from === 'string'
      ? { at: mark.at, state: mark.state, from: mark.from }
      : { at: mark.at, state: mark.state };
  } catch {
    return null;
  }
}

/** Opens the store's sign-in service, which returns to the app with a token. */
export const SocialAuth = {
  /**
   * "{base}/store/{slug}/auth/{provider}/redirect?flow=app&return=…", with "&state=…" when given; a
   * query the base had is dropped.
   */
  startUrl(cfg: SocialLoginCfg, provider: SocialProvider, state?: string): string {
    const base = (cfg.baseUrl ?? '').split(/[?#]/, 1)[0].replace(/\/+$/, '');
    const query = `flow=app&return=${encodeURIComponent(socialReturnLink())}${state ? `&state=${encodeURIComponent(state)}` : ''}`;
    return `${base}/store/${encodeURIComponent(cfg.slug ?? '')}/auth/${provider}/redirect?${query}`;
  },

  /**
   * In the system browser, in place of the app on the web. A start address we may not open fails.
   * `from`: the page to come back to once signed in.
   */
  async start(cfg: SocialLoginCfg, provider: SocialProvider, from?: string): Promise<void> {
    const state = randomText();
    const url = SocialAuth.startUrl(cfg, provider, state);
    // Plain http to another host, or another scheme: the configuration is wrong, and the shopper is told.
    if (safeOutsideUrl(url) === null)
      throw new SocialStartRefused('The sign-in address is not one the app opens.');
    // The return is taken only with this mark: a link from elsewhere must not sign anyone in.
    const mark: StartMark = from ? { at: Date.now(), state, from } : { at: Date.now(), state };
    TabStorage.set(STARTED_KEY, JSON.stringify(mark));
    try {
      // A browser that declines is no failure: nothing happens, as when the shopper backs out.
      await openOutside(url, { window: '_self' });
    } catch (error) {
      TabStorage.remove(STARTED_KEY);
      throw error;
    }
  },

  /**
   * Whether a sign-in was started here a short while ago, and `returned` is the state it was started
   * with. A service that brings no state back is taken on the mark alone. The mark is spent either way.
   */
  takeStart(returned?: string | null): boolean {
    const mark = readMark(TabStorage.get(STARTED_KEY));
    TabStorage.remove(STARTED_KEY);
    if (mark === null) return false;
    const age = Date.now() - mark.at;
    if (age < 0 || age > SOCIAL_START_MS) return false;
    return returned == null || returned === '' || returned === mark.state;
  },

  /** The page the sign-in started here set out from, while its mark is kept; read before `takeStart`. */
  startedFrom(): string | null {
    return readMark(TabStorage.get(STARTED_KEY))?.from ?? null;
  },

  /** The shopper came back without going through the return: the start is over. */
  endStart(): void {
    TabStorage.remove(STARTED_KEY);
  },
};
