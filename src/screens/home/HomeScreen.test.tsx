/*
 * Checks the home page and its hero carousel by rendering them with a registry and reading the
 * result through test ids. One group runs against the local storefront's data, another against
 * answers each test crafts on its own server, and the carousel groups render the component alone
 * with an empty registry. Link presses are recorded in a shared navigations list by a mocked
 * navigation module, so that list is emptied before each test. Loading is asynchronous, so the
 * page tests wait for elements to appear, while the carousel's timing tests move a fake clock by
 * hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Storage } from '../../config/storage';
import { initLocalization } from '../../i18n';
import { Registry } from '../../providers/registry';
import { settingsProvider } from '../../providers/settings';
import { LocalServer } from '../../services/testing/localServer';
import { navigations } from '../../testing/navigationMock';
import { launch, renderWithApp, viewTestApp } from '../../testing/renderWithApp';
import { until } from '../../testing/until';
import { argbToColor } from '../../theme/colors';
import { surface } from '../../theme/tokens';
import { _HeroCarousel } from './HeroCarousel';
import { HomeScreen } from './HomeScreen';

// Jest lifts this call above the imports, so the factory has to require the mock itself rather
// than use an imported name.
jest.mock('../../app/navigation', () => require('../../testing/navigationMock').navigationMock);

beforeEach(() => {
  // Emptied in place: the mock and this file share the same array, and an import cannot be
  // reassigned.
  navigations.length = 0;
});

/**
 * Passed as the wait options of the find queries, giving page loads 8 seconds instead of the
 * library's short default.
 */
const slow = { timeout: 8000 };

describe('against the local storefront', () => {
  const app = viewTestApp();
  let registry: Registry;
  // A new registry for each test, so provider state from one test does not carry into the next.
  beforeEach(async () => {
    registry = await app.launch();
  });

  test('shows banners, top categories, tools and the product rows in order', async () => {
    renderWithApp(<HomeScreen />, registry);
    // Checked right after rendering, before any answer can have arrived.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await screen.findByTestId('home-sections', {}, slow);

    expect(screen.getByText('Build your dream PC')).toBeTruthy();
    expect(screen.getAllByTestId(/^home-banner-dot-/)).toHaveLength(4);
    const categories = screen.getByTestId('home-section-categories');
    expect(within(categories).getByText('Top categories')).toBeTruthy();
    expect(within(categories).getAllByTestId(/^category-tile-/).length).toBeGreaterThan(0);
    // The tools row depends on the app configuration, which is loaded apart from the home
    // document, so it may come later than the sections and needs its own wait.
    expect(await screen.findByTestId('home-section-tools', {}, slow)).toBeTruthy();
    // Rows below the first screenful follow the first paint.
    await screen.findByTestId('home-section-row-laptops', {}, slow);

    // The pattern also matches the see-all links, whose ids extend their row's id, such as
    // home-section-deals-see-all. They are filtered out so that only the rows themselves remain,
    // in the order they are drawn.
    const sections = screen
      .getAllByTestId(/^home-section-(new_arrivals|deals|row-)/)
      .map((s) => s.props.testID as string)
      .filter((id) => !id.endsWith('-see-all'));
    expect(sections).toEqual([
      'home-section-new_arrivals',
      'home-section-deals',
      'home-section-row-graphics-cards',
      'home-section-row-processors',
      'home-section-row-laptops',
    ]);
    // A row's title alone would satisfy the order check, so each row must also hold at least one
    // product card.
    for (const id of sections) {
      expect(within(screen.getByTestId(id)).getAllByTestId(/^product-card-/).length).toBeGreaterThan(0);
    }
    expect(
      within(screen.getByTestId('home-section-row-graphics-cards')).getByText('Graphics Cards'),
    ).toBeTruthy();
  });

  test('links: banner target, see-all of every row, tools', async () => {
    renderWithApp(<HomeScreen />, registry);
    // The laptops row is the last one drawn, so once it is there the other links pressed below
    // exist too.
    await screen.findByTestId('home-section-row-laptops', {}, slow);
    fireEvent.press(screen.getByTestId('home-banner-0'));
    fireEvent.press(screen.getByTestId('home-section-categories-see-all'));
    fireEvent.press(screen.getByTestId('home-section-new_arrivals-see-all'));
    fireEvent.press(screen.getByTestId('home-section-deals-see-all'));
    fireEvent.press(screen.getByTestId('home-section-row-laptops-see-all'));
    fireEvent.press(screen.getByTestId('home-tool-pc_builder'));
    fireEvent.press(screen.getByTestId('home-tool-bottleneck'));
    // Compares the whole list, so an extra, missing or reordered navigation fails. Categories uses
    // "go" while the product rows and tools use "push".
    expect(navigations).toEqual([
      { how: 'push', location: '/pc-builder' },
      { how: 'go', location: '/categories' },
      { how: 'push', location: '/category/__new' },
      { how: 'push', location: '/category/__deals' },
      { how: 'push', location: '/category/laptops' },
      { how: 'push', location: '/pc-builder' },
      { how: 'push', location: '/bottleneck' },
    ]);
  });
});

describe('against crafted answers', () => {
  // One server serves the whole group; it is reset before each test, and each test then registers
  // the answers it needs.
  const server = new LocalServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.reset();
    // This server has no configuration: none kept from the tests above may stand in for it.
    await ((await Storage.instance._kv) as unknown as { clear(): Promise<void> }).clear();
  });
  // Returns as soon as the page is rendered, not when it has loaded. Register the server's answers
  // before calling it, and wait for the outcome afterwards.
  const open = async () => {
    const registry = await launch(server.origin);
    renderWithApp(<HomeScreen />, registry);
    return registry;
  };
  // A small product that the home document's reader accepts; the cases below break it by leaving
  // out the id or giving the price as a string.
  const product = (id: number, name = `P${id}`) => ({ id, name, price: 10 });

  // Missing lists count as empty ones, so the page drops those sections instead of failing.
  test('an empty document: the header and an empty page, no error', async () => {
    server.on('GET /stores/velnor/home', { json: {} });
    await open();
    await screen.findByTestId('home-sections', {}, slow);
    expect(screen.getByTestId('home-header')).toBeTruthy();
    expect(screen.queryByTestId('home-banner')).toBeNull();
    expect(screen.queryAllByTestId(/^home-section-/)).toHaveLength(0);
    expect(screen.queryByTestId('error-view')).toBeNull();
  });

  // Each case holds a name, the document and the technical text that must stay out of view. The
  // index in the text points at the broken entry: in the first case product(1) reads fine, so the
  // failure is at deals[1].
  test.each([
    [
      'a deal that cannot be read',
      { deals: [product(1), { id: 2, price: '12' }] },
      'StateError: home.deals[1] failed: RecordTypeError: Product.price: expected number, got string — item={"id":2,"price":"12"}',
    ],
    [
      'a category that is not an object',
      { categories: ['cpus'] },
      'StateError: home.categories[0] failed: TypeError: expected an object, got string — item="cpus"',
    ],
    [
      'a row product that cannot be read',
      { new_arrivals: [product(1)], category_rows: [{ name: 'Row', products: [{ name: 'no id' }] }] },
      /^StateError: home\.category_rows\[0\]\.products\[0\] failed: RecordTypeError: Product\.id/,
    ],
  ])('%s shows the error view without its technical text', async (_name, body, text) => {
    // Keeps the expected failure out of the test output.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    server.on('GET /stores/velnor/home', { json: body });
    await open();
    const view = await screen.findByTestId('error-view', {}, slow);
    expect(within(view).getByText('Something went wrong')).toBeTruthy();
    expect(within(view).queryByText(text)).toBeNull();
    // One unreadable entry replaces the whole page, including sections that could be read.
    expect(screen.queryByTestId('home-sections')).toBeNull();
    debug.mockRestore();
  });

  test('a failed load shows the error view; its retry loads again', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    let calls = 0;
    // Only the first request fails; later ones bring a deal whose name shows that the second
    // document was drawn.
    server.on('GET /stores/velnor/home', () =>
      ++calls === 1 ? { status: 500, json: { message: 'down' } } : { json: { deals: [product(1, 'Back')] } },
    );
    await open();
    const view = await screen.findByTestId('error-view', {}, slow);
    // getByRole throws on more than one match, so this also requires retry to be the error view's
    // only button.
    fireEvent.press(within(view).getByRole('button'));
    expect(await screen.findByText('Back', {}, slow)).toBeTruthy();
    // Exactly two requests: the failed one and the one from the button, with no automatic repeat
    // in between.
    expect(calls).toBe(2);
    // The screen of the test before may still log its own parse failure while it unmounts.
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^── homeDataProvider error: /));
    debug.mockRestore();
  });

  test('pull-to-refresh keeps the old page until the new document arrives', async () => {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release already holds the real resolver when this
    // statement ends. The second answer waits on the gate, which holds the refresh midway for as
    // long as the checks need.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    let calls = 0;
    server.on('GET /stores/velnor/home', async () => {
      if (++calls === 1) return { json: { category_rows: [{ name: 'Old row', slug: 'old', products: [] }] } };
      await gate;
      return { json: { category_rows: [{ name: 'New row', slug: 'new', products: [] }] } };
    });
    // A refresh also reloads the configuration and waits for both, so that request needs an answer
    // here too.
    server.on('GET /stores/velnor/app-config', { json: { name: 'Velnor' } });
    await open();
    expect(await screen.findByText('Old row', {}, slow)).toBeTruthy();

    // Looked up anew each time, because the props change with every render.
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = refresh().props.onRefresh();
    });
    // The second request has reached the server but is held at the gate, so the checks below see
    // the page in the middle of its refresh.
    await act(() => until(() => calls === 2));
    expect(calls).toBe(2);
    expect(refresh().props.refreshing).toBe(true);
    expect(screen.getByText('Old row')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();

    release();
    expect(await screen.findByText('New row', {}, slow)).toBeTruthy();
    await act(() => done);
    expect(screen.queryByText('Old row')).toBeNull();
    // The spinner stops only once both the document and the configuration have settled.
    expect(refresh().props.refreshing).toBe(false);
  });
});

describe('hero carousel', () => {
  const banners = [{ title: 'One' }, { title: 'Two' }, { title: 'Three' }];
  // The position of the selected dot, counted from 0; -1 when no dot is selected.
  const current = () =>
    screen.getAllByTestId(/^home-banner-dot-/).findIndex((d) => d.props.accessibilityState?.selected);

  // Installed before the carousel renders, so that the timer it starts belongs to the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('steps every 5 seconds and wraps from the last to the first', () => {
    renderWithApp(<_HeroCarousel banners={banners} />, new Registry());
    expect(current()).toBe(0);
    // One millisecond short of the step, then exactly on it: 4999 + 1 = 5000. This pins the
    // interval from both sides.
    act(() => jest.advanceTimersByTime(4999));
    expect(current()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(current()).toBe(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(current()).toBe(2);
    act(() => jest.advanceTimersByTime(5000));
    expect(current()).toBe(0);
  });

  test('one banner: no dots and no timer', () => {
    renderWithApp(<_HeroCarousel banners={[{ title: 'Alone', target: '' }]} />, new Registry());
    expect(screen.queryAllByTestId(/^home-banner-dot-/)).toHaveLength(0);
    // With nothing to step to, a timer would only cause needless work.
    expect(jest.getTimerCount()).toBe(0);
    // An empty target makes the banner inert.
    fireEvent.press(screen.getByTestId('home-banner-0'));
    expect(navigations).toEqual([]);
  });

  test('stops when it goes away', () => {
    const view = renderWithApp(<_HeroCarousel banners={banners} />, new Registry());
    // The count before unmounting proves there was a timer to clear, so the zero afterwards means
    // something.
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('banner picture', () => {
  // The banner's image is recognised by its cache policy; the query gives null when there is none.
  const picture = () => screen.UNSAFE_queryByProps({ cachePolicy: 'disk' });
  // The shade is found by its colour. Styles may be nested arrays, so they are flattened before
  // comparing.
  const shade = () =>
    screen
      .UNSAFE_queryAllByType(View)
      .filter((v) => StyleSheet.flatten(v.props.style)?.backgroundColor === argbToColor(surface.shade));

  // Only a banner that leads the page asks for its picture at high priority.
  test.each([
    [true, 'high'],
    [false, 'normal'],
  ])(
    'leading %p: shaded over a dark slate while it loads; once it fails, nothing over the gradient',
    (leads, priority) => {
      const banner = { title: 'Sale', image: 'http://127.0.0.1:9/banner.png', target: '' };
      renderWithApp(<_HeroCarousel banners={[banner]} leads={leads} />, new Registry());
      expect(picture()?.props.priority).toBe(priority);
      const sweep = StyleSheet.flatten(screen.getByTestId('image-sweep').props.style);
      expect(sweep.backgroundColor).toBe(argbToColor(surface.night));
      expect(shade()).toHaveLength(1);
      // The failure is raised by hand, so the test does not depend on a real download.
      fireEvent(screen.UNSAFE_getByProps({ cachePolicy: 'disk' }), 'error', { error: 'gone' });
      expect(picture()).toBeNull();
      expect(screen.queryByTestId('image-sweep')).toBeNull();
      expect(shade()).toHaveLength(0);
      // A failed picture leaves the gradient and the title, not the generic placeholder for a
      // missing image.
      expect(screen.queryByTestId('image-none')).toBeNull();
      expect(screen.getByText('Sale')).toBeTruthy();
    },
  );
});

describe('hero carousel position', () => {
  const banners = [{ title: 'One' }, { title: 'Two' }, { title: 'Three' }];
  beforeAll(() => initLocalization());
  // Removes the scrollToOffset spy, so calls counted in one case do not show up in the next.
  afterEach(() => jest.restoreAllMocks());

  // A scroll at mount forces the browser to lay the page out: the list starts where it should.
  test.each([
    ['left to right', 'en', undefined, []],
    ['right to left', 'ar', 2, [{ offset: 600, animated: false }]],
  ])(
    '%s: the first banner without a scroll at mount; a new width keeps it in view',
    async (_name, language, start, scrolls) => {
      const registry = new Registry();
      // Set before rendering, because a list takes its initial index into account only when it
      // mounts.
      if (language !== 'en') await registry.notifier(settingsProvider).setLanguage(language);
      const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
      renderWithApp(<_HeroCarousel banners={banners} />, registry);
      // In right to left the first of three banners sits at the far end of the list, at index 3 -
      // 1 = 2. Left to right needs no index, as the list already begins there.
      expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(start);
      expect(scroll).not.toHaveBeenCalled();

      // Reports a width of 300, so the first banner in right to left lies at 2 * 300 = 600. In
      // left to right it stays at 0 and no scroll is expected.
      fireEvent(screen.getByTestId('home-banner'), 'layout', {
        nativeEvent: { layout: { width: 300, height: 200 } },
      });
      // Keeps just the first argument of each call and compares the full list, so an additional
      // scroll fails too.
      expect(scroll.mock.calls.map(([to]) => to)).toEqual(scrolls);
    },
  );
});
