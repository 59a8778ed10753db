/*
 * Runs the search screen inside a launched test app, with a spy on `CatalogApi.products` that
 * records each query and still lets the real answer through. Fake timers step through the typing
 * pause to the millisecond, and tests that depend on the app's own waits go back to real ones.
 * Each test starts from a new registry with no recent searches. The last group also starts the app
 * a second time, to show that the recent searches live on the device and not just in memory.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Storage } from '../../config/storage';
import type { Category } from '../../models';
import { toastProvider } from '../../providers';
import {
  decodeRecentSearches,
  RECENT_SEARCHES_KEY,
  recentSearchesProvider,
} from '../../providers/recentSearches';
import type { Registry } from '../../providers/registry';
import { CatalogApi } from '../../services/catalogApi';
import { categoriesState } from '../../testing/queries';
import { renderWithApp, viewTestApp } from '../../testing/renderWithApp';
import { untilGone } from '../../testing/untilGone';
import { SearchScreen } from './SearchScreen';

// Jest lifts this call above the imports, so the factory has to `require` the mock itself and
// cannot use an imported name.
jest.mock('../../app/navigation', () => require('../../testing/navigationMock').navigationMock);

const app = viewTestApp();
let registry: Registry;
let products: jest.SpyInstance;
beforeEach(async () => {
  registry = await app.launch();
  await registry.notifier(recentSearchesProvider).clear();
  // Spying on the prototype catches the call whichever instance the provider hands out. With no
  // implementation given, the call goes through.
  products = jest.spyOn(CatalogApi.prototype, 'products');
  // Faked last, so that the launch and the clearing above run on real time.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  products.mockRestore();
  // Reads the variable at teardown, so after a relaunch this is the newer registry.
  registry.notifier(toastProvider).dispose();
});

const input = () => screen.getByTestId('search-input');
const type = (text: string) => fireEvent.changeText(input(), text);
/**
 * `act` lets the state set by a fired timer render before the next assertion, so callers have to
 * await it.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const searched = () => products.mock.calls.map(([page, query]) => [page, query.search]);

test('typing: one request, for the final text, 350 ms after the last keystroke', async () => {
  renderWithApp(<SearchScreen />, registry);
  type('s');
  await wait(200);
  type('ss');
  await wait(200);
  type('ssd');
  // 749 ms after the first key but 349 after the last: the request is still held back because each
  // key restarts the pause.
  await wait(349);
  expect(products).not.toHaveBeenCalled();
  expect(screen.getByTestId('search-suggestions')).toBeTruthy();
  await wait(1);
  expect(searched()).toEqual([[1, 'ssd']]);
  expect(await screen.findAllByTestId(/^product-card-/)).not.toHaveLength(0);

  // a trailing space leaves the query as it is
  type('ssd ');
  // The timer does fire here, but `ssd ` trims to the query already searched, so it stops before
  // changing anything.
  await wait(400);
  expect(products).toHaveBeenCalledTimes(1);
});

test('one character keeps the suggestions; clearing returns to them after the pause', async () => {
  renderWithApp(<SearchScreen />, registry);
  type('n');
  // Past the pause, so `n` has become the query; the suggestions stay because a search takes at
  // least two characters.
  await wait(400);
  expect(products).not.toHaveBeenCalled();
  expect(screen.getByTestId('search-suggestions')).toBeTruthy();

  type('nvme');
  await wait(350);
  await screen.findAllByTestId(/^product-card-/);
  fireEvent.press(screen.getByLabelText('Clear search'));
  expect(input().props.value).toBe('');
  // The field is empty at once, yet the results stay up: the page below follows the delayed query,
  // not the text.
  expect(screen.queryByTestId('search-suggestions')).toBeNull();
  await wait(350);
  expect(screen.getByTestId('search-suggestions')).toBeTruthy();
  expect(screen.queryByLabelText('Clear search')).toBeNull();
});

test('a trending chip fills the field and searches for it', async () => {
  renderWithApp(<SearchScreen />, registry);
  fireEvent.press(screen.getByText('NVMe'));
  expect(input().props.value).toBe('NVMe');
  // The caret goes behind the last of the four characters, so the shopper can type on from there.
  expect(input().props.selection).toEqual({ start: 4, end: 4 });
  await wait(350);
  expect(searched()).toEqual([[1, 'NVMe']]);
  expect(await screen.findAllByTestId(/^product-card-/)).not.toHaveLength(0);
});

test('category suggestions: the first six; none while the list is not there', async () => {
  jest.useRealTimers();
  const first = renderWithApp(<SearchScreen />, registry);
  expect(screen.getByText('Browse categories')).toBeTruthy();
  // Five is the number of trending entries, so no category chip is drawn before the categories
  // arrive.
  expect(screen.queryAllByTestId(/^chip-/).map((c) => c.props.testID)).toHaveLength(5);
  await waitFor(() => expect(categoriesState(registry)?.status).toBe('success'));
  const names = ((categoriesState(registry)?.data ?? []) as Category[]).map((c) => c.name);
  // Without a seventh name, the check that it is left out would prove nothing.
  expect(names.length).toBeGreaterThan(6);
  for (const name of names.slice(0, 6)) expect(screen.getByTestId(`chip-${name}`)).toBeTruthy();
  expect(screen.queryByTestId(`chip-${names[6]}`)).toBeNull();
  first.unmount();
});

test('nothing found: "no results" for the query', async () => {
  renderWithApp(<SearchScreen />, registry);
  type('zzqxv nothing');
  await wait(350);
  expect(await screen.findByText('No results found')).toBeTruthy();
  expect(screen.getByText('No results for “zzqxv nothing”')).toBeTruthy();
});

test('an answer for an older query is dropped', async () => {
  const real = jest.requireActual('../../services/catalogApi').CatalogApi.prototype.products;
  let release!: () => void;
  // Holds the first answer back until `release` is called, so the answer for `mouse` can overtake
  // it.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let late: Promise<unknown> | undefined;
  // Applies to one call, so the second search is answered as usual. A `function` rather than an
  // arrow, to pass on the instance the screen called it with.
  products.mockImplementationOnce(function (this: CatalogApi, ...args: [number, object]) {
    late = gate.then(() => real.apply(this, args));
    return late;
  });
  renderWithApp(<SearchScreen />, registry);
  type('laptop');
  await wait(350);
  type('mouse');
  await wait(350);
  expect(searched()).toEqual([
    [1, 'laptop'],
    [1, 'mouse'],
  ]);
  await waitFor(() => expect(screen.queryByTestId('product-list')).not.toBeNull());
  const shown = screen.getByTestId('product-list').props.data.map((p: { name: string }) => p.name);
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.every((n: string) => /mouse/i.test(n))).toBe(true);
  // Waiting for the late answer inside `act` gives it the chance to redraw the list, so the
  // comparison below would notice if it did.
  await act(async () => {
    release();
    await late;
  });
  expect(screen.getByTestId('product-list').props.data.map((p: { name: string }) => p.name)).toEqual(shown);
});

test('closing the screen cancels the pending search', async () => {
  const view = renderWithApp(<SearchScreen />, registry);
  type('monitor');
  // Unmounted while the pause is still running; the wait that follows goes far beyond its 350 ms.
  view.unmount();
  await wait(1000);
  expect(products).not.toHaveBeenCalled();
});

describe('recent searches', () => {
  // Types and sends without waiting out the pause, so after several calls in a row just the last
  // text is still pending as a search.
  const submit = (text: string) => {
    type(text);
    fireEvent(input(), 'submitEditing', { nativeEvent: { text } });
  };
  // The section and its clear button share the `recent-` prefix, and the lookahead leaves them
  // out, along with any entry that begins with either word. `slice(7)` cuts the prefix:
  // `recent-laptop` gives `laptop`.
  const recentShown = () =>
    screen.queryAllByTestId(/^recent-(?!searches|clear)/).map((r) => r.props.testID.slice(7));
  const settle = () => act(() => registry.notifier(recentSearchesProvider).hydration);
  // Reads the stored value itself, past the provider, to tell what a later launch would find.
  const onDevice = async () => decodeRecentSearches(await Storage.instance.readString(RECENT_SEARCHES_KEY));
  /** A new launch once the device holds `expected`, with real timers for the start-up's own waits. */
  async function relaunch(expected: string[]): Promise<Registry> {
    jest.useRealTimers();
    // The write can land after the state has changed, so this polls up to 200 times, 5 ms apart.
    // If the time runs out, the expectation below fails and shows what was stored.
    for (let i = 0; i < 200 && JSON.stringify(await onDevice()) !== JSON.stringify(expected); i++) {
      await new Promise((r) => setTimeout(r, 5));
    }
    expect(await onDevice()).toEqual(expected);
    const next = await app.launch();
    await next.notifier(recentSearchesProvider).hydration;
    // Faked again, so the caller can step through the typing pause after the relaunch.
    jest.useFakeTimers();
    return next;
  }

  test('none until the shopper searches: no section, no made-up entries', async () => {
    renderWithApp(<SearchScreen />, registry);
    await settle();
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    expect(screen.queryByText('Recent searches')).toBeNull();
    expect(screen.queryByText('Gaming laptop')).toBeNull();
  });

  test('the last five the shopper sent or picked, newest first, kept across launches', async () => {
    const first = renderWithApp(<SearchScreen />, registry);
    // Shows the list's rules: `SSD ` is trimmed and takes the place of `ssd`, `x` is too short to
    // keep, and `monitor`, by then the sixth, falls off the end.
    for (const text of ['ssd', 'monitor', 'SSD ', 'laptop', 'x', 'cooler']) submit(text);
    // The chip is still on screen because no time has passed, so none of the sent texts has become
    // the query yet.
    fireEvent.press(screen.getByText('Logitech'));
    submit('fan');
    const newestFirst = ['fan', 'Logitech', 'cooler', 'laptop', 'SSD'];
    await waitFor(() => expect(registry.read(recentSearchesProvider)).toEqual(newestFirst));
    first.unmount();

    // A later launch reads them from the device, once the last write is there.
    registry = await relaunch(newestFirst);
    renderWithApp(<SearchScreen />, registry);
    await waitFor(() => expect(recentShown()).toEqual(newestFirst));

    // Picking an old entry searches for it and moves it from fourth place to first.
    fireEvent.press(screen.getByTestId('recent-laptop'));
    await wait(350);
    expect(searched()).toEqual([[1, 'laptop']]);
    expect(registry.read(recentSearchesProvider)[0]).toBe('laptop');
  });

  test('clearing empties the list on the device too', async () => {
    renderWithApp(<SearchScreen />, registry);
    submit('ssd');
    // Replaces the pending `ssd` search with an empty one, so the suggestions, where the recent
    // list is drawn, stay up.
    type('');
    await wait(350);
    await waitFor(() => expect(recentShown()).toEqual(['ssd']));
    fireEvent.press(screen.getByTestId('recent-clear'));
    await untilGone(() => screen.queryByTestId('recent-searches'));
    registry = await relaunch([]);
    expect(registry.read(recentSearchesProvider)).toEqual([]);
  });
});
