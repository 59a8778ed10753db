/*
 * Runs each screen against a local server that answers one request with wrongly typed JSON, and
 * checks that the screen shows its failure and can ask again. A table of cases supplies the route,
 * the bad answer, the screen and the way to retry, and one shared test body walks through them.
 * Order matters in that body: answers and token are set before launch, the session settles before
 * rendering, and requests are counted before the retry is pressed. The server is shared by all
 * cases, so it is reset between them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';
import { Storage } from '../config/storage';
import { authProvider } from '../providers/auth';
import type { Registry } from '../providers/registry';
import { LocalServer } from '../services/testing/localServer';
import { launch, renderWithApp } from '../testing/renderWithApp';
import { CategoriesScreen } from './categories/CategoriesScreen';
import { CategoryDetailScreen } from './categories/CategoryDetailScreen';
import { HomeScreen } from './home/HomeScreen';
import { OrderDetailView } from './orders/OrderDetailScreen';
import { OrdersScreen } from './orders/OrdersScreen';
import { BottleneckScreen } from './pc_tools/BottleneckScreen';
import { PcBuilderScreen } from './pc_tools/PcBuilderScreen';
import { ProductDetailView } from './product/ProductDetailScreen';
import { ProfileScreen } from './profile/ProfileScreen';
import { SplashScreen } from './splash/SplashScreen';
import { WishlistScreen } from './wishlist/WishlistScreen';

// Jest lifts these mock calls above the imports, which is why the factories load what they need
// with require instead of using imported names.
jest.mock('../app/navigation', () => require('../testing/navigationMock').navigationMock);
// The rest of the router stays real; the params hook alone is replaced, and gets its value before
// each test.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useLocalSearchParams: jest.fn() }));
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
require('react-native-gesture-handler/jestSetup');

/**
 * One answer of the server with a member of the wrong type, for each document the app reads: the
 * view that needs it shows its failure with a way to ask again, and nothing else falls over.
 */
const server = new LocalServer();
/**
 * Kept so that the auth notifier of every launched registry can be disposed before the server
 * stops.
 */
const launched: Registry[] = [];
beforeAll(() => server.start());
afterAll(async () => {
  for (const r of launched) r.notifier(authProvider).dispose();
  await server.stop();
});
// Storage outlives a single case, so the token is removed here and each case starts signed out
// unless it writes one itself. The slug matches the category given to the product list case.
beforeEach(async () => {
  server.reset();
  jest.mocked(useLocalSearchParams).mockReturnValue({ slug: 'gpus' });
  await Storage.instance.deleteToken();
  // No configuration kept from an earlier test may stand in for this server's.
  await ((await Storage.instance._kv) as unknown as { clear(): Promise<void> }).clear();
});

const slow = { timeout: 8000 };
const customer = { id: 4, name: 'Ava' };
const part = { id: 1, name: 'Part', price: 10, stock: 3 };

/**
 * One row of the table; the optional members cover screens that need a session, earlier answers or
 * a user action before they request the document.
 */
interface Case {
  /** "METHOD /path" of the document, and its hostile answer. */
  route: string;
  /**
   * Typed as unknown so that a row can hold any malformed shape without a cast.
   */
  hostile: unknown;
  ui: ReactElement;
  signedIn?: boolean;
  /** Other answers the view needs before it asks for the document. */
  given?: Record<string, unknown>;
  /** What the shopper does to make the view ask. */
  ask?: () => Promise<void>;
  /** Where the failure shows, and the control that asks again. */
  failure: string;
  /**
   * A function, because the control does not exist while the table is being built; it is looked up
   * once the failure is on screen.
   */
  retry: () => ReturnType<typeof screen.getByTestId>;
}

/**
 * Looks inside the failing view, so a button with the same text elsewhere on the screen is not
 * matched.
 */
const tryAgainIn = (id: string) => () => within(screen.getByTestId(id)).getByText('Try again');

/**
 * Both kinds are served the same single part, so their rows share one test id. Waiting for the
 * sheet to go before the next press keeps the second round from finding the first sheet's row.
 */
const pickBottleneckParts = async () => {
  for (const kind of ['cpu', 'gpu']) {
    fireEvent.press(screen.getByTestId(`bottleneck-${kind}`));
    const row = await screen.findByTestId('parts-sheet-row-1-Part', {}, slow);
    fireEvent.press(row);
    await waitFor(() => expect(screen.queryByTestId('parts-sheet')).toBeNull());
  }
  // This press is what sends the analyze request, so both parts must be chosen by now.
  fireEvent.press(screen.getByTestId('bottleneck-analyze'));
};

/**
 * The first member of each row fills the %s in the test title. The elements are created here but
 * not rendered until their test runs.
 */
const cases: [string, Case][] = [
  [
    'configuration',
    {
      route: 'GET /stores/velnor/app-config',
      hostile: { name: ['Velnor'] },
      ui: <SplashScreen />,
      failure: 'splash',
      retry: () => screen.getByText('Retry'),
    },
  ],
  [
    'home',
    {
      route: 'GET /stores/velnor/home',
      hostile: { store: { name: 42 } },
      ui: <HomeScreen />,
      failure: 'error-view',
      retry: tryAgainIn('error-view'),
    },
  ],
  [
    'categories',
    {
      route: 'GET /stores/velnor/categories',
      hostile: [{ id: 'one', name: 5 }],
      ui: <CategoriesScreen />,
      failure: 'error-view',
      retry: tryAgainIn('error-view'),
    },
  ],
  [
    'product list',
    {
      route: 'GET /stores/velnor/products',
      hostile: { products: [{ id: 1, name: 'Card', price: 'ten' }] },
      given: { 'GET /stores/velnor/categories': [{ id: 3, slug: 'gpus', name: 'GPUs' }] },
      ui: <CategoryDetailScreen />,
      failure: 'error-view',
      retry: tryAgainIn('error-view'),
    },
  ],
  [
    'product',
    {
      route: 'GET /stores/velnor/products/5',
      hostile: { product: { id: 5, name: { en: 'Card' }, price: 10 } },
      ui: <ProductDetailView id={5} />,
      failure: 'error-view',
      retry: tryAgainIn('error-view'),
    },
  ],
  [
    'orders',
    {
      route: 'GET /orders',
      hostile: [{ id: 9, status: 'pending', total: 'lots' }],
      signedIn: true,
      ui: <OrdersScreen />,
      failure: 'error-view',
      retry: tryAgainIn('error-view'),
    },
  ],
  [
    'order',
    {
      route: 'GET /orders/9',
      hostile: { id: 9, status: 'pending', total: 'lots' },
      signedIn: true,
      ui: <OrderDetailView id={9} />,
      failure: 'error-view',
      retry: tryAgainIn('error-view'),
    },
  ],
  [
    'customer',
    {
      route: 'GET /me',
      hostile: { customer: { id: 'four', name: 'Ava' } },
      ui: <ProfileScreen />,
      failure: 'profile-session-failure',
      retry: tryAgainIn('profile-session-failure'),
    },
  ],
  [
    'wishlist',
    {
      route: 'GET /wishlist',
      hostile: { wishlist: 'all of them' },
      signedIn: true,
      ui: <WishlistScreen />,
      failure: 'error-view',
      retry: tryAgainIn('error-view'),
    },
  ],
  [
    'PC-builder parts',
    {
      route: 'GET /stores/velnor/pc-builder/parts',
      hostile: { parts: [{ id: 1, name: 'Part', price: [10] }] },
      ui: <PcBuilderScreen />,
      // Nothing requests the parts list until a slot is opened, so the case has to press one.
      ask: async () => fireEvent.press(screen.getByTestId('slot-cpu-pick')),
      failure: 'error-view',
      retry: tryAgainIn('error-view'),
    },
  ],
  [
    'bottleneck result',
    {
      route: 'POST /stores/velnor/bottleneck/analyze',
      hostile: { available: true, severity: ['mild'], percent: 9 },
      given: { 'GET /stores/velnor/bottleneck/parts': { parts: [part] } },
      ui: <BottleneckScreen />,
      ask: pickBottleneckParts,
      failure: 'bottleneck-error',
      // Here the analyze button itself asks again; the parts already picked are reused.
      retry: () => screen.getByTestId('bottleneck-analyze'),
    },
  ],
];

test.each(cases)('a hostile %s answer fails its own view, which can ask again', async (_document, c) => {
  // Debug output is silenced because parse failures are expected; console.error is merely watched
  // and still prints.
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const error = jest.spyOn(console, 'error');
  for (const [route, json] of Object.entries(c.given ?? {})) server.on(route, { json });
  server.on(c.route, { json: c.hostile });
  // The customer case has already registered its broken answer on this route, and a second
  // registration would compete with it.
  if (c.route !== 'GET /me') server.on('GET /me', { json: { customer } });
  // The token has to be stored before launch for the session to be restored from it.
  if (c.signedIn || c.route === 'GET /me') await Storage.instance.writeToken('kept');
  const registry = await launch(server.origin);
  launched.push(registry);
  await registry.notifier(authProvider).hydration;
  // Confirms the precondition, since a signed-out screen might never request the document. The
  // customer case is left out, as its own session answer is the broken one.
  if (c.signedIn) expect(registry.read(authProvider).isAuthenticated).toBe(true);

  renderWithApp(c.ui, registry);
  await c.ask?.();
  // Recounts the server's log on each call, so waitFor sees requests that arrive later.
  const asked = () => server.seen.filter((s) => `${s.method} ${s.path}` === c.route).length;
  await waitFor(() => expect(screen.getByTestId(c.failure)).toBeTruthy(), slow);
  if (c.failure === 'splash') expect(await screen.findByText(/Could not reach the server/)).toBeTruthy();
  // Taken after the failure shows, as a baseline. Above zero proves that the screen really asked
  // for this document and did not fail for another reason.
  const before = asked();
  expect(before).toBeGreaterThan(0);
  fireEvent.press(c.retry());
  // Exactly one more request is expected: a baseline of 1 must reach 2, so a retry that does
  // nothing times out.
  await waitFor(() => expect(asked()).toBe(before + 1), slow);
  // Nothing was thrown while drawing: the failure stayed inside the view's own state.
  expect(error.mock.calls.filter(([line]) => /RenderError|above error|uncaught/i.test(String(line)))).toEqual(
    [],
  );
  debug.mockRestore();
  error.mockRestore();
});
