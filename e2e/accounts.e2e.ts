/*
 * Drives the account side of the web app in a real browser against a running storefront:
 * registration, password recovery, social sign-in, profile, addresses, wishlist and account
 * deletion. Tests act through elements found by test id or visible text, while helpers call the
 * storefront API directly for one-time codes, tokens and ready-made accounts. Codes come from the
 * storefront's development outbox, so a step that sends one must finish before it is read.
 * Sessions are followed through the `storefront_token` entry in localStorage. Each test opens its
 * own browser context and closes it at the end.
 */
import type { Page } from 'playwright-core';
import { startStorefront } from '../storefront/src/server';
import {
  type AppServer,
  appForThisFile,
  axeViolations,
  byTestId,
  launchBrowser,
  openPage,
  WEB_DIR,
} from './harness';

// Two minutes for each test and hook, as one journey loads many pages and may start a server and a
// browser.
jest.setTimeout(120_000);

const env = appForThisFile();
const DEMO_PASSWORD = 'velnor-demo-2024';

/**
 * Reads the outbox once, without retrying, so call it only after the page shows that the code was
 * sent. `to` must be written as the storefront records it: a phone typed as `0772 400 1002` is
 * looked up as `+9647724001002`. With several matches the first listed is used.
 */
async function outboxCode(app: AppServer, to: string, purpose: string): Promise<string> {
  const answer = await fetch(`${app.url}/storefront-api/__dev/outbox`);
  const { messages } = (await answer.json()) as { messages: { to: string; purpose: string; code: string }[] };
  const message = messages.find((m) => m.to === to && m.purpose === purpose);
  if (!message) throw new Error(`no ${purpose} code for ${to}`);
  return message.code;
}

/**
 * Posts to the store's API, with `path` starting at its slash. The HTTP status is not looked at: a
 * refusal resolves to its JSON body just as a success does, and the caller sees the difference
 * only in the fields.
 */
async function api(app: AppServer, path: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(`${app.url}/storefront-api/stores/velnor${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

const tokenFor = async (app: AppServer, identifier: string, password = DEMO_PASSWORD) =>
  (await api(app, '/auth/login', { identifier, password })).token as string;

/** A page already signed in as `identifier`, the way the app keeps a session. */
async function signedIn(identifier: string, stored: Record<string, unknown> = {}) {
  // The token comes from the API, so tests about other pages do not pass through the login form.
  // `stored` is spread last, so an entry of the same name given by the caller wins.
  return openPage(env.browser, {
    stored: { storefront_token: await tokenFor(env.app, identifier), ...stored },
  });
}

/**
 * Comparing with an empty list, rather than checking a count, makes a failure print the violations
 * themselves. Call it once the screen has appeared, as it judges the page as it stands.
 */
async function expectAccessible(page: Page) {
  expect(await axeViolations(page, 'minor')).toEqual([]);
}

/** Waits for the element under `id` to read `text` (a page opened by its address checks the session first). */
const reads = (page: Page, id: string, text: string) =>
  byTestId(page, id).filter({ hasText: text }).waitFor();

const fill = (page: Page, id: string, text: string) => byTestId(page, id).fill(text);

/** Fills and proves the registration form up to its create button. */
async function registerUpTo(page: Page, app: AppServer, who: { name: string; phone: string; email: string }) {
  // Stops before the create button because what follows differs: with the phone-code setting on,
  // submitting leads to `/verify`, otherwise straight to `/home`.
  await byTestId(page, 'register-screen').waitFor();
  await fill(page, 'register-name', who.name);
  await fill(page, 'register-phone', who.phone);
  await fill(page, 'register-email', who.email);
  // The same password for every caller; the first test types it again to sign back in.
  await fill(page, 'register-password', 'journey-pass-1');
  await byTestId(page, 'register-send-code').click();
  // The code field appearing is the sign that sending is done. Reading the outbox earlier could
  // find no message and throw.
  await byTestId(page, 'register-code').waitFor();
  await fill(page, 'register-code', await outboxCode(app, who.email, 'register_email'));
  await byTestId(page, 'register-verify-code').click();
  await byTestId(page, 'register-email-verified').waitFor();
}

/**
 * Does not wait for the outcome, so it serves accepted and refused sign-ins alike. The caller
 * waits for `/home` or for `login-error`.
 */
async function signInThroughPage(page: Page, identifier: string, password: string) {
  await byTestId(page, 'login-identifier').fill(identifier);
  await byTestId(page, 'login-password').fill(password);
  await byTestId(page, 'login-submit').click();
}

// The second sign-in uses the password chosen on the form, which proves that the account was saved
// and not merely that registration opened a session.
test('register with the e-mail code, sign out, and sign in again', async () => {
  const { context, page } = await openPage(env.browser);
  await page.goto(`${env.app.url}/login`);
  await page.getByText("Don't have an account? Sign up").click();
  await page.waitForURL('**/register');
  await expectAccessible(page);
  await registerUpTo(page, env.app, {
    name: 'Lana Omar',
    phone: '0771 400 1001',
    email: 'lana@velnor.example',
  });
  await byTestId(page, 'register-submit').click();
  await page.waitForURL('**/home');

  // The name is read from the profile because reaching `/home` proves nothing: guests can open
  // that page too.
  await byTestId(page, 'tab-profile').click();
  await reads(page, 'profile-name', 'Lana Omar');
  await byTestId(page, 'profile-sign-out').click();
  await page.waitForURL('**/home');
  await byTestId(page, 'tab-profile').click();
  await byTestId(page, 'profile-sign-in').click();
  await page.waitForURL('**/login');
  await signInThroughPage(page, 'lana@velnor.example', 'journey-pass-1');
  await page.waitForURL('**/home');
  await byTestId(page, 'tab-profile').click();
  await reads(page, 'profile-name', 'Lana Omar');
  await context.close();
});

// Needs a storefront of its own, since the setting is chosen when the server starts. Port 0 lets
// the system pick a free port, and the in-memory database leaves nothing on disk.
test('with the phone-code setting on, registration goes through the code page; its details stay out of the address', async () => {
  const app = await startStorefront({
    port: 0,
    dbPath: ':memory:',
    dev: true,
    webDir: WEB_DIR,
    log: false,
    phoneCode: true,
  });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${app.url}/register`);
    await registerUpTo(page, app, { name: 'Ari Salih', phone: '0772 400 1002', email: 'ari@velnor.example' });
    await byTestId(page, 'register-submit').click();
    await page.waitForURL('**/verify');
    // An empty query shows that name, phone and e-mail did not travel in the address, where the
    // browser's history would keep them.
    expect(new URL(page.url()).search).toBe('');
    // The code went to the phone: the page names that, masked.
    await page.getByText('We texted a 6-digit code to +96477•••••02').waitFor();
    await expectAccessible(page);
    // One field to assistive technology, named, taking the whole code.
    const field = page.getByLabel('Verification code');
    await expect(field.getAttribute('autocomplete')).resolves.toBe('one-time-code');
    // The form was given `0772 400 1002`; the outbox holds the number with its spaces and leading
    // 0 dropped and +964 in front. No button follows: filling in all six digits is enough to send
    // the code.
    await field.fill(await outboxCode(app, '+9647724001002', 'register_phone'));
    await page.waitForURL('**/home');

    // A reload of /verify has nothing of them: the page's defaults.
    await page.goto(`${app.url}/verify`);
    // Matched loosely, because without the registration details the rest of the sentence is not
    // known here.
    await page.getByText('We texted a 6-digit code to', { exact: false }).waitFor();
    expect(await page.content()).not.toContain('ari@velnor.example');
    await context.close();
  } finally {
    // This test started both, so it must close both, even after a failed expectation; otherwise
    // they would outlive the test.
    await browser.close();
    await app.close();
  }
});

test('recover the password with the outbox code and land signed in; the old password no longer works', async () => {
  const { context, page } = await openPage(env.browser);
  await page.goto(`${env.app.url}/login`);
  await page.getByText('Forgot password?').click();
  await page.waitForURL('**/forgot');
  await expectAccessible(page);
  // The account is named by its phone in local form, while the code below is filed under the +964
  // form. The later sign-in uses the e-mail address, so both identifiers must lead to the same
  // account.
  await fill(page, 'forgot-identifier', '0750 987 6543');
  await byTestId(page, 'forgot-submit').click();
  await page.waitForURL('**/reset');
  expect(new URL(page.url()).search).toBe('');
  await expectAccessible(page);
  await fill(page, 'reset-code', await outboxCode(env.app, '+9647509876543', 'reset'));
  await fill(page, 'reset-password', 'sana-new-pass');
  await byTestId(page, 'reset-submit').click();
  // Reaching `/home` is not yet proof of a session; the profile name read below is.
  await page.waitForURL('**/home');
  await page.getByText('Your password has been reset').waitFor();

  await byTestId(page, 'tab-profile').click();
  await reads(page, 'profile-name', 'Sana Rawand');
  await byTestId(page, 'profile-sign-out').click();
  await page.waitForURL('**/home');
  await page.goto(`${env.app.url}/login`);
  // The old password is tried first and must be refused. Only the password field is then refilled,
  // so the second attempt relies on the form keeping the identifier after an error.
  await signInThroughPage(page, 'sana@velnor.example', DEMO_PASSWORD);
  await byTestId(page, 'login-error').waitFor();
  await byTestId(page, 'login-password').fill('sana-new-pass');
  await byTestId(page, 'login-submit').click();
  await page.waitForURL('**/home');
  await context.close();
});

test('social sign-in through the stand-in page, the token gone from the address; cancelling ends on /login', async () => {
  const { context, page } = await openPage(env.browser);
  const seen: string[] = [];
  // Records each address the main frame passes through, because the one with the token is gone
  // again before the test could read it. Listening starts before the first load so that none is
  // missed, and embedded frames are left out.
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) seen.push(f.url());
  });
  await page.goto(`${env.app.url}/login`);
  await byTestId(page, 'social-google').click();
  await page.waitForURL(/\/store\/velnor\/auth\/google\/redirect\?flow=app&return=/);
  // The sign-in page is told where to send the shopper back: the app's own `/auth/social`.
  // `searchParams.get` undoes the percent-encoding, so the plain address can be compared.
  expect(new URL(page.url()).searchParams.get('return')).toBe(`${env.app.url}/auth/social`);
  await page.getByRole('button', { name: /Dara Karimi/ }).click();
  await page.waitForURL('**/home');
  // Shows that the token really did arrive by address. Without this, the next check would also
  // pass if no token had ever been there.
  expect(seen.some((u) => u.includes('token='))).toBe(true);
  expect(page.url()).not.toContain('token');
  await byTestId(page, 'tab-profile').click();
  await reads(page, 'profile-name', 'Dara Karimi');
  // The entry that came back with the token no longer holds it.
  await page.goBack();
  await page.waitForLoadState();
  expect(page.url()).not.toContain('token');

  await page.goto(`${env.app.url}/profile`);
  await reads(page, 'profile-name', 'Dara Karimi');
  await byTestId(page, 'profile-sign-out').click();
  await page.waitForURL('**/home');
  // The second half starts from a signed-out page and leaves through the other provider's Cancel
  // button; the failure notice must show before the app moves on to `/login`.
  await page.goto(`${env.app.url}/login`);
  await byTestId(page, 'social-apple').click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await byTestId(page, 'social-failed').waitFor();
  expect(page.url()).not.toContain('error=');
  await page.waitForURL('**/login');
  await context.close();
});

test('Back from the sign-in service ends its start; a return with another start’s state signs nobody in', async () => {
  const token = await tokenFor(env.app, 'sana@velnor.example');
  const { context, page } = await openPage(env.browser);
  await page.goto(`${env.app.url}/login`);
  await byTestId(page, 'social-google').click();
  await page.waitForURL(/\/store\/velnor\/auth\/google\/redirect\?/);
  // Going back abandons the start. Waiting for the button as well as the address makes sure the
  // login page has drawn again, and not just that the address changed.
  await page.goBack();
  await page.waitForURL('**/login');
  await byTestId(page, 'social-google').waitFor();
  // A page elsewhere now sends the tab to the return with its own token: the start is over.
  await page.goto(`${env.app.url}/auth/social?token=${encodeURIComponent(token)}`);
  await byTestId(page, 'social-failed').waitFor();
  await page.waitForURL('**/login');

  // While a start waits, a return that does not bring its state is someone else's.
  await byTestId(page, 'social-google').click();
  await page.waitForURL(/\/store\/velnor\/auth\/google\/redirect\?/);
  const state = new URL(page.url()).searchParams.get('state');
  // The state is 32 lowercase hex digits, which is 128 bits.
  expect(state).toMatch(/^[0-9a-f]{32}$/);
  // A state of the right length and alphabet but not the one just issued, so the refusal has to
  // come from comparing the two rather than from the shape.
  await page.goto(`${env.app.url}/auth/social?token=${encodeURIComponent(token)}&state=${'0'.repeat(32)}`);
  await byTestId(page, 'social-failed').waitFor();
  // `getItem` gives null when the entry is absent, so nothing was stored, not even an empty token.
  expect(await page.evaluate("localStorage.getItem('storefront_token')")).toBeNull();
  await context.close();
});

test('a sign-in link this browser did not start signs nobody in, and a signed-in shopper stays who they are', async () => {
  // Someone else's token, in a link the shopper is sent.
  const token = await tokenFor(env.app, 'sana@velnor.example');
  const { context, page } = await openPage(env.browser);
  await page.goto(`${env.app.url}/auth/social?token=${encodeURIComponent(token)}`);
  await byTestId(page, 'social-failed').waitFor();
  await page.waitForURL('**/login');
  expect(await page.evaluate("localStorage.getItem('storefront_token')")).toBeNull();

  // The second half repeats the link with a session already open, where the danger is a swap of
  // accounts rather than an unwanted sign-in.
  await signInThroughPage(page, 'dara@velnor.example', DEMO_PASSWORD);
  await page.waitForURL('**/home');
  const dara = await page.evaluate("localStorage.getItem('storefront_token')");
  await page.goto(`${env.app.url}/auth/social?token=${encodeURIComponent(token)}`);
  await byTestId(page, 'social-failed').waitFor();
  await page.waitForURL('**/login');
  // The stored token must be the same string as before the link: neither replaced nor cleared,
  // even though the app went to `/login`. The profile then shows that the session still works.
  expect(await page.evaluate("localStorage.getItem('storefront_token')")).toBe(dara);
  await page.goto(`${env.app.url}/profile`);
  await reads(page, 'profile-name', 'Dara Karimi');
  await context.close();
});

test('profile: Kurdish lays the app out right to left in Kurdish, and back to English', async () => {
  const { context, page } = await openPage(env.browser);
  await page.goto(`${env.app.url}/profile`);
  await byTestId(page, 'profile-screen').waitFor();
  await expectAccessible(page);
  await byTestId(page, 'profile-language').click();
  await byTestId(page, 'language-option-ku').click();
  // The direction changes some time after the click, so it is waited for. The checks that follow
  // read the page only once.
  await page.waitForFunction("document.documentElement.dir === 'rtl'");
  // Sorani by its own tag; the app's setting stays "ku".
  expect(await page.locator('html').getAttribute('lang')).toBe('ckb');
  // The setting is stored as JSON, so the quotes are part of the value.
  expect(await page.evaluate("localStorage.getItem('store_app_language')")).toBe('"ku"');
  // Compared with the English words rather than with a translation: rewording the Kurdish texts
  // does not break the test, but falling back to English does.
  await expect(byTestId(page, 'tab-profile').getAttribute('aria-label')).resolves.not.toBe('Profile');
  await expect(byTestId(page, 'profile-name').textContent()).resolves.not.toBe('Guest');
  expect(page.url()).toMatch(/\/profile$/);
  // The choice outlives a restart.
  await page.reload();
  await byTestId(page, 'profile-screen').waitFor();
  await page.waitForFunction("document.documentElement.dir === 'rtl'");
  await byTestId(page, 'profile-language').click();
  await byTestId(page, 'language-option-en').click();
  await page.waitForFunction("document.documentElement.dir === 'ltr'");
  await reads(page, 'profile-name', 'Guest');
  await context.close();
});

test('a page covered by the profile stays out of reach when the language changes', async () => {
  const { context, page } = await openPage(env.browser);
  await page.goto(`${env.app.url}/home`);
  await byTestId(page, 'home-screen').waitFor();
  await byTestId(page, 'tab-profile').click();
  await byTestId(page, 'profile-screen').waitFor();
  // `closest` looks at the screen itself and then its ancestors, so `inert` may sit on any
  // wrapper. It throws if the home screen is not in the document, so the covered page must also
  // stay mounted. `!!` turns the element into a boolean that can be handed back from the browser.
  const homeCovered = () =>
    page.evaluate(`!!document.querySelector('[data-testid="home-screen"]').closest('[inert]')`);
  expect(await homeCovered()).toBe(true);
  // Marks the present node, since a redrawn one has the same test id and could not be told apart.
  await page.evaluate(`document.querySelector('[data-testid="home-screen"]').dataset.drawnBefore = '1'`);
  await byTestId(page, 'profile-language').click();
  await byTestId(page, 'language-option-ku').click();
  // The covered page is drawn again in Kurdish: a new node, to be inert as the one before.
  await page.waitForFunction(`!document.querySelector('[data-testid="home-screen"]').dataset.drawnBefore`);
  await byTestId(page, 'profile-screen').waitFor();
  expect(await homeCovered()).toBe(true);
  await context.close();
});

test('shipping details saved with a phone typed with spaces and a leading 0 come back in the +964 form', async () => {
  const { context, page } = await signedIn('dara@velnor.example');
  await page.goto(`${env.app.url}/addresses`);
  await byTestId(page, 'addresses-screen').waitFor();
  // Jest's `resolves` reads the value once and does not retry as Playwright's own assertions do,
  // so the field must be filled by the time the screen is shown.
  await expect(byTestId(page, 'address-name').inputValue()).resolves.toBe('Dara Karimi');
  await expectAccessible(page);
  await fill(page, 'address-phone', '0770 123 4567');
  await fill(page, 'address-city', 'Sulaymaniyah');
  await byTestId(page, 'address-save').click();
  await page.getByText('Address saved').waitFor();
  // After a reload the fields can no longer show what was typed, only what was saved: `0770 123
  // 4567` comes back without spaces, its leading 0 replaced by +964.
  await page.reload();
  await byTestId(page, 'addresses-screen').waitFor();
  await expect(byTestId(page, 'address-phone').inputValue()).resolves.toBe('+9647701234567');
  await expect(byTestId(page, 'address-city').inputValue()).resolves.toBe('Sulaymaniyah');
  await context.close();
});

test('two products wished from their cards are on /wishlist; one removed there is gone next time', async () => {
  const { context, page } = await signedIn('dara@velnor.example');
  await page.goto(`${env.app.url}/category/processors`);
  // `:visible` leaves out cards that are in the document but not shown, such as those of a covered
  // page.
  const hearts = page.locator('[data-testid^="wish-"]:visible');
  // Waiting for the second heart guarantees that both ids read next exist.
  await hearts.nth(1).waitFor();
  const ids = [
    (await hearts.nth(0).getAttribute('data-testid'))!.slice('wish-'.length),
    (await hearts.nth(1).getAttribute('data-testid'))!.slice('wish-'.length),
  ];
  for (const id of ids) {
    // The wait is set up before the click, because an answer arriving in between would be missed.
    // It is awaited before the next step, so that leaving the page cannot cut off a request still
    // under way.
    const added = page.waitForResponse(
      (r) =>
        new URL(r.url()).pathname.endsWith('/storefront-api/wishlist') && r.request().method() === 'POST',
    );
    await byTestId(page, `wish-${id}`).first().click();
    await added;
  }
  await page.goto(`${env.app.url}/wishlist`);
  await byTestId(page, 'wishlist-grid').waitFor();
  const cards = () => page.locator('[data-testid^="product-card-"]:visible');
  // Exactly two, so the account's wishlist must be empty when the test begins.
  await expect(cards().count()).resolves.toBe(2);
  await expectAccessible(page);
  const removed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/wishlist/${ids[0]}`));
  await byTestId(page, `wish-${ids[0]}`).first().click();
  await removed;
  // The removed product keeps its card on the open page, so the shopper could still wish it again;
  // only the reload below brings the count down to one.
  await expect(cards().count()).resolves.toBe(2);
  await page.reload();
  await byTestId(page, 'wishlist-grid').waitFor();
  await expect(cards().count()).resolves.toBe(1);
  await byTestId(page, `product-card-${ids[1]}`).waitFor();
  await context.close();
});

test('the contact card and a store page in Arabic', async () => {
  const { context, page } = await openPage(env.browser, { stored: { store_app_language: 'ar' } });
  await page.goto(`${env.app.url}/profile`);
  await byTestId(page, 'profile-help').click();
  await page.waitForURL('**/contact');
  await byTestId(page, 'contact-phones').waitFor();
  await page.waitForFunction("document.documentElement.dir === 'rtl'");
  await page.getByText('الهاتف').first().waitFor();
  await expectAccessible(page);
  // Returns to the profile within the app, so the store page is opened from the same list in the
  // same language.
  await page.goBack();
  await byTestId(page, 'profile-page-about').click();
  await page.waitForURL('**/page/about');
  await page.getByText('عن فيلنور').waitFor();
  await byTestId(page, 'static-page').getByText('من نحن').first().waitFor();
  await expectAccessible(page);
  await context.close();
});

test('a freshly registered account deleted from the profile no longer signs in', async () => {
  const email = 'gone@velnor.example';
  // The account is made through the API in the form's order: send a code, trade it for a proof,
  // register with that proof. A new account also keeps the deletion away from the demo shoppers
  // used by other tests.
  await api(env.app, '/auth/email/send-code', { email });
  const proven = await api(env.app, '/auth/email/verify-code', {
    email,
    code: await outboxCode(env.app, email, 'register_email'),
  });
  const created = await api(env.app, '/auth/register', {
    name: 'Soon Gone',
    phone: '+9647734001009',
    email,
    password: 'journey-pass-9',
    email_proof: proven.proof,
  });
  const { context, page } = await openPage(env.browser, { stored: { storefront_token: created.token } });
  await page.goto(`${env.app.url}/profile`);
  // Confirms that the session works before deleting; otherwise the refused sign-in at the end
  // could merely mean the account had never been made.
  await reads(page, 'profile-name', 'Soon Gone');
  await byTestId(page, 'profile-delete-account').click();
  await byTestId(page, 'delete-account-confirm').click();
  await page.waitForURL('**/home');
  await page.getByText('Your account has been deleted').waitFor();
  // Deleting must also end the session in this browser, not only remove the account from the
  // storefront.
  expect(await page.evaluate("localStorage.getItem('storefront_token')")).toBeNull();
  await page.goto(`${env.app.url}/login`);
  await signInThroughPage(page, email, 'journey-pass-9');
  await byTestId(page, 'login-error').waitFor();
  await context.close();
});
