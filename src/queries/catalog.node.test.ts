/*
 * Runs the home and category queries, without React, against a local HTTP server, then reads store
 * identity and payment methods from the cached home document. Storage is emptied before each test,
 * launch() supplies a new registry and query client, and results are looked up under the key
 * homeQuery builds. The tenant's slug enters that key when the query is built, while a request's
 * language comes from Api.instance.lang, so both have to be set before fetching.
 */
import { Api } from '../config/api';
import { Storage } from '../config/storage';
import { StoreInfo, StorePayments } from '../models';
import { createQueryClient } from '../providers/queryClient';
import { Loadable, Registry } from '../providers/registry';
import { type TenantState, tenantProvider } from '../providers/settings';
import { LocalServer } from '../services/testing/localServer';
import { categoriesQuery, homeQuery } from './catalog';
import { appConfigProvider } from './configStore';

const server = new LocalServer();
const CONFIG = 'GET /stores/velnor/app-config';
const HOME = 'GET /stores/velnor/home';

function launch(): Registry {
  Api._reset().baseUrl = server.base;
  // With an infinite gcTime TanStack Query sets no collection timer, so none is left running when
  // a test ends.
  return new Registry(createQueryClient({ gcTime: Number.POSITIVE_INFINITY }));
}

/** The only way the tenant changes in this app is a new store slug; tests set it directly. */
function setTenant(r: Registry, next: TenantState): void {
  (r.notifier(tenantProvider) as unknown as { state: TenantState }).state = next;
}

/**
 * Built anew on every call, so it picks up the tenant of that moment. As staleTime is infinite, a
 * second call under the same key answers from the cache; asking the server again takes
 * refetchQueries.
 */
const home = (r: Registry) => r.queries.fetchQuery(homeQuery(r, 'en'));
const homeKey = (r: Registry) => homeQuery(r, 'en').queryKey;

beforeAll(() => server.start());
afterAll(() => server.stop());
afterEach(() => jest.restoreAllMocks());
beforeEach(async () => {
  server.reset();
  await ((await Storage.instance._kv) as unknown as { clear(): Promise<void> }).clear();
});

describe('home document and categories', () => {
  test('wait for the tenant: empty values and no request until it is ready', async () => {
    server
      .on(HOME, { json: { deals: [] } })
      .on('GET /stores/velnor/categories', { json: [{ id: 1, slug: 'a' }] });
    const r = launch();
    // TenantNotifier is ready as soon as it is built, so the waiting state has to be put back by
    // hand.
    setTenant(r, { slug: '', ready: false });
    expect(await home(r)).toEqual({});
    expect(await r.queries.fetchQuery(categoriesQuery(r, 'en'))).toEqual([]);
    expect(server.seen).toHaveLength(0);
    setTenant(r, { slug: 'velnor', ready: true });
    // The slug is part of the key: this fetch looks under 'velnor', not '', so the {} cached above
    // cannot answer it.
    expect(await home(r)).toEqual({ deals: [] });
    expect(await r.queries.fetchQuery(categoriesQuery(r, 'en'))).toMatchObject([{ slug: 'a' }]);
  });

  test('a failure is logged and kept apart from the last document, which stays readable', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    server.on(HOME, { json: { store: { name: 'V' } } });
    const r = launch();
    await home(r);
    server.on(HOME, { json: ['not', 'an', 'object'] });
    // refetchQueries resolves even when the fetch fails, unless throwOnError is set; the failure
    // is read from the query's state instead.
    await r.queries.refetchQueries({ queryKey: homeKey(r), exact: true });
    expect(r.queries.getQueryState(homeKey(r))).toMatchObject({
      status: 'error',
      data: { store: { name: 'V' } },
    });
    expect(debug).toHaveBeenCalledWith(
      expect.stringMatching(
        /^── homeDataProvider error: Error: home\(\) expected a JSON object but got array\n\S/,
      ),
    );
  });

  // The first row is refused by StoreInfo.fromJson, the other two by StorePayments.fromJson, which
  // homeQuery calls second. Both run before the document is returned, so a refused one does not
  // enter the cache.
  test.each([
    ['a name that is not text', { store: { name: 42 } }, /StoreInfo\.store\.name: expected text, got number/],
    ['a store that is not an object', { store: 'V' }, /StorePayments\.store: expected object, got string/],
    [
      'a payment flag that is not a boolean',
      { store: { name: 'V', payments: { fib: 'yes' } } },
      /StorePayments\.store\.payments\.fib: expected boolean, got string/,
    ],
  ])('a document with %s fails its query, logged once, and is never held', async (_n, json, text) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    server.on(HOME, { json });
    const r = launch();
    await expect(home(r)).rejects.toThrow(text);
    expect(r.queries.getQueryState(homeKey(r))).toMatchObject({ status: 'error', data: undefined });
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(text));
  });

  test('each language has its own document', async () => {
    server.on(HOME, (request) => ({
      json: { store: { name: `in ${new URLSearchParams(request.query).get('lang')}` } },
    }));
    const r = launch();
    // The language given to homeQuery only names the cache entry; the lang the server echoes comes
    // from here. The two must agree, or a document would be filed under the wrong language.
    Api.instance.lang = 'en';
    await home(r);
    Api.instance.lang = 'ar';
    await r.queries.fetchQuery(homeQuery(r, 'ar'));
    expect(r.queries.getQueryData(homeKey(r))).toEqual({ store: { name: 'in en' } });
    expect(r.queries.getQueryData(homeQuery(r, 'ar').queryKey)).toEqual({ store: { name: 'in ar' } });
  });
});

describe('derived from the home document', () => {
  test('store identity: the home "store" first, then the configuration', async () => {
    server.on(CONFIG, {
      json: { name: 'Config name', app_icon: 'icon.png', contact: { phones: [{ number: '0750' }] } },
    });
    server.on(HOME, {
      json: {
        store: { short_name: 'Short', logo: 'logo.png', tagline: 'Parts', currency: 'IQD', return_days: 7 },
      },
    });
    const r = launch();
    // Without this wait the configuration could still be loading, and the icon and phone, which
    // only it holds here, would be missing.
    await r.notifier(appConfigProvider).hydration;
    const info = StoreInfo.fromJson(await home(r), Loadable.dataOf(r.read(appConfigProvider)) ?? null);
    expect(info).toEqual({
      name: 'Short',
      logo: 'logo.png',
      mobileIcon: 'icon.png',
      fullLogo: 'logo.png',
      phone: '0750',
      tagline: 'Parts',
      currency: 'IQD',
      warrantyMonths: null,
      returnDays: 7,
    });
  });

  test.each([
    ['before the home document arrives', undefined, { cod: true, fib: false, qcard: false }],
    ['when it fails', { status: 500, json: {} }, { cod: true, fib: false, qcard: false }],
    [
      'with its payments',
      { json: { store: { payments: { cash_on_delivery: false, fib: true } } } },
      { cod: false, fib: true, qcard: false },
    ],
  ])('payment methods %s', async (_n, answer, flags) => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    if (answer) server.on(HOME, answer);
    const r = launch();
    if (answer) await home(r).catch(() => undefined);
    // The first two rows leave no data under the key, so fromJson gets null and gives cash on
    // delivery alone. In the third, cash_on_delivery false turns cod off and the unnamed qcard
    // stays false.
    expect({ ...StorePayments.fromJson(r.queries.getQueryData(homeKey(r)) ?? null) }).toEqual(flags);
  });
});
