/*
 * Drives the PC builder screen through its test IDs, as a shopper would, against a local
 * storefront started once for the file. Before each test a new registry is launched and its cart
 * hydrated; tests that need scripted answers start their own LocalServer and replace the shared
 * registry. The helpers open a slot's sheet, pick a part and wait for the sheet to go, so picks
 * can follow one another. The closing blocks render the validation card by itself, first with
 * plain messages and then in Arabic.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setLocale } from '../../i18n';
import { type PcSlotKey, PcValidationResult } from '../../models/pcTools';
import { cartProvider, toastProvider } from '../../providers';
import type { Registry } from '../../providers/registry';
import { PcBuilderApi } from '../../services/pcBuilderApi';
import { LocalServer } from '../../services/testing/localServer';
import { launch, localStorefront, renderWithApp } from '../../testing/renderWithApp';
import { untilGone } from '../../testing/untilGone';
import { ValidationCard as _ValidationCard } from './builderCheck';
import { PcBuilderScreen } from './PcBuilderScreen';

// Jest lifts this call above the imports, so the factory loads its module with require; an
// imported binding would not be ready when it runs.
jest.mock('../../app/navigation', () => require('../../testing/navigationMock').navigationMock);
// The sheet's drag and animation need the native worklet runtime; the library's stand-in renders
// its content as it is, so the picker's own loading, search and choosing run for real.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
require('react-native-gesture-handler/jestSetup');

let storefront: { url: string; close(): Promise<void> };
let registry: Registry;
beforeAll(async () => {
  storefront = await localStorefront();
});
afterAll(() => storefront.close());
// Awaiting hydration means the cart tests compare lines with a cart that has finished loading what
// was stored.
beforeEach(async () => {
  registry = await launch(storefront.url);
  await registry.notifier(cartProvider).hydration;
});
// Fake timers and prototype spies outlive the test that set them, so both are undone here; a spy
// left on PcBuilderApi.prototype would carry its recorded calls into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  registry.notifier(toastProvider).dispose();
});

/**
 * The query form returns an empty array while no sheet is open or no part matches, so callers can
 * compare lengths without catching an error.
 */
const rows = () => screen.queryAllByTestId(/^parts-sheet-row-/);
const nameIn = (row: ReturnType<typeof screen.getByTestId>) =>
  String(within(row).getByTestId('part-name').props.children);
const rowNames = () => rows().map(nameIn);

/** Opens the slot's sheet and waits for its parts. */
async function openSlot(slot: string) {
  fireEvent.press(screen.getByTestId(`slot-${slot}-pick`));
  // At least one row has to appear, so this helper does not suit a list that fails or is empty;
  // the failed-list test presses the slot itself.
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
}

/** Picks the first listed part whose name passes `match`; returns its name. */
async function pick(slot: string, match: (name: string) => boolean = () => true): Promise<string> {
  // The chosen row must be in stock. A sold-out row ignores the press, so the sheet would stay
  // open and the wait for it to go would fail.
  await openSlot(slot);
  const row = rows().find((r) => match(nameIn(r)));
  if (!row) throw new Error(`no ${slot} part matches`);
  // The name is read before the press, because the row leaves the screen together with the sheet.
  const name = nameIn(row);
  fireEvent.press(row);
  // Without this wait a following openSlot could find the rows of the closing sheet and take them
  // for the new slot's parts.
  await untilGone(() => screen.queryByTestId('parts-sheet'));
  return name;
}

/** Picks the part of that name, searching for it so a long list need not be scrolled. */
async function pickNamed(slot: string, name: string | undefined): Promise<void> {
  // An undefined name is accepted so that callers can pass the result of a find directly; a part
  // that was not found then fails here, with its slot named.
  if (!name) throw new Error(`no ${slot} to pick`);
  await openSlot(slot);
  fireEvent.changeText(screen.getByTestId('parts-sheet-search'), name);
  await waitFor(() => expect(rowNames()).toContain(name));
  // The search may leave several parts that contain the text, so the row is taken by its exact
  // name. Both lists are read in the same step and share one order, which makes the index valid
  // for either.
  fireEvent.press(rows()[rowNames().indexOf(name)]);
  await untilGone(() => screen.queryByTestId('parts-sheet'));
}

/**
 * A missing accessibilityState, or one without a disabled flag, counts as enabled.
 */
const isEnabled = (id: string) => !screen.getByTestId(id).props.accessibilityState?.disabled;
/**
 * Looked up again on each call, so the props belong to the latest render and not to the one before
 * a press.
 */
const validateButton = () => screen.getByTestId('pc-builder-validate');

test('an empty build totals 0 and offers neither check nor cart', () => {
  renderWithApp(<PcBuilderScreen />, registry);
  expect(within(screen.getByTestId('pc-builder-total')).getByText('$0')).toBeTruthy();
  expect(isEnabled('pc-builder-validate')).toBe(false);
  expect(isEnabled('pc-builder-add')).toBe(false);
});

test('the motherboard alone: its list is asked as "mobo" and only it is validated', async () => {
  // Both spies only record; the real methods still run and reach the storefront.
  const parts = jest.spyOn(PcBuilderApi.prototype, 'parts');
  const validate = jest.spyOn(PcBuilderApi.prototype, 'validate');
  renderWithApp(<PcBuilderScreen />, registry);
  await pick('mobo');
  // Comparing the whole call list proves two things at once: the slot key is the only argument,
  // and opening one sheet asks for one list.
  expect(parts.mock.calls).toEqual([['mobo']]);
  fireEvent.press(validateButton());
  // The service's answer names what is missing: processor and power supply.
  const card = await screen.findByTestId('validation-card-warning');
  expect(within(card).getByText('No processor selected.')).toBeTruthy();
  const [selection] = validate.mock.calls[0];
  // The selection names each slot, with null for the empty ones, so those entries are dropped
  // before comparing. Only the board's numeric id may remain.
  expect(Object.entries(selection).filter(([, id]) => id != null)).toEqual([['mobo', expect.any(Number)]]);
});

test('sockets that differ give the red card in the service words; the right board turns it green', async () => {
  const api = new PcBuilderApi();
  // Parts out of stock cannot be chosen.
  const listed = await Promise.all([api.parts('cpu'), api.parts('mobo'), api.parts('psu')]);
  const [cpus, boards, supplies] = listed.map((parts) => parts.filter((p) => p.inStock));
  // The processor is fixed first, and both boards are then chosen by comparing their socket with
  // its own. If the listing has no such board, pickNamed throws on the undefined name.
  const cpu = cpus[0];
  const socket = cpu.specs.get('Socket');
  const wrong = boards.find((b) => b.specs.get('Socket') !== socket);
  const right = boards.find((b) => b.specs.get('Socket') === socket);
  // Wattage is text, so parseInt takes its leading digits and a missing value counts as 0; on a
  // tie the earlier supply stays. The strongest one is used so that the power supply adds no
  // complaint to the last check, which has to come back green.
  const strongest = supplies.reduce((a, b) =>
    parseInt(b.specs.get('Wattage') ?? '0', 10) > parseInt(a.specs.get('Wattage') ?? '0', 10) ? b : a,
  );
  renderWithApp(<PcBuilderScreen />, registry);
  await pickNamed('cpu', cpu.name);
  await pickNamed('mobo', wrong?.name);
  await pickNamed('psu', strongest.name);
  fireEvent.press(validateButton());
  const red = await screen.findByTestId('validation-card-error');
  expect(
    within(red).getByText(
      `${cpu.name} uses socket ${socket}, but ${wrong?.name} has socket ${wrong?.specs.get('Socket')}.`,
    ),
  ).toBeTruthy();

  // Changing the build keeps the card but says it is about the build before.
  await pickNamed('mobo', right?.name);
  // The old answer is still on screen, in its old tone, because choosing a part does not touch the
  // stored result; only the comparison with the current build adds the outdated mark.
  expect(screen.getByTestId('validation-card-error')).toBeTruthy();
  expect(screen.getByTestId('validation-outdated')).toBeTruthy();

  fireEvent.press(validateButton());
  const green = await screen.findByTestId('validation-card-ok');
  expect(within(green).getByText('All parts are compatible')).toBeTruthy();
  expect(screen.queryByTestId('validation-outdated')).toBeNull();
});

test('an answer for a build that has since changed is not shown for the new one', async () => {
  renderWithApp(<PcBuilderScreen />, registry);
  await pick('cpu', (n) => n.startsWith('Corevia'));
  await pick('mobo', (n) => n.startsWith('Stratos L'));
  // The clear follows with no await between the two presses, so the answer cannot arrive first.
  // The question was asked for processor and board, while the build now holds the processor alone.
  fireEvent.press(validateButton());
  // Before the answer is back: the board is taken out.
  fireEvent.press(screen.getByTestId('slot-mobo-clear'));
  // The button is disabled while a check runs, and the remaining processor keeps the build from
  // being empty, so an enabled button means that the request has ended. Looking for cards before
  // that would pass without proving anything.
  await waitFor(() => expect(validateButton().props.accessibilityState?.disabled).toBe(false));
  expect(screen.queryByTestId(/^validation-card-/)).toBeNull();
  expect(screen.queryByTestId('pc-builder-error')).toBeNull();
});

test('adding the build twice: every part once per press, three lines of quantity 2', async () => {
  renderWithApp(<PcBuilderScreen />, registry);
  // The awaits run in turn, one sheet at a time. The comparison with the cart depends on order,
  // and the screen adds parts in PC_SLOTS order, so the picks are listed in that same order.
  const names = [await pick('cpu'), await pick('gpu'), await pick('ram')];
  const cart = registry.notifier(cartProvider);
  fireEvent.press(screen.getByTestId('pc-builder-add'));
  // In the cart at once, before anything is saved.
  expect(cart.state.map((l) => [l.name, l.qty])).toEqual(names.map((n) => [n, 1]));
  fireEvent.press(screen.getByTestId('pc-builder-add'));
  // A second press raises the quantity of the existing lines from 1 to 2; duplicate lines would
  // make the list six long and fail the comparison.
  expect(cart.state.map((l) => [l.name, l.qty])).toEqual(names.map((n) => [n, 2]));
  expect(registry.read(toastProvider)?.text).toBe('Build added to cart');
  // The build stays for another press.
  expect(within(screen.getByTestId('slot-cpu')).getByText(names[0])).toBeTruthy();
});

test('the total adds the chosen prices; clearing a slot takes its price out', async () => {
  const parts = jest.spyOn(PcBuilderApi.prototype, 'parts');
  renderWithApp(<PcBuilderScreen />, registry);
  await pick('cpu');
  await pick('psu');
  // Each recorded result is the promise the screen itself received, so awaiting it gives the same
  // list without another request. Its first entry is the picked part, since pick without a
  // condition takes the first row.
  const [cpu] = await parts.mock.results[0].value;
  const [psu] = await parts.mock.results[1].value;
  const total = () => within(screen.getByTestId('pc-builder-total')).getByText(/^\$/).props.children;
  // With prices of 300 and 100, for example, the total reads $400, and $100 once the processor is
  // cleared.
  expect(total()).toBe(`$${cpu.price + psu.price}`);
  fireEvent.press(screen.getByTestId('slot-cpu-clear'));
  expect(total()).toBe(`$${psu.price}`);
  expect(within(screen.getByTestId('slot-cpu')).getByText('Tap to choose')).toBeTruthy();
});

test('a failed check replaces the card with the red error in the service words', async () => {
  const server = await new LocalServer().start();
  try {
    // The file's registry variable is replaced, not shadowed, so the render below and the cleanup
    // after the test both work with the one that talks to this server.
    registry = await launch(server.origin);
    // The part has no stock field and can still be chosen: an absent figure is not treated as sold
    // out.
    server.on('GET /stores/velnor/pc-builder/parts', {
      json: { parts: [{ id: 7, name: 'Test CPU', price: 100 }] },
    });
    server.on('POST /stores/velnor/pc-builder/validate', { json: { messages: [] } });
    renderWithApp(<PcBuilderScreen />, registry);
    await pick('cpu');
    fireEvent.press(validateButton());
    await screen.findByTestId('validation-card-ok');
    // Empty slots do not reach the server. The screen passes them as null, yet the request body
    // names the processor alone.
    expect(JSON.parse(server.last().body)).toEqual({ components: { cpu: 7 } });

    // Registering the same route again replaces its answer, so the second press fails for a build
    // that has not changed and whose green card is still showing.
    server.on('POST /stores/velnor/pc-builder/validate', {
      status: 422,
      json: { message: 'The part id must be a positive integer.' },
    });
    fireEvent.press(validateButton());
    expect(await screen.findByText('The part id must be a positive integer.')).toBeTruthy();
    expect(screen.getByTestId('pc-builder-error')).toBeTruthy();
    expect(screen.queryByTestId(/^validation-card-/)).toBeNull();
  } finally {
    // Stopping in finally closes the server even when an expectation above throws.
    await server.stop();
  }
});

describe('the picker', () => {
  test('filters by name or SKU in any letter case, only once typing pauses for 200 ms', async () => {
    renderWithApp(<PcBuilderScreen />, registry);
    await openSlot('gpu');
    const all = rowNames();
    // Switched on only after the list has loaded, as the request needs real time. From here the
    // clock moves only through settle.
    jest.useFakeTimers();
    const type = (text: string) => fireEvent.changeText(screen.getByTestId('parts-sheet-search'), text);
    const settle = (ms = 200) => act(() => jest.advanceTimersByTime(ms));
    // The length checks matter as much as the condition: every() also holds for an empty list, and
    // an unfiltered list would show that the search had not run.
    const some = (check: (name: string) => boolean) => {
      const listed = rowNames();
      expect(listed.length).toBeGreaterThan(0);
      expect(listed.length).toBeLessThan(all.length);
      expect(listed.every(check)).toBe(true);
    };

    // The second entry must restart the pause. It comes at 150 ms, so after 199 ms more the clock
    // stands at 349 ms and the list is still full; one more millisecond completes the 200. A pause
    // counted from the first letter would have filtered at 200 ms.
    type('f');
    settle(150);
    type('FROST');
    settle(199);
    expect(rowNames()).toEqual(all);
    settle(1);
    some((n) => n.includes('Frost'));

    // SKUs read like "GPU-VOL-0003": the maker's letters between dashes are in no name.
    type('  -vol- ');
    settle();
    some((n) => n.startsWith('Voltrix'));

    type('no such part');
    settle();
    expect(rowNames()).toEqual([]);
    expect(screen.getByText('No results found')).toBeTruthy();
    // No settle follows this press: clearing restores the full list at once instead of waiting for
    // the typing pause.
    fireEvent.press(screen.getByTestId('parts-sheet-clear'));
    expect(rowNames()).toEqual(all);
  });

  test.each(['cpu', 'mobo', 'ram'])(
    '%s: parts out of stock are listed and marked, and cannot be chosen',
    async (slot) => {
      const parts = await new PcBuilderApi().parts(slot as PcSlotKey);
      // Sold out means a stock of exactly 0. The set holds row test IDs so that it can be compared
      // directly with what the sheet renders.
      const soldOut = new Set(parts.filter((p) => p.stock === 0).map((p) => `parts-sheet-row-${p.id}`));
      const out = parts.find((p) => p.stock === 0);
      if (!out) throw new Error(`the seed has no ${slot} out of stock`);
      // Every listed row is marked exactly when its part has none left.
      const marks = () =>
        rows().map((r) => [r.props.testID, within(r).queryByTestId('part-sold-out') !== null]);
      // Built from the rows on screen at that moment, so it stays comparable with marks() before
      // and after the search, whatever part of the list is rendered.
      const truth = () => rows().map((r) => [r.props.testID, soldOut.has(r.props.testID)]);
      renderWithApp(<PcBuilderScreen />, registry);
      await openSlot(slot);
      expect(marks()).toEqual(truth());
      // Searching brings the sold-out part into view even when it stands far down a long list.
      fireEvent.changeText(screen.getByTestId('parts-sheet-search'), out.name);
      await waitFor(() => expect(rowNames()).toContain(out.name));
      expect(marks()).toEqual(truth());
      const row = screen.getByTestId(`parts-sheet-row-${out.id}`);
      expect(row.props.accessibilityState?.disabled).toBe(true);
      fireEvent.press(row);
      // The sheet stays open and the slot stays empty.
      expect(screen.getByTestId('parts-sheet')).toBeTruthy();
      expect(within(screen.getByTestId(`slot-${slot}`)).getByText('Tap to choose')).toBeTruthy();
    },
  );

  test('a failed list shows the error in the sheet; opening it again asks again', async () => {
    const server = await new LocalServer().start();
    try {
      registry = await launch(server.origin);
      server.on('GET /stores/velnor/pc-builder/parts', { status: 500, json: { message: 'Parts are down' } });
      renderWithApp(<PcBuilderScreen />, registry);
      // Pressed directly because openSlot waits for rows, and a failed list has none.
      fireEvent.press(screen.getByTestId('slot-cpu-pick'));
      const sheet = await screen.findByTestId('parts-sheet');
      expect(await within(sheet).findByTestId('error-view')).toBeTruthy();
      const partsAsked = () => server.seen.filter((r) => r.path.endsWith('/pc-builder/parts'));
      // Exactly one request at this point shows that the error appeared without an automatic
      // second attempt, so the later count of two belongs to the reopened sheet.
      expect(partsAsked()).toHaveLength(1);
      fireEvent.press(screen.getByTestId('parts-sheet-close'));
      expect(screen.queryByTestId('parts-sheet')).toBeNull();
      // A dismissed sheet changes nothing.
      expect(within(screen.getByTestId('slot-cpu')).getByText('Tap to choose')).toBeTruthy();
      fireEvent.press(screen.getByTestId('slot-cpu-pick'));
      await waitFor(() => expect(partsAsked()).toHaveLength(2));
      expect(partsAsked().every((r) => r.query.startsWith('type=cpu&limit=200'))).toBe(true);
    } finally {
      await server.stop();
    }
  });
});

describe('the validation card', () => {
  // An undefined argument leaves the messages key out entirely, which is a different input from an
  // empty list; both have to end in the green card.
  const card = (messages: unknown[] | undefined) =>
    renderWithApp(
      <_ValidationCard
        result={PcValidationResult.fromJson(messages === undefined ? {} : { messages })}
        outdated={false}
      />,
      registry,
    );

  test.each([
    [
      'one warning, no error',
      [{ level: 'warning', message: 'Little headroom' }],
      'warning',
      ['Little headroom'],
      false,
    ],
    [
      'errors before warnings, each in order',
      [
        { level: 'warning', message: 'W1' },
        { level: 'error', message: 'E1' },
        { level: 'error', message: 'E2' },
      ],
      'error',
      ['E1', 'E2', 'W1'],
      false,
    ],
    ['no messages', [], 'ok', [], true],
    ['no "messages" at all', undefined, 'ok', [], true],
    ['only other levels, none shown', [{ level: 'info', message: 'About 400 W' }], 'ok', [], true],
  ])('%s', (_name, messages, tone, shown, ok) => {
    card(messages);
    const view = screen.getByTestId(`validation-card-${tone}`);
    const texts = within(view)
      .queryAllByText(/^(Little headroom|E\d|W\d|About 400 W)$/)
      .map((t) => t.props.children);
    // The texts come in render order, so this checks the sorting as well: W1, E1, E2 must read E1,
    // E2, W1. The pattern also looks for the info text, which would turn up here if it were shown.
    expect(texts).toEqual(shown);
    expect(within(view).queryByText('All parts are compatible') !== null).toBe(ok);
  });
});

describe('the validation card in Arabic', () => {
  // After the start of each test, which sets the language the settings hold.
  beforeEach(() => setLocale('ar'));
  // The locale is set for the whole module, so it is put back once the Arabic tests are done.
  afterAll(() => setLocale('en'));
  const card = (messages: unknown[]) =>
    renderWithApp(
      <_ValidationCard result={PcValidationResult.fromJson({ messages })} outdated={false} />,
      registry,
    );
  // Holds each value the socket sentence needs. The case that passes only cpu shows that a partly
  // filled sentence is never used and the server's text stands instead.
  const socket = { cpu: 'Ryzo 5', cpu_socket: 'VX5', board: 'Board B', board_socket: 'LX18' };

  test.each([
    [
      'a known code is said in our words, filled from its params',
      { level: 'error', code: 'socket', params: socket, message: 'Ryzo 5 uses socket VX5, …' },
      'يستخدم Ryzo 5 المقبس VX5، لكن Board B يحمل المقبس LX18.',
    ],
    [
      'a known code without params',
      { level: 'warning', code: 'missing_psu', message: 'No power supply selected.' },
      'لم يتم اختيار مزود طاقة.',
    ],
    [
      'a known code missing a param keeps the server text',
      { level: 'error', code: 'socket', params: { cpu: 'Ryzo 5' }, message: 'Server words' },
      'Server words',
    ],
    [
      'an unknown code keeps the server text',
      { level: 'error', code: 'psu_color', message: 'Beige' },
      'Beige',
    ],
  ])('%s', (_name, message, text) => {
    card([message]);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
