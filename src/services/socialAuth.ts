import type { SocialLoginCfg } from '../models';
import { openOutside, safeOutsideUrl } from './outsideLinks';
import { socialReturnLink } from './socialReturn';
import { TabStorage } from './tabStorage';

const STARTED_KEY = 'storefront_social_started';
/** How long a started sign-in waits for its return. */
export const SOCIAL_START_MS = 10 * 60_000;

export type SocialProvider = 'google' | 'facebook' | 'apple';

export class SocialStartRefused extends Error {
  override readonly name = 'SocialStartRefused';
}

/** Opens the store's sign-in service, which returns to the app with a token. */
export const SocialAuth = {
  /** "{base}/store/{slug}/auth/{provider}/redirect?flow=app&return=…"; a query the base had is dropped. */
  startUrl(cfg: SocialLoginCfg, provider: SocialProvider): string {
    const base = (cfg.baseUrl ?? '').split(/[?#]/, 1)[0].replace(/\/+$/, '');
    const query = `flow=app&return=${encodeURIComponent(socialReturnLink())}`;
    return `${base}/store/${encodeURIComponent(cfg.slug ?? '')}/auth/${provider}/redirect?${query}`;
  },

  /** In the system browser, in place of the app on the web. A start address we may not open fails. */
  async start(cfg: SocialLoginCfg, provider: SocialProvider): Promise<void> {
    const url = SocialAuth.startUrl(cfg, provider);
    // Plain http to another host, or another scheme: the configuration is wrong, and the shopper is told.
    if (safeOutsideUrl(url) === null)
      throw new SocialStartRefused('The sign-in address is not one the app opens.');
    // The return is taken only with this mark: a link from elsewhere must not sign anyone in.
    TabStorage.set(STARTED_KEY, String(Date.now()));
    try {
      // A browser that declines is no failure: nothing happens, as when the shopper backs out.
      await openOutside(url, { window: '_self' });
    } catch (error) {
      TabStorage.remove(STARTED_KEY);
      throw error;
    }
  },

  /** Whether a sign-in was started here a short while ago. The mark is spent either way. */
  takeStart(): boolean {
    const raw = TabStorage.get(STARTED_KEY);
    TabStorage.remove(STARTED_KEY);
    if (raw === null) return false;
    const age = Date.now() - Number(raw);
    return age >= 0 && age <= SOCIAL_START_MS;
  },
};
