import type { SocialLoginCfg } from '../models';
import { openOutside, safeOutsideUrl } from './outsideLinks';
import { socialReturnLink } from './socialReturn';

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
    // A browser that declines is no failure: nothing happens, as when the shopper backs out.
    await openOutside(url, { window: '_self' });
  },
};
