/*
 * Runs the configuration store against a local server and the device storage, checking what a
 * registry shows as the cached document, the fetched one and failures arrive in different orders.
 * Each test sets up the route, and the cache where it needs one, before it creates the registry,
 * because the store starts loading as soon as it is created. Awaiting `hydration` covers the cache
 * read and the first fetch together, while `gated` and `until` stop at moments in between. Server
 * and storage are shared, so both are reset before each test.
 */
import { Api } from '../config/api';
import type { AppConfig } from '../models';
import { Storage } from '../services/storage';
import { LocalServer } from '../services/testing/localServer';
import { until } from '../testing/until';
import { APP_CONFIG_KEY, appConfigProvider } from './config';
import type { Loadable } from './registry';
import { Registry } from './registry';
import { type TenantState, tenantProvider } from './settings';

const server = new LocalServer();
const CONFIG = 'GET /stores/velnor/app-config';
/**
 * For checking that nothing was fetched there is no condition to wait for, so a short pause gives
 * an unwanted request time to arrive.
 */
const flush = () => new Promise((r) => setTimeout(r, 20));

function launch(): Registry {
  // The address is set before the registry exists, so a store's very first fetch already goes to
  // the local server.
  Api._reset().baseUrl = server.base;
  return new Registry();
}

/** The only way the tenant changes in this app is a new store slug; tests set it directly. */
function setTenant(r: Registry, next: TenantState): void {
  // The setter is protected, hence the cast; the assignment still goes through it, so listeners on
  // the tenant entry run.
  (r.notifier(tenantProvider) as unknown as { state: TenantState }).state = next;
}

/** An answer that waits until the test lets it go. */
function gated(answer: { json: unknown } | { status: number; json: unknown }) {
  let open: () => void = () => undefined;
  // A promise runs its executor at once, so `open` already holds the real resolver when it is
  // returned below.
  const gate = new Promise<void>((r) => {
    open = r;
  });
  const release = async () => {
    await gate;
    return answer;
  };
  return { open, answer: release };
}

beforeAll(() => server.start());
afterAll(() => server.stop());
afterEach(() => jest.restoreAllMocks());
beforeEach(async () => {
  server.reset();
  await ((await Storage.instance._kv) as unknown as { clear(): Promise<void> }).clear();
});

describe('AppConfigNotifier', () => {
  const nameOf = (l: Loadable<AppConfig>) => (l.hasData ? l.data?.name : undefined);

  test('shows the cached document first, then the fetched one', async () => {
    await Storage.instance.writeString(APP_CONFIG_KEY, JSON.stringify({ name: 'Cached' }));
    const fetch = gated({ json: { config: { name: 'Fresh' } } });
    server.on(CONFIG, fetch.answer);
    const r = launch();
    expect(r.read(appConfigProvider).state).toBe('loading');
    // The gate is still closed here, so this name can only have come from storage.
    await until(() => nameOf(r.read(appConfigProvider)) === 'Cached');
    expect(nameOf(r.read(appConfigProvider))).toBe('Cached');
    fetch.open();
    await r.notifier(appConfigProvider).hydration;
    expect(r.read(appConfigProvider)).toMatchObject({ state: 'data', data: { name: 'Fresh' } });
    expect(server.last().auth).toBeUndefined();
  });

  test.each([
    ['not JSON', '{oops'],
    ['a list', '[1]'],
    ['a wrong type', JSON.stringify({ version: '2' })],
  ])('a cached document that is %s is ignored; a failed fetch is then an error', async (_n, cached) => {
    await Storage.instance.writeString(APP_CONFIG_KEY, cached);
    server.on(CONFIG, { status: 500, json: {} });
    const r = launch();
    await r.notifier(appConfigProvider).hydration;
    // `hasData: false` shows that the bad document never became state: a failed fetch would
    // otherwise have left the cached data in place.
    expect(r.read(appConfigProvider)).toMatchObject({ state: 'error', hasData: false });
  });

  test('with a cached document an unreadable answer goes unseen, and refresh never throws', async () => {
    await Storage.instance.writeString(APP_CONFIG_KEY, JSON.stringify({ name: 'Cached' }));
    // The request itself succeeds here; it is the document that cannot be read, and `refresh`
    // treats that like a failed fetch.
    server.on(CONFIG, { json: { home: { category_sections: [{ enabled: true }] } } });
    const r = launch();
    await r.notifier(appConfigProvider).hydration;
    await expect(r.notifier(appConfigProvider).refresh()).resolves.toBeUndefined();
    expect(r.read(appConfigProvider)).toMatchObject({ state: 'data', data: { name: 'Cached' } });
  });

  test('an error gives way to the next successful refresh', async () => {
    server.on(CONFIG, 'hang-up');
    const r = launch();
    await r.notifier(appConfigProvider).hydration;
    expect(r.read(appConfigProvider).state).toBe('error');
    server.on(CONFIG, { json: { name: 'Back' } });
    await r.notifier(appConfigProvider).refresh();
    expect(r.read(appConfigProvider)).toMatchObject({ state: 'data', data: { name: 'Back' } });
  });

  test('refreshes when the tenant becomes ready with another slug, not otherwise', async () => {
    server.on(CONFIG, { json: { name: 'V' } });
    const r = launch();
    await r.notifier(appConfigProvider).hydration;
    const fetches = () => server.seen.filter((s) => s.path.endsWith('/app-config')).length;
    expect(fetches()).toBe(1);
    // The first change repeats the current slug and the second brings a new one that is not ready,
    // so each fails one half of the condition.
    setTenant(r, { slug: 'velnor', ready: true });
    setTenant(r, { slug: 'other', ready: false });
    await flush();
    expect(fetches()).toBe(1);
    // Changing the tenant starts the fetch at once, so the API's slug and the new route must both
    // be in place first.
    Api.instance.slug = 'third';
    server.on('GET /stores/third/app-config', { json: { name: 'Third' } });
    setTenant(r, { slug: 'third', ready: true });
    await until(() => nameOf(r.read(appConfigProvider)) === 'Third');
    expect(fetches()).toBe(2);
    expect(r.read(appConfigProvider)).toMatchObject({ data: { name: 'Third' } });
  });

  test('the refresh started last wins, even when an older one answers later', async () => {
    const slow = gated({ json: { name: 'Old' } });
    let calls = 0;
    // Call 1 is the first fetch, call 2 the gated older refresh, call 3 the newer one. Run 3 is
    // shown first, so when run 2 answers, 2 < 3 and its result is dropped.
    server.on(CONFIG, () =>
      ++calls === 2 ? slow.answer() : { json: { name: calls === 1 ? 'First' : 'New' } },
    );
    const r = launch();
    const config = r.notifier(appConfigProvider);
    await config.hydration;
    const older = config.refresh();
    // Without this wait the two refreshes could reach the server in either order, and the gate
    // might hold the newer one.
    await until(() => calls === 2);
    await config.refresh();
    expect(nameOf(r.read(appConfigProvider))).toBe('New');
    slow.open();
    await older;
    expect(nameOf(r.read(appConfigProvider))).toBe('New');
  });
});
