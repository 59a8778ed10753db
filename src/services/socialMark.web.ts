import { SOCIAL_STARTED_KEY } from './socialStartKey';
import { TabStorage } from './tabStorage';

/** Where the sign-in service sends the tab back; any other page means the shopper came back another way. */
const RETURN_PATHS = ['/auth/social', '/social-login'];

/**
 * A tab that comes back from the sign-in service by Back, or by a typed address, ends the start it
 * made: the mark must not wait there for a link that someone else's page sends the tab to later.
 * Only the mark is read here, so the start-up carries none of the sign-in's own code.
 */
export function watchSocialReturn(): void {
  if (typeof window === 'undefined') return;
  const check = () => {
    if (!RETURN_PATHS.includes(window.location.pathname)) TabStorage.remove(SOCIAL_STARTED_KEY);
  };
  check();
  // Back can bring the page out of the browser's page cache, where nothing starts again.
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) check();
  });
}
