/*
 * Checks the content security policy of the served app from inside the page: ordinary use must not
 * breach it, and what it forbids must be refused. A script installed ahead of the app's own code
 * records breach events and lets a test wait until an attempt was either refused or got through.
 * Requests to the other hosts are answered by routes in the tests, so an attempt that passed would
 * show itself without a real network.
 */
import type { Page } from 'playwright-core';
import { appForThisFile, byTestId, openPage, settled } from './harness';

jest.setTimeout(90_000);

const env = appForThisFile();

// Strings, not functions: see `openPage`.
const RECORD_VIOLATIONS = `(() => {
  const seen = (window.__violations = []);
  const waiting = [];
  const wake = () => {
    for (const w of waiting.splice(0)) w();
  };
  document.addEventListener('securitypolicyviolation', (e) => {
    seen.push(e.effectiveDirective + ' ' + e.blockedURI);
    wake();
  });
  // What an attempt sets when it gets through.
  let ran = false;
  Object.defineProperty(window, '__ran', {
    get: () => ran,
    set: (value) => {
      ran = value;
      wake();
    },
  });
  window.__refusedOrRan = (wanted) =>
    new Promise(function check(resolve) {
      if (ran || seen.includes(wanted)) resolve();
      else waiting.push(() => check(resolve));
    });
})();`;
/**
 * The recorder starts afresh in every document, so this covers the one now loaded. The errors list
 * of watchedPage lives in the test process and spans navigations.
 */
const violations = (page: Page) => page.evaluate('window.__violations') as Promise<string[]>;

/** A page that notes every breach of its policy, every console error and every uncaught error. */
async function watchedPage() {
  const { context, page } = await openPage(env.browser);
  // Must be registered before the first navigation: it runs ahead of the page's own scripts, so
  // breaches during startup are recorded too.
  await page.addInitScript(RECORD_VIOLATIONS);
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text().split('\n')[0]);
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, errors };
}

const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test('a visit through the shop breaks none of the page policy and logs no error', async () => {
  const { context, page, errors } = await watchedPage();
  await page.goto(env.app.url);
  await page.locator('[data-testid^="product-card-"]').first().waitFor();
  await page.locator('[data-testid^="product-card-"]:visible').first().click();
  // The header's back control while the product loads is another one: press the drawn page's.
  await byTestId(page, 'product-name').waitFor();
  await byTestId(page, 'product-back').click();
  await byTestId(page, 'home-screen').waitFor();
  await byTestId(page, 'tab-categories').click();
  await byTestId(page, 'tab-cart').click();
  await byTestId(page, 'cart-screen').waitFor();
  await byTestId(page, 'tab-profile').click();
  for (const [path, screen] of [
    ['/page/about', 'static-page'],
    ['/login', 'login-screen'],
    ['/pc-builder', 'pc-builder-screen'],
    ['/search', 'search-input'],
  ]) {
    // Each goto loads a new document, unlike the tab presses above, so the app starts again on
    // each path.
    await page.goto(env.app.url + path);
    await byTestId(page, screen).waitFor();
    // Waits out late requests, which could still breach the policy after the screen is drawn.
    await page.waitForLoadState('networkidle');
  }
  await settled(page);
  expect(await violations(page)).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

// What an injected script would try; each sets window.__ran when it gets through.
test.each([
  [
    'an inline script',
    `const s = document.createElement('script'); s.textContent = 'window.__ran = true'; document.head.appendChild(s);`,
    'script-src-elem inline',
  ],
  ['eval', `try { eval('window.__ran = true'); } catch {}`, 'script-src eval'],
  ['a compiled function', `try { new Function('window.__ran = true')(); } catch {}`, 'script-src eval'],
  [
    'a script from another host',
    `const s = document.createElement('script'); s.src = 'https://elsewhere.example/x.js'; document.head.appendChild(s);`,
    'script-src-elem https://elsewhere.example/x.js',
  ],
  [
    'sending data to another host',
    `fetch('https://elsewhere.example/collect', { method: 'POST', body: 'token' }).then(() => { window.__ran = true; }, () => {});`,
    'connect-src https://elsewhere.example/collect',
  ],
])('the page refuses %s', async (_, attempt, violation) => {
  const { context, page } = await watchedPage();
  const reached: string[] = [];
  // Were the policy to let it through, the other host would answer.
  await page.route('https://elsewhere.example/**', (route) => {
    reached.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/javascript', body: 'window.__ran = true' });
  });
  await page.goto(env.app.url);
  await page.locator('[data-testid^="product-card-"]').first().waitFor();
  // From a task of the page's own: code the test evaluates directly may eval regardless.
  await page.evaluate(`setTimeout(() => { ${attempt} }, 0)`);
  // Ends when the expected breach is recorded or the attempt has run, so a policy that lets it
  // through fails on the next line and not by timeout. Other breaches wake the wait, but it goes
  // back to waiting.
  await page.evaluate(`window.__refusedOrRan(${JSON.stringify(violation)})`);
  expect(await page.evaluate('window.__ran')).toBe(false);
  expect(await violations(page)).toContain(violation);
  // Refusal must come before a request leaves: the route would have noted one.
  expect(reached).toEqual([]);
  await context.close();
});

test("a store page's pictures from another host show over https, never over plain http", async () => {
  const { context, page } = await watchedPage();
  const asked: string[] = [];
  // Matches both schemes, so a plain http request that got out would be noted in asked as well.
  await page.route('*://pictures.example/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL });
  });
  // Takes the server's own answer and adds two Markdown pictures to the English text of the about
  // page, one per scheme. It must be in place before the page asks for its settings.
  await page.route('**/storefront-api/stores/velnor/app-config*', async (route) => {
    const answer = await route.fetch();
    const config = await answer.json();
    config.config.strings.en['page.about.body'] +=
      '\n\n![shop front](https://pictures.example/front.png)\n\n![old sign](http://pictures.example/sign.png)';
    // Passing the fetched answer keeps its status and headers; json replaces the body alone.
    await route.fulfill({ response: answer, json: config });
  });
  await page.goto(`${env.app.url}/page/about`);
  const front = page.waitForRequest('https://pictures.example/front.png');
  await byTestId(page, 'static-page').waitFor();
  await front;
  await page.waitForLoadState('networkidle');
  // Compared as a set, so the same refused picture may be reported more than once.
  expect(new Set(await violations(page))).toEqual(new Set(['img-src http://pictures.example/sign.png']));
  expect(asked).toEqual(['https://pictures.example/front.png']);
  await context.close();
});
