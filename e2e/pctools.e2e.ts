/*
 * Tries the PC builder and the bottleneck analyser through a browser: verdicts, cart, keyboard,
 * history, accessibility and right-to-left layout. Tests that need particular parts first read the
 * parts lists from the API and choose by socket, wattage or score, so they depend on what the
 * seeded data offers and not on fixed ids. Both tools choose parts in the same sheet, so the pick
 * helper serves both. The sheet must be gone before the next step uses the page under it.
 */
import type { Page } from 'playwright-core';
import { appForThisFile, axeViolations, byTestId, openPage } from './harness';

jest.setTimeout(90_000);

const env = appForThisFile();

interface Part {
  id: number;
  name: string;
  price: number;
  specs?: Record<string, string>;
  score?: number;
  stock?: number;
}

/** A list straight from the storefront, to choose parts by what they are; the builder's, those it sells now. */
async function partsOf(tool: 'pc-builder' | 'bottleneck', type: string): Promise<Part[]> {
  const res = await fetch(`${env.app.url}/storefront-api/stores/velnor/${tool}/parts?type=${type}`);
  const { parts } = (await res.json()) as { parts: Part[] };
  // A part with no stock field is kept; only a stock of exactly 0 drops it. The analyser's list is
  // returned whole.
  return tool === 'pc-builder' ? parts.filter((p) => p.stock !== 0) : parts;
}

/**
 * parseInt stops at the first character that is not a digit, so '750W' gives 750. A part without
 * the spec counts as 0.
 */
const wattage = (p: Part) => Number.parseInt(p.specs?.Wattage ?? '0', 10);

/** Opens a slot's sheet, finds the part by typing its name and picks it. */
async function pick(page: Page, opener: string, part: Part) {
  await byTestId(page, opener).click();
  const sheet = byTestId(page, 'parts-sheet');
  await sheet.waitFor();
  await byTestId(page, 'parts-sheet-search').fill(part.name);
  // The row's test id is the part's id, alone or followed by a dash and more. Part 1 therefore
  // matches row-1 and row-1-x but not row-12, which a bare prefix would also catch.
  const row = page.locator(
    `[data-testid="parts-sheet-row-${part.id}"], [data-testid^="parts-sheet-row-${part.id}-"]`,
  );
  await row.click();
  // The sheet lies over the slots, so the next pick may start only when it has left the page.
  await sheet.waitFor({ state: 'detached' });
}

// The web store keeps each value JSON-encoded, so the cart's own JSON text is a JSON string.
const CART_LINES = `(() => {
  const stored = JSON.parse(localStorage.getItem('storefront_cart_v1') ?? '"[]"');
  return typeof stored === 'string' ? JSON.parse(stored) : stored;
})()`;
/**
 * An absent cart reads as '"[]"': the first parse gives the string '[]', the second an empty list.
 * A value that is already a list after one parse is returned as it is.
 */
const cartLines = (page: Page) =>
  page.evaluate(CART_LINES) as Promise<Array<{ product_id: number; qty: number }>>;

test('builder: other sockets give the red card in the service words, the right board green; two presses, quantity 2', async () => {
  const [cpus, boards, supplies] = await Promise.all([
    partsOf('pc-builder', 'cpu'),
    partsOf('pc-builder', 'mobo'),
    partsOf('pc-builder', 'psu'),
  ]);
  const cpu = cpus[0];
  const socket = cpu.specs?.Socket;
  const wrong = boards.find((b) => b.specs?.Socket !== socket) as Part;
  const right = boards.find((b) => b.specs?.Socket === socket) as Part;
  // Takes the supply with the highest wattage, so that the sockets decide the verdict and a
  // shortage of power is least likely to. Between equals the earlier one stays.
  const psu = supplies.reduce((a, b) => (wattage(b) > wattage(a) ? b : a));

  const { context, page } = await openPage(env.browser);
  await page.goto(`${env.app.url}/pc-builder`);
  await pick(page, 'slot-cpu-pick', cpu);
  await pick(page, 'slot-mobo-pick', wrong);
  await pick(page, 'slot-psu-pick', psu);
  // The sum uses the prices from the API: parts at 300, 150 and 100 must show as $550.
  await byTestId(page, 'pc-builder-total')
    .getByText(`$${cpu.price + wrong.price + psu.price}`)
    .waitFor();

  await byTestId(page, 'pc-builder-validate').click();
  const red = byTestId(page, 'validation-card-error');
  await red
    .getByText(`${cpu.name} uses socket ${socket}, but ${wrong.name} has socket ${wrong.specs?.Socket}.`)
    .waitFor();
  expect(await red.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(254, 226, 226)');

  // Picking in a filled slot replaces the part, so the build now differs from the refused one by
  // its board alone.
  await pick(page, 'slot-mobo-pick', right);
  await byTestId(page, 'pc-builder-validate').click();
  const green = byTestId(page, 'validation-card-ok');
  await green.getByText('All parts are compatible').waitFor();
  expect(await green.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(220, 252, 231)');

  const badge = byTestId(page, 'cart-badge');
  await byTestId(page, 'pc-builder-add').click();
  // Waiting for the badge makes sure the first press has been counted before the second is made.
  await badge.getByText('3').waitFor();
  await byTestId(page, 'pc-builder-add').click();
  // every() is also true for an empty list, so this only waits for the quantities; the comparison
  // below proves which lines there are.
  await page.waitForFunction(`${CART_LINES}.every((l) => l.qty === 2)`);
  // Still three lines, each of two units.
  expect(await badge.textContent()).toBe('3');
  // toEqual also fixes the number and order of the lines: CPU, board, supply. The refused board
  // must not be among them, and other fields of a line are ignored.
  expect(await cartLines(page)).toEqual([
    expect.objectContaining({ product_id: cpu.id, qty: 2 }),
    expect.objectContaining({ product_id: right.id, qty: 2 }),
    expect.objectContaining({ product_id: psu.id, qty: 2 }),
  ]);
  await context.close();
});

test('bottleneck: a weak CPU and a strong GPU give other severities at 4K and 1080p, each in its look', async () => {
  const [cpus, gpus] = await Promise.all([partsOf('bottleneck', 'cpu'), partsOf('bottleneck', 'gpu')]);
  // A missing score counts as 0, so an unscored part never beats a scored one.
  const strong = gpus.reduce((a, b) => ((b.score ?? 0) > (a.score ?? 0) ? b : a));
  // The weakest CPU whose verdict with that GPU moves between the two resolutions.
  const verdict = async (cpu: Part, resolution: string) => {
    const res = await fetch(`${env.app.url}/storefront-api/stores/velnor/bottleneck/analyze`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ cpu_id: cpu.id, gpu_id: strong.id, resolution }),
    });
    return ((await res.json()) as { severity: string }).severity;
  };
  let weak: Part | undefined;
  // Sorts a copy, because sort changes its array in place. The CPUs are tried one after another
  // from the weakest, and the requests stop at the first that fits.
  for (const cpu of [...cpus].sort((a, b) => (a.score ?? 0) - (b.score ?? 0))) {
    if ((await verdict(cpu, '4k')) !== (await verdict(cpu, '1080p'))) {
      weak = cpu;
      break;
    }
  }
  // Without such a pair the final comparison could not hold, so the test stops here with the
  // reason instead of failing later in the page.
  if (!weak) throw new Error('the seeded parts hold no such pair');

  const { context, page } = await openPage(env.browser);
  await page.goto(`${env.app.url}/bottleneck`);
  await pick(page, 'bottleneck-cpu', weak);
  await pick(page, 'bottleneck-gpu', strong);

  // The background expected for each severity. A severity not listed gives undefined, which no
  // computed colour equals, so the check in severityAt fails on it.
  const looks: Record<string, string> = {
    balanced: 'rgb(220, 252, 231)',
    mild: 'rgb(254, 243, 199)',
    moderate: 'rgb(255, 237, 213)',
    severe: 'rgb(254, 226, 226)',
  };
  const severityAt = async (chip: string) => {
    // Listening starts before the clicks, so the answer cannot slip by.
    const answer = page.waitForResponse((r) => r.url().includes('/bottleneck/analyze'));
    await byTestId(page, `resolution-${chip}`).click();
    await byTestId(page, 'bottleneck-analyze').click();
    // Reads what the page sent, to prove that the chosen chip reached the request: 4K is sent as
    // 4k, 1080p unchanged.
    const body = (await (await answer).request().postDataJSON()) as { resolution: string };
    expect(body.resolution).toBe(chip.toLowerCase());
    const card = page.locator(`[data-testid^="result-card-"]`);
    // On the second run the card from the first may still be showing. Waiting for a text that
    // starts with this chip's name keeps its old severity from being read.
    await card.getByText(new RegExp(`^At ${chip} `)).waitFor();
    const severity = ((await card.getAttribute('data-testid')) as string).replace('result-card-', '');
    expect(await card.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(looks[severity]);
    return severity;
  };
  const uhd = await severityAt('4K');
  const fullHd = await severityAt('1080p');
  expect(uhd).not.toBe(fullHd);
  // Read after the 1080p run, so it speaks of the result now on the page.
  expect(await page.getByText('CPU-bound').count()).toBe(1);
  await context.close();
});

test('the sheet works from the keyboard and the wheel, and Escape closes it', async () => {
  const { context, page } = await openPage(env.browser);
  await page.goto(`${env.app.url}/pc-builder`);
  await byTestId(page, 'slot-cpu-pick').focus();
  await page.keyboard.press('Enter');
  const search = byTestId(page, 'parts-sheet-search');
  // The sheet must move the focus into its search field by itself; the test only pressed Enter on
  // the slot.
  await page.waitForFunction("document.activeElement?.dataset.testid === 'parts-sheet-search'");
  await page.locator('[data-testid^="parts-sheet-row-"]').first().waitFor();
  // The wheel scrolls the list once the sheet has slid in.
  await byTestId(page, 'parts-sheet-settled').waitFor({ state: 'attached' });

  const list = byTestId(page, 'parts-sheet-list');
  const box = (await list.boundingBox()) as { x: number; y: number; width: number; height: number };
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // list: x 100 and width 400 give 300.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 500);
  // mouse.wheel returns without waiting for the scroll, so the position is polled.
  await page.waitForFunction('document.querySelector(\'[data-testid="parts-sheet-list"]\').scrollTop > 0');

  // Typed in lower case while the names begin with a capital, so the search has to ignore case.
  // The wait below lets rows from the unfiltered list go before the first row is read.
  await search.fill('intara');
  await page.waitForFunction(
    "[...document.querySelectorAll('[data-testid^=\"parts-sheet-row-\"]')].every((r) => r.querySelector('[data-testid=\"part-name\"]').innerText.startsWith('Intara'))",
  );
  // From the field to the sheet's buttons and on to the first row.
  const first = page.locator('[data-testid^="parts-sheet-row-"]').first();
  const name = await first.locator('[data-testid="part-name"]').innerText();
  // Presses Tab until the first row has the focus, at most six times, so the test does not depend
  // on the exact number of buttons in between.
  for (let i = 0; i < 6 && !(await first.evaluate((e) => e === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('Enter');
  await byTestId(page, 'parts-sheet').waitFor({ state: 'detached' });
  await byTestId(page, 'slot-cpu').getByText(name).waitFor();

  await byTestId(page, 'slot-gpu-pick').click();
  await byTestId(page, 'parts-sheet').waitFor();
  // Closing with Escape picks nothing, so the slot must still show its empty text.
  await page.keyboard.press('Escape');
  await byTestId(page, 'parts-sheet').waitFor({ state: 'detached' });
  await byTestId(page, 'slot-gpu').getByText('Tap to choose').waitFor();
  await context.close();
});

test("the browser's back closes the sheet and keeps the build; the next back leaves the tool", async () => {
  const { context, page } = await openPage(env.browser);
  // Starts at home so that the history has a page to return to at the end.
  await page.goto(`${env.app.url}/home`);
  await byTestId(page, 'home-tool-pc_builder').click();
  await page.waitForURL('**/pc-builder');
  await byTestId(page, 'slot-cpu-pick').click();
  const row = page.locator('[data-testid^="parts-sheet-row-"]').first();
  const name = await row.locator('[data-testid="part-name"]').innerText();
  await row.click();
  await byTestId(page, 'parts-sheet').waitFor({ state: 'detached' });

  // Closed by a pick, the sheet left nothing on the history: back now would leave the tool.
  await byTestId(page, 'slot-gpu-pick').click();
  await byTestId(page, 'parts-sheet-settled').waitFor({ state: 'attached' });
  // This back is used up by the open sheet: the address stays at the builder and the CPU picked
  // earlier is kept.
  await page.goBack();
  await byTestId(page, 'parts-sheet').waitFor({ state: 'detached' });
  expect(new URL(page.url()).pathname).toBe('/pc-builder');
  await byTestId(page, 'slot-cpu').getByText(name).waitFor();

  // One more back must reach home. An entry left behind by either closing of the sheet would keep
  // the page on the builder instead.
  await page.goBack();
  await page.waitForURL('**/home');
  await context.close();
});

// The tab bar is the shell's, checked with the shell; these look at the tools themselves.
const toolFaults = (page: Page) => axeViolations(page, 'minor');

describe.each(['en', 'ar'])('in %s', (language) => {
  const open = async (path: string) => {
    const { context, page } = await openPage(env.browser, { stored: { store_app_language: language } });
    await page.goto(`${env.app.url}${path}`);
    // The stored language takes effect once the app has started, so the page is handed over only
    // when its lang attribute agrees.
    await page.waitForFunction(`document.documentElement.lang === '${language}'`);
    return { context, page };
  };

  test('the builder, its sheet and its card: no serious accessibility fault', async () => {
    const { context, page } = await open('/pc-builder');
    await byTestId(page, 'slot-cpu-pick').waitFor();
    expect(await toolFaults(page)).toEqual([]);
    await byTestId(page, 'slot-cpu-pick').click();
    await page.locator('[data-testid^="parts-sheet-row-"]').first().waitFor();
    expect(await toolFaults(page)).toEqual([]);
    // Whichever part comes first will do, and the card is then matched by prefix, because its look
    // is checked here and not its verdict.
    await page.locator('[data-testid^="parts-sheet-row-"]').first().click();
    await byTestId(page, 'pc-builder-validate').click();
    await page.locator('[data-testid^="validation-card-"]').waitFor();
    expect(await toolFaults(page)).toEqual([]);
    await context.close();
  });

  test('the analyser and its result: no serious accessibility fault', async () => {
    const { context, page } = await open('/bottleneck');
    await byTestId(page, 'bottleneck-cpu').waitFor();
    expect(await toolFaults(page)).toEqual([]);
    for (const kind of ['cpu', 'gpu']) {
      await byTestId(page, `bottleneck-${kind}`).click();
      await page.locator('[data-testid^="parts-sheet-row-"]').first().click();
      // The GPU's opener lies under the sheet, so the loop waits for it to go before the next
      // round.
      await byTestId(page, 'parts-sheet').waitFor({ state: 'detached' });
    }
    await byTestId(page, 'bottleneck-analyze').click();
    await page.locator('[data-testid^="result-card-"]').waitFor();
    expect(await toolFaults(page)).toEqual([]);
    await context.close();
  });
});

test('both tools in Arabic run right to left, the sheet too', async () => {
  const { context, page } = await openPage(env.browser, { stored: { store_app_language: 'ar' } });
  // Compares the centres of two boxes. An element at x 340 and 40 wide has its centre at 360;
  // inside a card at x 20 and 360 wide, centre 200, it lies on the right and gives true.
  const startsOnTheRight = async (id: string, within: string) => {
    const [a, b] = await Promise.all([
      byTestId(page, id).boundingBox(),
      byTestId(page, within).boundingBox(),
    ]);
    return (a?.x ?? 0) + (a?.width ?? 0) / 2 > (b?.x ?? 0) + (b?.width ?? 0) / 2;
  };
  for (const [path, title, card] of [
    ['/pc-builder', 'جمّع جهازك', 'slot-cpu-pick'],
    ['/bottleneck', 'حاسبة عنق الزجاجة', 'bottleneck-cpu'],
  ]) {
    await page.goto(`${env.app.url}${path}`);
    // Positions are measured only after the direction has changed; before that the layout could
    // still run left to right.
    await page.waitForFunction("document.documentElement.dir === 'rtl'");
    await page.getByText(title).waitFor();
    expect(await startsOnTheRight('tool-back', card)).toBe(true);
    await byTestId(page, card).click();
    // An element without a box would measure as centre 0 and count as left, so the close button
    // has to be visible before it is compared.
    await byTestId(page, 'parts-sheet-close').waitFor();
    // The close button sits at the sheet's left end, where a line of Arabic ends.
    expect(await startsOnTheRight('parts-sheet-close', 'parts-sheet')).toBe(false);
    expect(await byTestId(page, 'parts-sheet-search').getAttribute('placeholder')).toBe('ابحث عن المنتجات…');
    await page.keyboard.press('Escape');
    await byTestId(page, 'parts-sheet').waitFor({ state: 'detached' });
  }
  await context.close();
});
