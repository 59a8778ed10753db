/*
 * Drives AppConfigNotifier against a local HTTP server and the device storage, checking what it
 * shows and which copy it keeps as cached, fetched and failed documents arrive in different
 * orders. A cached copy is written before launch(), since the notifier starts reading it when
 * built; hydration marks the end of that read and the first fetch. gated() decides when an answer
 * arrives, until() and keptWhen() wait for effects that offer no promise, and flush() leaves time
 * for an unwanted one to show.
 */
import { Api } from '../config/api';
import { Storage } from '../config/storage';
import type { AppConfig } from '../models';
import type { Loadable } from '../providers/registry';
import { Registry } from '../providers/registry';
import { type TenantState, tenantProvider } from '../providers/settings';
import { LocalServer } from '../services/testing/localServer';
import { until } from '../testing/until';
import { APP_CONFIG_KEY, appConfigProvider } from './configStore';

const server = new LocalServer();
const CONFIG = 'GET /stores/velnor/app-config';
const flush = () => new Promise((r) => setTimeout(r, 20));

function launch(): Registry {
  // TenantNotifier writes its slug into Api.instance when built, so the reset comes before
  // anything reads the tenant. Storage is left alone: a second launch() in one test acts as the
  // app's next start.
  Api._reset().baseUrl = server.base;
  return new Registry();
}

/** The only way the tenant changes in this app is a new store slug; tests set it directly. */
function setTenant(r: Registry, next: TenantState): void {
  (r.notifier(tenantProvider) as unknown as { state: TenantState }).state = next;
}

/** The kept configuration once `check` holds for it: the copy is written after the answer shows. */
async function keptWhen(check: (kept: string | undefined) => boolean): Promise<string | undefined> {
  // A hundred tries with 20 ms between them give the write about two seconds before the test
  // fails.
  for (let tries = 0; tries < 100; tries++) {
    const kept = await Storage.instance.readString(APP_CONFIG_KEY);
    if (check(kept)) return kept;
    await flush();
  }
  throw new Error('the kept configuration never matched');
}

/** An answer that waits until the test lets it go. */
function gated(answer: { json: unknown } | { status: number; json: unknown }) {
  // A promise's executor runs at once, so by the return open is already the real resolve and not
  // this placeholder.
  let open: () => void = () => undefined;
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
    await until(() => nameOf(r.read(appConfigProvider)) === 'Cached');
    expect(nameOf(r.read(appConfigProvider))).toBe('Cached');
    fetch.open();
    await r.notifier(appConfigProvider).hydration;
    expect(r.read(appConfigProvider)).toMatchObject({ state: 'data', data: { name: 'Fresh' } });
    expect(server.last().auth).toBeUndefined();
  });

  // The first row fails in JSON.parse, the other two in AppConfig.fromJson; the same catch drops
  // them and the fetch goes on. With nothing shown, the 500 then surfaces as an error.
  test.each([
    ['not JSON', '{oops'],
    ['a list', '[1]'],
    ['a wrong type', JSON.stringify({ version: '2' })],
  ])('a cached document that is %s is ignored; a failed fetch is then an error', async (_n, cached) => {
    await Storage.instance.writeString(APP_CONFIG_KEY, cached);
    server.on(CONFIG, { status: 500, json: {} });
    const r = launch();
    await r.notifier(appConfigProvider).hydration;
    expect(r.read(appConfigProvider)).toMatchObject({ state: 'error', hasData: false });
  });

  test('with a cached document an unreadable answer goes unseen, and refresh never throws', async () => {
    await Storage.instance.writeString(APP_CONFIG_KEY, JSON.stringify({ name: 'Cached' }));
    // AppConfig.fromJson refuses this section list, so the query holds an error beside its cached
    // data, and show() looks at the data first.
    server.on(CONFIG, { json: { home: { category_sections: [{ enabled: true }] } } });
    const r = launch();
    await r.notifier(appConfigProvider).hydration;
    await expect(r.notifier(appConfigProvider).refresh()).resolves.toBeUndefined();
    expect(r.read(appConfigProvider)).toMatchObject({ state: 'data', data: { name: 'Cached' } });
  });

  test('a fetched document is kept, and the next start shows it before the server answers', async () => {
    const document = { name: 'Kept', tabs: { order: ['home', 'cart'] } };
    server.on(CONFIG, { json: { config: document } });
    await launch().notifier(appConfigProvider).hydration;
    // The server wrapped the document in config, but the copy holds the inner object.
    expect(JSON.parse((await keptWhen((kept) => kept !== undefined))!)).toEqual(document);

    const fetch = gated({ json: { name: 'Fresh' } });
    server.on(CONFIG, fetch.answer);
    const next = launch();
    await until(() => nameOf(next.read(appConfigProvider)) === 'Kept');
    expect(next.read(appConfigProvider)).toMatchObject({ data: { tabOrder: ['home', 'cart'] } });
    fetch.open();
    await next.notifier(appConfigProvider).hydration;
    expect(nameOf(next.read(appConfigProvider))).toBe('Fresh');
    await keptWhen((kept) => kept?.includes('Fresh') === true);
  });

  test.each([
    ['a failed fetch', { status: 500, json: {} }],
    ['an unreadable document', { json: { version: 'two', name: 'Broken' } }],
    ['an answer that is not an object', { json: ['Broken'] }],
  ])('%s leaves the kept copy as it was', async (_n, answer) => {
    const kept = JSON.stringify({ name: 'Kept' });
    await Storage.instance.writeString(APP_CONFIG_KEY, kept);
    server.on(CONFIG, answer);
    const r = launch();
    await r.notifier(appConfigProvider).hydration;
    // fetchAndKeep parses before it writes, so none of these answers should reach storage; the
    // pause gives a mistaken write time to land.
    await flush();
    expect(await Storage.instance.readString(APP_CONFIG_KEY)).toBe(kept);
    expect(nameOf(r.read(appConfigProvider))).toBe('Kept');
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
    // The first change keeps the slug the tenant already had, the second brings a new one that is
    // not ready; neither meets the listener's condition.
    setTenant(r, { slug: 'velnor', ready: true });
    setTenant(r, { slug: 'other', ready: false });
    await flush();
    expect(fetches()).toBe(1);
    // The request takes its store from Api, and the tenant change is what starts the refresh, so
    // Api's slug has to be set first.
    Api.instance.slug = 'third';
    server.on('GET /stores/third/app-config', { json: { name: 'Third' } });
    setTenant(r, { slug: 'third', ready: true });
    await until(() => nameOf(r.read(appConfigProvider)) === 'Third');
    expect(fetches()).toBe(2);
    expect(r.read(appConfigProvider)).toMatchObject({ data: { name: 'Third' } });
  });

  // The last column is the number of requests expected. In the first row the later refresh joins
  // the fetch on its way, gets Old and sends nothing, so the 503 is not served. In the second the
  // joined fetch fails with 500 and the refresh asks once more: two requests, New shown.
  test.each([
    ['answers, a failing one asked for later never hides it', { json: { name: 'Old' } }, 'Old', 1],
    ['fails, the later refresh asks again', { status: 500, json: {} }, 'New', 2],
  ])('with nothing shown yet, when the fetch on its way %s', async (_n, first, shown, asked) => {
    const slow = gated(first);
    let calls = 0;
    // A later request would fail in the first case and answer in the second.
    server.on(CONFIG, () =>
      ++calls === 1 ? slow.answer() : asked === 1 ? { status: 503, json: {} } : { json: { name: 'New' } },
    );
    const r = launch();
    const config = r.notifier(appConfigProvider);
    // The first request must be on its way, or the later refresh would find no fetch to join.
    await until(() => calls === 1);
    const later = config.refresh();
    await flush();
    slow.open();
    await Promise.all([config.hydration, later]);
    expect(r.read(appConfigProvider)).toMatchObject({ state: 'data', data: { name: shown } });
    expect(calls).toBe(asked);
  });

  test('the refresh started last wins, even when an older one answers later', async () => {
    const slow = gated({ json: { name: 'Old' } });
    let calls = 0;
    // Request 1 is hydration's and gives First, request 2 is held back with Old, request 3 gives
    // New.
    server.on(CONFIG, () =>
      ++calls === 2 ? slow.answer() : { json: { name: calls === 1 ? 'First' : 'New' } },
    );
    const r = launch();
    const config = r.notifier(appConfigProvider);
    await config.hydration;
    const older = config.refresh();
    await until(() => calls === 2);
    // A configuration is shown by now, so this refresh cancels the held fetch rather than joining
    // it.
    await config.refresh();
    expect(nameOf(r.read(appConfigProvider))).toBe('New');
    slow.open();
    await older;
    expect(nameOf(r.read(appConfigProvider))).toBe('New');
    // The released fetch still runs to its end, but its signal is aborted, so it skips the write;
    // the pause would let a wrong one show.
    await flush();
    expect(JSON.parse((await Storage.instance.readString(APP_CONFIG_KEY))!)).toEqual({ name: 'New' });
  });
});
