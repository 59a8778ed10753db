import { SocialAuth } from './socialAuth';
import { watchSocialReturn } from './socialMark.web';
import { TabStorage } from './tabStorage';

// The native test environment has no browser window: the page's address and its events, as a tab has them.
type Tab = { location: { pathname: string }; addEventListener: EventTarget['addEventListener'] };
const tab = window as unknown as Tab;
let events: EventTarget;

beforeEach(() => {
  TabStorage._reset();
  events = new EventTarget();
  tab.addEventListener = events.addEventListener.bind(events);
});
afterEach(() => {
  delete (window as Partial<Tab>).location;
  delete (window as Partial<Tab>).addEventListener;
});

/** A start whose mark is left in the tab, as the provider buttons leave it before the browser goes. */
const markStart = () =>
  TabStorage.set('storefront_social_started', JSON.stringify({ at: Date.now(), state: 's' }));
const startStands = () => TabStorage.get('storefront_social_started') !== null;

/** The page shown again, from the browser's page cache (`persisted`) or loaded anew. */
const pageShow = (persisted: boolean) => {
  const event = Object.assign(new Event('pageshow'), { persisted });
  events.dispatchEvent(event);
};

test.each([
  ['/auth/social', true],
  ['/social-login', true],
  ['/login', false],
  ['/', false],
  ['/auth/social/extra', false],
])('a tab that opens at %s keeps the start: %s', (pathname, kept) => {
  markStart();
  tab.location = { pathname };
  watchSocialReturn();
  expect(startStands()).toBe(kept);
  if (kept) expect(SocialAuth.takeStart('s')).toBe(true);
});

test('a page brought back by Back from the cache ends the start; a fresh load is judged when it opens', () => {
  tab.location = { pathname: '/login' };
  watchSocialReturn();
  markStart();
  pageShow(false);
  expect(startStands()).toBe(true);
  pageShow(true);
  expect(startStands()).toBe(false);
});

test('a page brought back at the return keeps the start', () => {
  tab.location = { pathname: '/social-login' };
  watchSocialReturn();
  markStart();
  pageShow(true);
  expect(startStands()).toBe(true);
});
