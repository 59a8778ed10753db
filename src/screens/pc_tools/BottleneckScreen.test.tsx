/*
 * Drives the whole bottleneck screen by presses, from picking two parts to reading the result, and
 * then checks the result card alone. The screen runs first on a local storefront with real lists
 * and scores, then on a server whose answers each test writes itself, for odd data and failures.
 * The card tests build their results from JSON and need no server. All blocks share the `registry`
 * variable, which must be set by a block's own setup or by the test before anything renders.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setLocale } from '../../i18n';
import { BottleneckResult } from '../../models/pcTools';
import type { Registry } from '../../providers/registry';
import { LocalServer } from '../../services/testing/localServer';
import { launch, localStorefront, renderWithApp } from '../../testing/renderWithApp';
import { until } from '../../testing/until';
import { untilGone } from '../../testing/untilGone';
import { BottleneckScreen } from './BottleneckScreen';
import { ResultCard as _ResultCard } from './bottleneckResult';

jest.mock('../../app/navigation', () => require('../../testing/navigationMock').navigationMock);
// The sheet's drag and animation need the native worklet runtime; the library's stand-in renders
// its content as it is, so the picker's own loading, search and choosing run for real.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
// Run for its side effects: it sets up the gesture library's native parts for Jest.
require('react-native-gesture-handler/jestSetup');

let registry: Registry;

/**
 * Uses the query form that returns an empty list, so it can be polled while the sheet is still
 * loading.
 */
const rows = () => screen.queryAllByTestId(/^parts-sheet-row-/);

/**
 * Opens the sheet for one kind, presses a row and returns the part's name. It resolves only when
 * the sheet has gone, so two picks in a row never meet the same sheet.
 */
async function pick(kind: 'cpu' | 'gpu', which: 'first' | 'last') {
  fireEvent.press(screen.getByTestId(`bottleneck-${kind}`));
  // Take the row in the same look that finds the list, so a redraw between the two cannot lose it.
  const row = await waitFor(() => {
    // An empty list makes the expectation throw, and `waitFor` then tries again until rows appear.
    const all = rows();
    expect(all.length).toBeGreaterThan(0);
    return which === 'first' ? all[0] : all[all.length - 1];
  });
  // Read before the press, because the row disappears with the sheet.
  const name = String(within(row).getByTestId('part-name').props.children);
  fireEvent.press(row);
  await untilGone(() => screen.queryByTestId('parts-sheet'));
  return name;
}

const analyze = () => fireEvent.press(screen.getByTestId('bottleneck-analyze'));

describe('against the local storefront', () => {
  let storefront: { url: string; close(): Promise<void> };
  beforeAll(async () => {
    storefront = await localStorefront();
  });
  afterAll(() => storefront.close());
  beforeEach(async () => {
    registry = await launch(storefront.url);
  });

  test('analyse waits for both parts; the result names the resolution as its chip does', async () => {
    renderWithApp(<BottleneckScreen />, registry);
    // A function and not a value: the state must be read anew after each pick.
    const disabled = () => screen.getByTestId('bottleneck-analyze').props.accessibilityState?.disabled;
    expect(disabled()).toBe(true);
    const cpu = await pick('cpu', 'first');
    expect(within(screen.getByTestId('bottleneck-cpu')).getByText(cpu)).toBeTruthy();
    // One part is not enough; the button stays disabled until the GPU is chosen as well.
    expect(disabled()).toBe(true);
    await pick('gpu', 'last');
    expect(disabled()).toBe(false);

    analyze();
    // The service's message names the resolution it was asked for.
    const first = await screen.findByTestId(/^result-card-/);
    expect(within(first).getByText(/^At 1080p /)).toBeTruthy();

    fireEvent.press(screen.getByTestId('resolution-4K'));
    expect(screen.getByTestId('resolution-4K').props.accessibilityState?.checked).toBe(true);
    // The 1080p answer does not stand for 4K: gone until the shopper asks again.
    expect(screen.queryByTestId(/^result-card-/)).toBeNull();
    // The sentence must be gone too, or the later wait for the 4K text would prove less.
    expect(screen.queryByText(/^At 1080p /)).toBeNull();
    analyze();
    await waitFor(() => expect(screen.getByText(/^At 4K /)).toBeTruthy());
    expect(within(screen.getByTestId('resolution-4K')).getByText('4K')).toBeTruthy();
  });

  // Relies on the storefront's lists: the first CPU has to be weak and the last GPU strong for the
  // direction and the comparison to hold.
  test('a weak CPU with a strong GPU: CPU-bound, and worse at 1080p than at 4K', async () => {
    renderWithApp(<BottleneckScreen />, registry);
    await pick('cpu', 'first');
    await pick('gpu', 'last');
    const percentAt = async (chip: string) => {
      // For 1080p this press changes nothing, as that is the starting choice. For 4K it clears the
      // earlier result.
      fireEvent.press(screen.getByTestId(`resolution-${chip}`));
      analyze();
      // The sentence starts with the resolution, so the percentage below cannot be read from the
      // answer for the other one.
      await waitFor(() => expect(screen.getByText(new RegExp(`^At ${chip} `))).toBeTruthy());
      expect(screen.getByTestId('result-direction').props.children).toBe('CPU-bound');
      // `parseInt` stops at the percent sign, so a text such as "18%" becomes 18.
      return Number.parseInt(within(screen.getByTestId('result-percent')).getByText(/%$/).props.children, 10);
    };
    const fullHd = await percentAt('1080p');
    const uhd = await percentAt('4K');
    // A larger percentage means a stronger bottleneck. The comparison is strict, so equal values
    // fail.
    expect(fullHd).toBeGreaterThan(uhd);
  });
});

describe('in a dinar store', () => {
  let dinars: { url: string; close(): Promise<void> };
  beforeAll(async () => {
    dinars = await localStorefront({ currency: 'IQD' });
  });
  afterAll(() => dinars.close());

  test("part prices are in dinars: the parts carry no currency, so the store's", async () => {
    registry = await launch(dinars.url);
    renderWithApp(<BottleneckScreen />, registry);
    fireEvent.press(screen.getByTestId('bottleneck-gpu'));
    // The view test reads the no-break space as a plain one.
    const dinarPrice = /^IQD \d{1,3}(,\d{3})+$/;
    // Keeps the rows with a text that fits the pattern. "IQD 450,000" fits; "IQD 450" does not,
    // since at least one group of thousands is required.
    const priced = () => rows().filter((row) => within(row).queryByText(dinarPrice) !== null);
    // Waits for a priced row and not just for any row. The longer limit at the end of the test
    // leaves room for this wait.
    await until(() => priced().length > 0, 5000);
    expect(priced().length).toBeGreaterThan(0);
  }, 15_000);
});

describe('against crafted answers', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await new LocalServer().start();
  });
  afterAll(() => server.stop());
  // The server is shared by the block, so it is reset before every test, and each test then
  // registers the answers it needs.
  beforeEach(async () => {
    server.reset();
    registry = await launch(server.origin);
  });

  test('rows: the brand under the name, a price in the store currency, none when absent', async () => {
    server.on('GET /stores/velnor/bottleneck/parts', {
      json: {
        parts: [
          { id: 1, name: 'Priced', brand: 'Maker', price: 299 },
          { id: 2, name: 'Unpriced' },
        ],
      },
    });
    renderWithApp(<BottleneckScreen />, registry);
    fireEvent.press(screen.getByTestId('bottleneck-cpu'));
    // The row's test id joins the part's id and name, here 1 and "Priced".
    const priced = await screen.findByTestId('parts-sheet-row-1-Priced');
    expect(within(priced).getByText('Maker')).toBeTruthy();
    expect(within(priced).getByText('$299')).toBeTruthy();
    const unpriced = screen.getByTestId('parts-sheet-row-2-Unpriced');
    // A missing price leaves no dollar text at all, not a price of zero.
    expect(within(unpriced).queryByText(/\$/)).toBeNull();
    // The query must begin with the kind that was opened; further parameters may follow it.
    expect(server.seen.find((r) => r.path.endsWith('/bottleneck/parts'))?.query).toMatch(/^type=cpu\b/);
  });

  // The id is the string '5' and not a number. The part can still be listed and picked; it fails
  // when the analysis asks for its id.
  test('a part without an integer id fails before any request, in the red box', async () => {
    server.on('GET /stores/velnor/bottleneck/parts', { json: { parts: [{ id: '5', name: 'Odd one' }] } });
    renderWithApp(<BottleneckScreen />, registry);
    await pick('cpu', 'first');
    await pick('gpu', 'first');
    // Marks where the log stands after the two list requests, so the slice below holds just what
    // the analysis caused.
    const before = server.seen.length;
    analyze();
    const box = await screen.findByTestId('bottleneck-error');
    expect(within(box).getByText(/id/)).toBeTruthy();
    // The error alone would not show that nothing was sent; this does.
    expect(server.seen.slice(before).filter((r) => r.path.endsWith('/analyze'))).toEqual([]);
  });

  test('a failed analysis shows the service words and keeps the earlier result', async () => {
    // The same answer serves both kinds, which is why the request below carries id 1 twice.
    server.on('GET /stores/velnor/bottleneck/parts', { json: { parts: [{ id: 1, name: 'Part' }] } });
    server.on('POST /stores/velnor/bottleneck/analyze', {
      json: { available: true, severity: 'mild', percent: 9, message: 'Close enough' },
    });
    renderWithApp(<BottleneckScreen />, registry);
    await pick('cpu', 'first');
    await pick('gpu', 'first');
    analyze();
    await screen.findByTestId('result-card-mild');
    // Pins the request's shape: snake_case names, numeric ids and the resolution in lower case.
    expect(JSON.parse(server.last().body)).toEqual({ cpu_id: 1, gpu_id: 1, resolution: '1080p' });

    // Registered again for the same route, so the second analysis meets a 422 where the first
    // succeeded.
    server.on('POST /stores/velnor/bottleneck/analyze', {
      status: 422,
      json: { message: 'No score for these parts.' },
    });
    analyze();
    expect(
      await within(await screen.findByTestId('bottleneck-error')).findByText('No score for these parts.'),
    ).toBeTruthy();
    // A new attempt clears the old error but not the old result, so the card and the error box
    // stand together.
    expect(screen.getByTestId('result-card-mild')).toBeTruthy();
  });
});

describe('the result card', () => {
  beforeAll(async () => {
    // These cards are built from JSON, so the address is there just to satisfy `launch`; this
    // block starts no server.
    registry = await launch('http://127.0.0.1:9');
  });
  const card = (json: Record<string, unknown>) =>
    renderWithApp(<_ResultCard result={BottleneckResult.fromJson(json)} />, registry);

  // A missing severity and an unknown one share the grey help look, so a new word from the service
  // still draws a card.
  test.each([
    ['balanced', '#DCFCE7', 'check-circle'],
    ['mild', '#FEF3C7', 'info'],
    ['moderate', '#FFEDD5', 'warning'],
    ['severe', '#FEE2E2', 'error'],
    [undefined, '#F1F5F9', 'help'],
    ['unheard-of', '#F1F5F9', 'help'],
  ])('severity %s: background %s, icon %s', (severity, background, icon) => {
    card({ severity, message: 'm' });
    const view = screen.getByTestId(/^result-card-/);
    // The style is a list, and one entry with the background is enough; the other styles may
    // change freely.
    expect(view.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: background })]),
    );
    expect(screen.getByTestId(`result-icon-${icon}`)).toBeTruthy();
  });

  // Every other field is filled in on purpose: `available: false` must hide the percentage, scores
  // and direction even when the answer carries them. The message also loses its outer spaces.
  test('not available: header and message only', () => {
    card({
      available: false,
      severity: 'severe',
      percent: 40,
      message: '  No data yet  ',
      cpu_score: 1,
      direction: 'cpu_bound',
    });
    expect(screen.getByText('No data yet')).toBeTruthy();
    expect(screen.queryByTestId('result-percent')).toBeNull();
    expect(screen.queryByTestId('result-stats')).toBeNull();
    expect(screen.queryByText('CPU-bound')).toBeNull();
  });

  // Of these values just 'balanced' shows no label; an unknown word is shown as GPU-bound.
  test.each([
    ['cpu_bound', 'CPU-bound'],
    ['gpu_bound', 'GPU-bound'],
    ['anything else', 'GPU-bound'],
    ['balanced', null],
  ])('direction %s shows %s', (direction, label) => {
    card({ available: true, severity: 'mild', cpu_score: 50, gpu_score: 60, direction });
    // Turns the undefined of a missing label into null, so that it equals the null in the table.
    expect(screen.queryByTestId('result-direction')?.props.children ?? null).toBe(label);
  });

  // The gap compares two scores, so with the CPU's 71 alone neither it nor the GPU statistic may
  // appear.
  test('one score: one statistic and no gap; the percentage in its pill', () => {
    card({ available: true, severity: 'moderate', percent: 18, cpu_score: 71 });
    expect(within(screen.getByTestId('stat-CPU')).getByText('71')).toBeTruthy();
    expect(screen.queryByTestId('stat-GPU')).toBeNull();
    expect(screen.queryByTestId('stat-gap')).toBeNull();
    expect(within(screen.getByTestId('result-percent')).getByText('18%')).toBeTruthy();
  });
});

describe('the result sentence in Kurdish', () => {
  beforeAll(async () => {
    registry = await launch('http://127.0.0.1:9');
    await setLocale('ku');
  });
  afterAll(() => setLocale('en'));
  // The message is in English, so a Kurdish text on the card can only have been built by the app,
  // and the English one shows that it fell back.
  const result = { available: true, severity: 'moderate', percent: 18, message: 'At 4k the processor…' };

  // The app builds its own sentence when it knows both direction and resolution, and writes '4k'
  // as "4K". If either is missing or unknown, the server's message is shown unchanged. A balanced
  // pair needs no percentage.
  test.each([
    [
      'built from direction, percentage and resolution, named as on the chip',
      { ...result, direction: 'cpu_bound', resolution: '4k' },
      'لە 4K پرۆسێسەرەکە نزیکەی 18% کارتی شاشەکە دوادەخات.',
    ],
    [
      'balanced needs no percentage',
      { ...result, percent: undefined, direction: 'balanced', resolution: '1080p' },
      'جووتێکی هاوسەنگ لە 1080p.',
    ],
    ['no resolution: the server sentence', { ...result, direction: 'gpu_bound' }, 'At 4k the processor…'],
    [
      'an unknown direction: the server sentence',
      { ...result, direction: 'sideways', resolution: '4k' },
      'At 4k the processor…',
    ],
  ])('%s', (_name, json, text) => {
    renderWithApp(<_ResultCard result={BottleneckResult.fromJson(json)} />, registry);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
