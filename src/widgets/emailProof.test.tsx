/*
 * Drives the e-mail code step inside the checkout and registration screens against a local
 * storefront. The `forms` table gives the test ids and actions of both screens, and one set of
 * tests runs over it. A test opens the form, types an address and sends the code; those that go on
 * to the proof read the code from the storefront's outbox, verify it and, where sending matters,
 * finish the form. For that last case a relay sits between app and storefront and records the
 * requests. The storefront, the navigation list and the phone counter are shared by the tests.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Storage } from '../config/storage';
import { Product } from '../models';
import { authProvider } from '../providers/auth';
import { cartProvider } from '../providers/cart';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { CheckoutScreen } from '../screens/checkout/CheckoutScreen';
import { navigations } from '../testing/navigationMock';
import { launch, localStorefront, outboxCode, renderWithApp } from '../testing/renderWithApp';
import { until } from '../testing/until';
import { contrastRatio, pageBackground } from '../theme/colors';

// Jest hoists this call above the imports, so the factory has to `require` the mock itself: an
// imported binding would not be ready yet.
jest.mock('../app/navigation', () => require('../testing/navigationMock').navigationMock);

let storefront: { url: string; close(): Promise<void> };
beforeAll(async () => {
  storefront = await localStorefront();
});
afterAll(() => storefront.close());
beforeEach(() => Storage.instance.deleteToken());

/**
 * What the shared tests need to know of a screen. Apart from `name`, `carrier` and `purpose`, the
 * strings are test ids.
 */
interface Form {
  name: string;
  /**
   * `via` is the base address the app talks to; left out, it is the storefront itself.
   */
  open: (via?: string) => Promise<void>;
  /** Fills the rest of the form and sends it; resolves once the server took it. */
  finish: () => Promise<void>;
  /** The call that carries the proof. */
  carrier: string;
  email: string;
  send: string;
  code: string;
  verify: string;
  verified: string;
  /**
   * Picks the code out of the outbox, together with the address.
   */
  purpose: string;
}

/**
 * The default for `via` is read at call time, after `beforeAll` has set `storefront`, and also
 * applies when a form passes on an undefined `via`.
 */
const mount = async (ui: ReactElement, cart: boolean, via = storefront.url) => {
  const registry = await launch(via);
  await registry.notifier(authProvider).hydration;
  if (cart) {
    // The device's cart outlives a launch: each test orders one of the product.
    const lines = registry.notifier(cartProvider);
    // Hydration is awaited before clearing, so that stored lines cannot arrive afterwards and join
    // the order.
    await lines.hydration;
    await lines.clear();
    await lines.add(Product.fromJson({ id: 3, name: 'Part 3', price: 300 }));
  }
  renderWithApp(ui, registry);
};

const forms: Form[] = [
  {
    name: 'checkout',
    open: async (via) => {
      await mount(<CheckoutScreen />, true, via);
      fireEvent.press(screen.getByTestId('checkout-gate-guest'));
    },
    finish: async () => {
      fireEvent.changeText(screen.getByTestId('checkout-name'), 'Rezan Ali');
      fireEvent.changeText(screen.getByTestId('checkout-phone'), '0750 111 2233');
      fireEvent.changeText(screen.getByTestId('checkout-street'), '12 Gulan Street');
      fireEvent.changeText(screen.getByTestId('checkout-city'), 'Erbil');
      fireEvent.press(screen.getByTestId('checkout-place'));
      await screen.findByTestId('checkout-success', {}, { timeout: 8000 });
    },
    carrier: '/storefront-api/stores/velnor/orders/guest',
    email: 'checkout-email',
    send: 'checkout-send-code',
    code: 'checkout-code',
    verify: 'checkout-verify',
    verified: 'checkout-email-verified',
    purpose: 'checkout',
  },
  {
    name: 'registration',
    open: (via) => mount(<RegisterScreen />, false, via),
    finish: async () => {
      // Emptied in place, because the mock and this file share the one array; the exact comparison
      // below then sees just what the submit caused.
      navigations.length = 0;
      fireEvent.changeText(screen.getByTestId('register-name'), 'Rezan Ali');
      fireEvent.changeText(screen.getByTestId('register-phone'), `0750 111 ${2234 + travelled++}`);
      fireEvent.changeText(screen.getByTestId('register-password'), 'secret-123');
      fireEvent.press(screen.getByTestId('register-submit'));
      await until(() => navigations.length > 0);
      expect(navigations).toEqual([{ how: 'go', location: '/home' }]);
    },
    carrier: '/storefront-api/stores/velnor/auth/register',
    email: 'register-email',
    send: 'register-send-code',
    code: 'register-code',
    verify: 'register-verify-code',
    verified: 'register-email-verified',
    purpose: 'register_email',
  },
];

/**
 * Makes the phone number differ between registrations on the shared storefront: the first sends
 * 2234 as its last digits, the next 2235. `finish` reads it when a test runs, so its place below
 * the table does no harm.
 */
let travelled = 0;

/**
 * The storefront seen through a relay that notes what the app sends. `withoutProof`: the code checks
 * answer no proof, as a storefront that hands out none; the relay then puts back the one it took, so
 * that our storefront, which wants one, stands in for a storefront that needs none from the app.
 */
async function relay(target: string, withoutProof: boolean) {
  // Bodies as they left the app, noted before any proof is put back, so assertions on them speak
  // of the app and not of the relay.
  const sent: { path: string; body: string }[] = [];
  const taken = new Map<string, string>();
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
    });
    req.on('end', () => {
      const path = (req.url ?? '').split('?')[0];
      sent.push({ path, body });
      let forwarded = body;
      // A request without a JSON object, such as a GET with an empty body, passes unparsed;
      // `JSON.parse('')` would throw.
      if (withoutProof && body.startsWith('{')) {
        const json = JSON.parse(body);
        const email = String(json.email ?? json.customer_email ?? '').toLowerCase();
        // Before a code check has succeeded for the address there is nothing to put back, and a
        // proof the app did send is left as it is.
        if (taken.has(email) && json.email_proof === undefined) json.email_proof = taken.get(email);
        forwarded = JSON.stringify(json);
      }
      // The body may have grown, so the old length must go; Node works out a new one from
      // `end(forwarded)`. Without `accept-encoding` the answer is not asked for in compressed
      // form, and can be read and parsed as text.
      const headers: http.OutgoingHttpHeaders = { ...req.headers, host: new URL(target).host };
      delete headers['accept-encoding'];
      delete headers['content-length'];
      const out = http.request(`${target}${req.url}`, { method: req.method, headers }, (answer) => {
        let text = '';
        answer.on('data', (chunk) => {
          text += chunk;
        });
        answer.on('end', () => {
          if (/verify-(email-)?code$/.test(path) && answer.statusCode === 200) {
            const json = JSON.parse(text);
            // Noted in both modes: one compares it with what the app sent, the other puts it back.
            taken.set(String(JSON.parse(body).email).toLowerCase(), json.proof);
            if (withoutProof) delete json.proof;
            text = JSON.stringify(json);
          }
          res.writeHead(answer.statusCode ?? 502, { 'content-type': 'application/json' }).end(text);
        });
      });
      out.end(forwarded);
    });
  });
  // Port 0 lets the system choose a free port, which is known once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { url, sent, taken, close: () => new Promise<void>((r) => server.close(() => r())) };
}

/** The colour of the text drawn for `text`, as 0xAARRGGBB. */
const textColour = (text: string | RegExp): number => {
  // Expects a hex colour and drops any alpha after the sixth digit: `#1a2b3c80` gives 0xff1a2b3c.
  const colour = StyleSheet.flatten(screen.getByText(text).props.style).color as string;
  return Number.parseInt(`ff${colour.replace('#', '').slice(0, 6)}`, 16);
};

describe.each(forms)('the e-mail code step in the $name', (form) => {
  const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

  test('a code sent to an earlier address is dropped once another is typed; case and spaces keep it', async () => {
    await form.open();
    type(form.email, 'First.Address@example.com');
    fireEvent.press(screen.getByTestId(form.send));
    await screen.findByTestId(form.code, {}, { timeout: 8000 });
    // Said where to look, in the address's one spelling.
    expect(screen.getByTestId(`${form.code}-sent`)).toHaveTextContent(
      'We e-mailed a 6-digit code to first.address@example.com',
    );
    // An unfinished code serves as a marker: a reset would empty the field, so finding `123` again
    // shows the step was kept.
    type(form.code, '123');
    type(form.email, '  first.address@EXAMPLE.com ');
    expect(screen.getByTestId(form.code).props.value).toBe('123');
    type(form.email, 'second@example.com');
    expect(screen.queryByTestId(form.code)).toBeNull();
    expect(screen.getByTestId(form.send)).toBeTruthy();
  });

  test.each([
    ['without "@"', '  no-at-sign.example.com '],
    ['without a dot in its domain', 'rawa@bad'],
  ])('an address %s gets no code and is refused on its field until it is put right', async (_kind, bad) => {
    await form.open();
    type(form.email, bad);
    fireEvent.press(screen.getByTestId(form.send));
    // No waiting here: the address is checked before any request is made.
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    expect(screen.queryByTestId(form.code)).toBeNull();
    type(form.email, `fixed.${form.name}@example.com`);
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
    fireEvent.press(screen.getByTestId(form.send));
    await screen.findByTestId(form.code, {}, { timeout: 8000 });
  });

  test.each([
    ['the proof the code check handed out', false],
    ['no proof, to a storefront that hands out none', true],
  ])('the form is sent with %s', async (_label, withoutProof) => {
    // The relay has to be up before the form opens, since the app is launched with its address.
    const through = await relay(storefront.url, withoutProof);
    try {
      const email = `travel.${form.name}.${withoutProof}@example.com`;
      await form.open(through.url);
      type(form.email, email);
      fireEvent.press(screen.getByTestId(form.send));
      await screen.findByTestId(form.code, {}, { timeout: 8000 });
      // Asked of the storefront directly, past the relay.
      type(form.code, await outboxCode(storefront.url, email, form.purpose));
      fireEvent.press(screen.getByTestId(form.verify));
      await screen.findByTestId(form.verified, {}, { timeout: 8000 });
      await form.finish();
      const carried = through.sent.filter((r) => r.path === form.carrier).map((r) => JSON.parse(r.body));
      expect(carried).toHaveLength(1);
      // The field must be absent altogether; a `null` proof in the body would fail here.
      if (withoutProof) expect(carried[0]).not.toHaveProperty('email_proof');
      else expect(carried[0].email_proof).toBe(through.taken.get(email));
    } finally {
      await through.close();
    }
  });

  test('its texts read at 4.5:1 on the page, before and after the proof', async () => {
    await form.open();
    expect(contrastRatio(textColour('Send verification code'), pageBackground)).toBeGreaterThanOrEqual(4.5);
    type(form.email, `contrast.${form.name}@example.com`);
    fireEvent.press(screen.getByTestId(form.send));
    await screen.findByTestId(form.code, {}, { timeout: 8000 });
    type(form.code, await outboxCode(storefront.url, `contrast.${form.name}@example.com`, form.purpose));
    fireEvent.press(screen.getByTestId(form.verify));
    await screen.findByTestId(form.verified, {}, { timeout: 8000 });
    expect(contrastRatio(textColour('Email verified'), pageBackground)).toBeGreaterThanOrEqual(4.5);
  });
});
