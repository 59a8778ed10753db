/*
 * Drives the checkout screen through its test ids, from the guest gate to the success dialog, and
 * checks what the shopper sees, what the server received and what the providers hold afterwards.
 * One group runs against a local storefront that issues real codes and takes orders; the other
 * gives each route a crafted answer, so refusals, delays and ended sessions can be produced on
 * demand. A test gets a registry, fills its cart, renders the screen over it, then types and
 * presses. The navigation log and the stored token outlive a registry, so setup has to reset them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';
import { Api } from '../../config/api';
import { Storage } from '../../config/storage';
import { Product } from '../../models';
import { authProvider } from '../../providers/auth';
import { cartProvider } from '../../providers/cart';
import { checkoutDraftProvider, nothingKept } from '../../providers/checkoutDraft';
import { Registry } from '../../providers/registry';
import { toastProvider } from '../../providers/toast';
import { TabStorage } from '../../services/tabStorage';
import { type Answer, LocalServer } from '../../services/testing/localServer';
import { navigations } from '../../testing/navigationMock';
import { launch, localStorefront, renderWithApp } from '../../testing/renderWithApp';
import { until } from '../../testing/until';
import { untilGone } from '../../testing/untilGone';
import { CheckoutScreen } from './CheckoutScreen';

// Jest hoists this call above the imports, so the factory has to require the mock itself; an
// imported binding would not be ready yet.
jest.mock('../../app/navigation', () => require('../../testing/navigationMock').navigationMock);

beforeEach(() => {
  // Emptied in place, because the mock module and these tests share this one array and an imported
  // binding cannot be reassigned.
  navigations.length = 0;
});

/**
 * Each helper looks its element up again, so it acts on the screen as last drawn. getByTestId
 * throws when nothing matches, so typing or pressing also proves that the element is there.
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * A control without any accessibilityState counts as enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;
const value = (id: string) => screen.getByTestId(id).props.value;

/**
 * Clears first, so lines left from an earlier cart cannot reach the totals, then adds one at a
 * time so the lines keep the order of the ids. The price follows from the id: Part 3 costs 300 and
 * Part 4 costs 400, which the summary checks rely on.
 */
async function freshCart(registry: Registry, ...ids: number[]) {
  const cart = registry.notifier(cartProvider);
  await cart.clear();
  for (const id of ids) await cart.add(Product.fromJson({ id, name: `Part ${id}`, price: 100 * id }));
}

/**
 * Fills the required fields except the e-mail. The spaces around the name and the local form of
 * the phone number matter: the order must carry them tidied, while the field keeps the name as
 * typed.
 */
function fillAddress() {
  type('checkout-name', ' Rezan Ali ');
  type('checkout-phone', '0750 111 2233');
  type('checkout-street', '12 Gulan Street');
  type('checkout-city', 'Erbil');
}

describe('against the local storefront', () => {
  let storefront: { url: string; close(): Promise<void> };
  beforeAll(async () => {
    storefront = await localStorefront();
  });
  afterAll(() => storefront.close());

  // Addresses are compared exactly, letter case included, and the first match wins. The guest test
  // asks once with capitals and once in lower case, so its second lookup cannot return the first
  // code. With no match the read of code throws and the test fails there.
  const outboxCode = async (to: string): Promise<string> => {
    const { data } = await axios.get(`${storefront.url}/storefront-api/__dev/outbox`);
    const message = data.messages.find(
      (m: { to: string; purpose: string }) => m.to === to && m.purpose === 'checkout',
    );
    return message.code;
  };

  test('a guest proves the e-mail with a code, places the order, and the cart is empty before the dialog', async () => {
    const registry = await launch(storefront.url);
    await freshCart(registry, 3, 4);
    renderWithApp(<CheckoutScreen />, registry);
    press('checkout-gate-guest');
    expect(disabled('checkout-place')).toBe(true);

    // The address is still empty here, and the error is expected without waiting: the check
    // happens on the device before any request.
    press('checkout-send-code');
    expect(screen.getByTestId('checkout-email-error')).toHaveTextContent('Please enter a valid email');
    type('checkout-email', 'Guest.Buyer@example.com');
    expect(screen.queryByTestId('checkout-email-error')).toBeNull();
    press('checkout-send-code');
    // The longer timeout leaves room for a server that does real work; the library's default is
    // one second.
    await screen.findByTestId('checkout-code', {}, { timeout: 8000 });

    // Five digits are refused at once, again without a wait for the server.
    type('checkout-code', '12345');
    press('checkout-verify');
    expect(screen.getByTestId('checkout-code-error')).toHaveTextContent('Enter the 6-digit code');
    type('checkout-code', await outboxCode('Guest.Buyer@example.com'));
    press('checkout-verify');
    await screen.findByTestId('checkout-email-verified', {}, { timeout: 8000 });

    // Case and spaces alone keep the proof; another address loses it.
    type('checkout-email', ' guest.buyer@EXAMPLE.com ');
    expect(screen.getByTestId('checkout-email-verified')).toBeTruthy();
    type('checkout-email', 'other@example.com');
    expect(screen.getByTestId('checkout-send-code')).toBeTruthy();
    expect(disabled('checkout-place')).toBe(true);
    // Going back to the proven address does not bring the proof back: the send button must be
    // there to press, and a second code is needed.
    type('checkout-email', 'guest.buyer@example.com');
    press('checkout-send-code');
    await screen.findByTestId('checkout-code', {}, { timeout: 8000 });
    type('checkout-code', await outboxCode('guest.buyer@example.com'));
    press('checkout-verify');
    await screen.findByTestId('checkout-email-verified', {}, { timeout: 8000 });

    fillAddress();
    // The order as it will be placed: each line at its quantity, and it follows the cart.
    await act(() => registry.notifier(cartProvider).setQty(3, 2));
    const summary = (part: string) => within(screen.getByTestId(`checkout-summary-${part}`));
    expect(summary('line-0').getByText('Part 3')).toBeTruthy();
    expect(screen.getByTestId('checkout-summary-qty-0')).toHaveTextContent('×2');
    // Part 3 at quantity 2 gives 2 × 300 = 600, Part 4 gives 400, and with free shipping the total
    // is 1,000.
    expect(summary('amount-0').getByText('$600')).toBeTruthy();
    expect(summary('amount-1').getByText('$400')).toBeTruthy();
    expect(summary('shipping').getByText('Free')).toBeTruthy();
    expect(summary('total').getByText('$1,000')).toBeTruthy();
    press('checkout-edit-cart');
    expect(navigations).toEqual([{ how: 'go', location: '/cart' }]);
    // Emptied so that the last navigation check sees only where the dialog leads.
    navigations.length = 0;

    expect(disabled('checkout-place')).toBe(false);
    press('checkout-payment-fib');
    press('checkout-place');
    const body = await screen.findByTestId('checkout-success-body', {}, { timeout: 8000 });
    // Read as soon as the dialog is found, with no further wait, so a cart that was cleared only
    // after the dialog opened would fail here.
    expect(registry.read(cartProvider)).toEqual([]);
    expect(body).toHaveTextContent(/Your order \S+ has been placed/);
    // The guest's confirmation is the placed order as the store took it, and how it is paid.
    expect(screen.getByTestId('checkout-success-summary-qty-0')).toHaveTextContent('×2');
    expect(screen.queryByTestId('checkout-success-summary-line-2')).toBeNull();
    expect(screen.getByTestId('checkout-success-summary-payment')).toHaveTextContent('FIB');
    expect(screen.getByTestId('checkout-success-ok')).toHaveTextContent('OK');
    press('checkout-success-ok');
    expect(navigations).toEqual([{ how: 'go', location: '/home' }]);
    // A placed order uses up the draft: the typed details and the proof are both gone.
    expect(registry.read(checkoutDraftProvider)).toEqual(nothingKept);
  });

  test('a customer starts from the profile; every failing field shows at once; the order leads to its page', async () => {
    const registry = await launch(storefront.url);
    // Signed in before the screen is rendered, so the first draw already has the profile and shows
    // no gate.
    await registry
      .notifier(authProvider)
      .login({ identifier: 'dara@velnor.example', password: 'velnor-demo-2024' });
    await freshCart(registry, 5);
    renderWithApp(<CheckoutScreen />, registry);
    expect(screen.queryByTestId('checkout-gate')).toBeNull();
    expect(value('checkout-email')).toBe('dara@velnor.example');
    expect(value('checkout-name')).toBe(registry.read(authProvider).customer?.name);
    // Customers send no code.
    expect(screen.queryByTestId('checkout-send-code')).toBeNull();

    type('checkout-name', '  ');
    type('checkout-phone', '123');
    type('checkout-email', 'dara.example');
    type('checkout-street', '');
    type('checkout-city', '');
    press('checkout-place');
    // One press has to mark all five fields, so validation may not stop at the first failure. An
    // empty e-mail gets a different message from a malformed one, which is why the e-mail is tried
    // again below.
    expect(screen.getByTestId('checkout-name-error')).toHaveTextContent('Please enter your name');
    expect(screen.getByTestId('checkout-phone-error')).toBeTruthy();
    expect(screen.getByTestId('checkout-email-error')).toHaveTextContent('Please enter a valid email');
    expect(screen.getByTestId('checkout-street-error')).toHaveTextContent('Please enter your street address');
    expect(screen.getByTestId('checkout-city-error')).toHaveTextContent('Please enter your city');
    type('checkout-email', '');
    press('checkout-place');
    expect(screen.getByTestId('checkout-email-error')).toHaveTextContent('Please enter your email');

    fillAddress();
    type('checkout-email', 'dara@velnor.example');
    press('checkout-place');
    await screen.findByTestId('checkout-success-body', {}, { timeout: 8000 });
    expect(screen.getByTestId('checkout-success-ok')).toHaveTextContent('Order details');
    press('checkout-success-ok');
    // A customer is led to the order's own page. The id comes from the server, so only its numeric
    // form can be checked.
    expect(navigations).toEqual([{ how: 'go', location: expect.stringMatching(/^\/orders\/\d+$/) }]);
  });
  test('opened before the stored session is checked, the form fills in once the customer is known', async () => {
    const first = await launch(storefront.url);
    // Waits for the start-up session check to finish, so it cannot overlap with the sign-in that
    // follows and leaves the token behind.
    await first.notifier(authProvider).hydration;
    await first
      .notifier(authProvider)
      .login({ identifier: 'sana@velnor.example', password: 'velnor-demo-2024' });
    // A new start with the token on the device: the page comes before the token's check.
    const registry = await launch(storefront.url);
    await freshCart(registry, 5);
    renderWithApp(<CheckoutScreen />, registry);
    // Proves the starting point: the screen is already drawn while the session is still unchecked.
    // Without this the test could pass with a profile that was there from the first draw.
    expect(registry.read(authProvider).hydrated).toBe(false);
    await waitFor(() => expect(value('checkout-email')).toBe('sana@velnor.example'), { timeout: 8000 });
  });
});

describe('against crafted answers', () => {
  const server = new LocalServer();
  // Reassigned by tests that imitate a new start of the app. The helpers read the variable when
  // they run, so they act on whichever registry is current.
  let registry: Registry;
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.reset();
    // A guest's device: a token left by an earlier test would be a customer's session still unchecked.
    await Storage.instance.deleteToken();
    registry = await launch(server.origin);
    await freshCart(registry, 2);
  });

  // Filters the log afresh at each call and compares whole paths, so a guest order is not counted
  // as a customer order, although its path begins the same way.
  const calls = (path: string) => server.seen.filter((s) => s.path === path);

  // Brings the current registry's guest to the point where only the address and the order remain.
  // The routes are set before rendering so that both answers are ready, and the crafted
  // verification accepts whichever six digits are typed. It renders the screen itself, so a test
  // using it must not render again beforehand.
  async function verifiedGuest() {
    server.on('POST /stores/velnor/checkout/send-email-code', { json: { sent: true } });
    server.on('POST /stores/velnor/checkout/verify-email-code', { json: { verified: true } });
    renderWithApp(<CheckoutScreen />, registry);
    press('checkout-gate-guest');
    type('checkout-email', 'guest@example.com');
    press('checkout-send-code');
    await screen.findByTestId('checkout-code');
    type('checkout-code', '123456');
    press('checkout-verify');
    await screen.findByTestId('checkout-email-verified');
  }

  test('two taps and an Enter send one order; its failure keeps cart, form and proof', async () => {
    // A promise runs its executor at once, so release is assigned before anything can call it; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    server.on('POST /stores/velnor/orders/guest', async () => {
      // The answer is held back so that the second press and the Enter key arrive while the first
      // order is still under way.
      await held;
      return { status: 422, json: { message: 'Part 2 is no longer available.' } };
    });
    await verifiedGuest();
    fillAddress();
    // Notes made only of spaces are left out of the order altogether, as the expected body below
    // shows.
    type('checkout-notes', '   ');
    press('checkout-place');
    press('checkout-place');
    fireEvent(screen.getByTestId('checkout-notes'), 'submitEditing');
    // The busy state is checked only once the server has the request, and before the answer is
    // released.
    await until(() => calls('/stores/velnor/orders/guest').length > 0);
    expect(screen.getByTestId('checkout-place').props.accessibilityState.busy).toBe(true);
    release();

    expect(await screen.findByTestId('checkout-order-error')).toHaveTextContent(
      'Part 2 is no longer available.',
    );
    expect(calls('/stores/velnor/orders/guest')).toHaveLength(1);
    // The body shows the tidying: the name loses its outer spaces, 0750 111 2233 becomes
    // +9647501112233, and cod is the method when the shopper picks none.
    expect(JSON.parse(calls('/stores/velnor/orders/guest')[0].body)).toEqual({
      items: [{ product_id: 2, qty: 1 }],
      customer_name: 'Rezan Ali',
      customer_phone: '+9647501112233',
      customer_email: 'guest@example.com',
      shipping_address: '12 Gulan Street',
      city: 'Erbil',
      payment_method: 'cod',
    });
    expect(registry.read(cartProvider).map((l) => l.productId)).toEqual([2]);
    // Trimming applies to what is sent, not to the field, which still shows the spaces.
    expect(value('checkout-name')).toBe(' Rezan Ali ');
    expect(screen.getByTestId('checkout-email-verified')).toBeTruthy();
    // The guard against a second order has to open again after a failure, or the shopper could not
    // retry.
    expect(disabled('checkout-place')).toBe(false);
  });

  // Each row gives a crafted answer and what must appear: a field's test id with its text, a
  // banner, or both. In the second row the refusal keyed items.0.qty has no field on this form, so
  // its text goes to the banner while the phone refusal stays on the phone field.
  test.each<[string, Answer, { field?: [string, string]; banner?: string }]>([
    [
      'a refused city',
      {
        status: 422,
        json: { message: 'The city field is required.', errors: { city: ['The city field is required.'] } },
      },
      { field: ['checkout-city', 'The city field is required.'] },
    ],
    [
      'a refused phone and a sold-out line',
      {
        status: 422,
        json: {
          message: 'This cable is out of stock.',
          errors: {
            'items.0.qty': ['This cable is out of stock.'],
            customer_phone: ['Not a mobile number.'],
          },
        },
      },
      { field: ['checkout-phone', 'Not a mobile number.'], banner: 'This cable is out of stock.' },
    ],
    [
      'a service that is down',
      { status: 503, json: { message: 'Down for maintenance.' } },
      { banner: 'Down for maintenance.' },
    ],
  ])(
    '%s: each refusal is shown on its field, the rest in the banner by the button',
    async (_name, answer, shown) => {
      server.on('POST /stores/velnor/orders/guest', answer);
      await verifiedGuest();
      fillAddress();
      press('checkout-place');
      await until(() => calls('/stores/velnor/orders/guest').length === 1);
      if (shown.field) {
        const [id, text] = shown.field;
        expect(await screen.findByTestId(`${id}-error`)).toHaveTextContent(text);
        expect(screen.getByTestId(id).props['aria-invalid']).toBe(true);
      }
      if (shown.banner) {
        const banner = await screen.findByTestId('checkout-order-error');
        expect(banner).toHaveTextContent(shown.banner);
        expect(banner.props.role).toBe('alert');
      } else {
        // When a field already shows the only refusal, the answer's general message is not
        // repeated in the banner.
        expect(screen.queryByTestId('checkout-order-error')).toBeNull();
      }
      // Gathers the fields that carry an error, so a refusal shown on a wrong field as well fails
      // the test. The city row must give just checkout-city, and the 503 row an empty list.
      const marked = ['name', 'phone', 'email', 'city', 'street']
        .map((f) => `checkout-${f}`)
        .filter((id) => screen.queryByTestId(`${id}-error`));
      expect(marked).toEqual(shown.field ? [shown.field[0]] : []);
    },
  );

  test('a proof the server no longer takes is dropped: the e-mail field says why and offers a new code', async () => {
    // The refusal is keyed email_proof, which is not a field on the form; it has to surface on the
    // e-mail field, where a new code can be requested.
    server.on('POST /stores/velnor/orders/guest', {
      status: 422,
      json: {
        message: 'Verify this e-mail address with the code first.',
        errors: { email_proof: ['Verify this e-mail address with the code first.'] },
        error_codes: { email_proof: ['email_unverified'] },
      },
    });
    await verifiedGuest();
    fillAddress();
    press('checkout-place');
    expect(await screen.findByTestId('checkout-email-error')).toHaveTextContent(
      'Verify this e-mail address with the code first.',
    );
    expect(screen.queryByTestId('checkout-email-verified')).toBeNull();
    expect(screen.getByTestId('checkout-send-code')).toBeTruthy();
    expect(disabled('checkout-place')).toBe(true);
  });

  test('a blank city is refused before anything is sent, and the field says it is required', async () => {
    await verifiedGuest();
    fillAddress();
    // A single space counts as blank, though the field is not empty.
    type('checkout-city', ' ');
    expect(screen.getByTestId('checkout-city').props['aria-required']).toBe(true);
    press('checkout-place');
    expect(screen.getByTestId('checkout-city-error')).toHaveTextContent('Please enter your city');
    type('checkout-city', 'Duhok');
    // The error goes away on typing, without another press of the order button.
    expect(screen.queryByTestId('checkout-city-error')).toBeNull();
    expect(calls('/stores/velnor/orders/guest')).toHaveLength(0);
  });

  test('a wrong code and a failed first send say so where the shopper looks', async () => {
    server.on('POST /stores/velnor/checkout/send-email-code', {
      status: 429,
      json: { message: 'Too many codes.' },
    });
    renderWithApp(<CheckoutScreen />, registry);
    press('checkout-gate-guest');
    type('checkout-email', 'guest@example.com');
    press('checkout-send-code');
    expect(await screen.findByTestId('checkout-send-error')).toHaveTextContent('Too many codes.');

    // Setting the route again replaces the 429. This answer carries no sent flag, and the step
    // moves on to the code field all the same.
    server.on('POST /stores/velnor/checkout/send-email-code', { json: {} });
    server.on('POST /stores/velnor/checkout/verify-email-code', {
      status: 422,
      json: { message: 'Wrong code' },
    });
    press('checkout-send-code');
    await screen.findByTestId('checkout-code');
    type('checkout-code', '000000');
    press('checkout-verify');
    // The server's own words, Wrong code, are not shown; the screen replaces them with a message
    // that also covers an expired code.
    await waitFor(() =>
      expect(screen.getByTestId('checkout-code-error')).toHaveTextContent(
        'This code is wrong or has expired',
      ),
    );
    expect(disabled('checkout-place')).toBe(true);

    // A new code is confirmed, and the refused one is gone from the field.
    press('checkout-resend');
    await waitFor(() => expect(registry.read(toastProvider)?.text).toBe('A new code has been sent'));
    expect(value('checkout-code')).toBe('');
    expect(screen.queryByTestId('checkout-code-error')).toBeNull();
    // Three requests: the refused first send, the retry that worked, and the resend.
    expect(calls('/stores/velnor/checkout/send-email-code')).toHaveLength(3);
  });

  test.each([
    ['the first send', 'checkout-send-code', 'Send verification code'],
    ['a resend', 'checkout-resend', 'Resend code'],
  ])('while %s is on its way its button keeps its name, spins and is busy', async (_name, id, name) => {
    // Assigned inside the handler, so each send gets its own release, which exists only once that
    // request has arrived. That is why the test waits for the request count before calling it.
    let release!: () => void;
    server.on('POST /stores/velnor/checkout/send-email-code', async () => {
      await new Promise<void>((r) => {
        release = r;
      });
      return { json: { sent: true } };
    });
    renderWithApp(<CheckoutScreen />, registry);
    press('checkout-gate-guest');
    type('checkout-email', 'guest@example.com');
    const sends = () => calls('/stores/velnor/checkout/send-email-code').length;
    // The resend button appears only after a finished send, so this case first completes one.
    if (id === 'checkout-resend') {
      press('checkout-send-code');
      await until(() => sends() === 1);
      release();
      await screen.findByTestId('checkout-code');
    }
    // The count starts at 0 for the first send and 1 for a resend, so the same check waits for one
    // more request in both cases.
    const before = sends();
    press(id);
    await until(() => sends() === before + 1);
    const button = screen.getByTestId(id);
    expect(button).toHaveTextContent(name, { exact: true });
    expect(within(button).getByRole('progressbar')).toBeTruthy();
    expect(disabled(id)).toBe(true);
    expect(screen.getByTestId(`${id}-container`).props['aria-busy']).toBe(true);
    release();
    // Once the answer is released the spinner must go, and the code field is there in both cases.
    await untilGone(() => screen.queryByRole('progressbar'));
    expect(screen.getByTestId('checkout-code')).toBeTruthy();
  });

  test("a guest's proof and the code sent are theirs: after a customer signs in and out the step starts afresh", async () => {
    const customer = { id: 9, name: 'Dara', email: 'dara@velnor.example', phone: '+9647701234567' };
    server.on('POST /stores/velnor/auth/login', { json: { token: 'tok-9', customer } });
    server.on('POST /auth/logout', { json: {} });
    // The start-up session check is finished first, so the only changes of shopper are the sign-in
    // and sign-out made below.
    await registry.notifier(authProvider).hydration;
    await verifiedGuest();
    await act(() => registry.notifier(authProvider).login({ identifier: 'dara', password: 'x' }));
    expect(value('checkout-email')).toBe('dara@velnor.example');
    await act(() => registry.notifier(authProvider).logout());
    // Signing out brings the gate back; this press would throw if the screen had stayed on the
    // form.
    press('checkout-gate-guest');
    expect(screen.queryByTestId('checkout-email-verified')).toBeNull();
    expect(screen.queryByTestId('checkout-code')).toBeNull();
    expect(screen.getByTestId('checkout-send-code')).toBeTruthy();
    // The screen could merely hide the proof, so the draft itself is checked too.
    expect(registry.read(checkoutDraftProvider).verifiedEmail).toBeNull();
  });

  test('a proof gained while the stored session is still being checked stays with the guest it turns out to be', async () => {
    // Holds the token check open, so the whole e-mail step can be completed before it is known
    // whether the shopper is a customer.
    let answer!: () => void;
    const checked = new Promise<void>((r) => {
      answer = r;
    });
    server.on('GET /me', async () => {
      await checked;
      return { status: 401, json: { message: 'Unauthenticated.' } };
    });
    // The token must be on the device before launch, as the new registry's session check is what
    // sends it to the held route.
    await Storage.instance.writeToken('tok-old');
    registry = await launch(server.origin);
    await verifiedGuest();
    expect(registry.read(authProvider).hydrated).toBe(false);
    answer();
    await act(() => registry.notifier(authProvider).hydration);
    // The 401 settles the shopper as a guest. Unlike a sign-out after a customer's session, this
    // outcome must not wipe the proof.
    expect(registry.read(authProvider).isAuthenticated).toBe(false);
    expect(screen.getByTestId('checkout-email-verified')).toBeTruthy();
    expect(registry.read(checkoutDraftProvider)).toMatchObject({
      owner: 'guest',
      verifiedEmail: 'guest@example.com',
    });
  });

  // Separate presses, as in the earlier test, let the screen redraw in between. Here both share
  // one act, which puts the redraw off until they are done.
  test('two presses inside one event turn send one order', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    server.on('POST /stores/velnor/orders/guest', async () => {
      await held;
      return { status: 503, json: { message: 'Try later.' } };
    });
    await verifiedGuest();
    fillAddress();
    // Both land before the page is drawn again, so a guard on drawn state would let both through.
    act(() => {
      fireEvent.press(screen.getByTestId('checkout-place'));
      fireEvent.press(screen.getByTestId('checkout-place'));
    });
    await until(() => calls('/stores/velnor/orders/guest').length > 0);
    release();
    await screen.findByTestId('checkout-order-error');
    expect(calls('/stores/velnor/orders/guest')).toHaveLength(1);
  });

  // The second row makes sure that tabs and line breaks count as blank too, not just spaces.
  test.each([
    ['spaces', '    '],
    ['line breaks and tabs', ' \n\t \n'],
  ])('a street of %s is refused before any order is sent', async (_name, street) => {
    await verifiedGuest();
    fillAddress();
    type('checkout-street', street);
    press('checkout-place');
    expect(screen.getByTestId('checkout-street-error')).toHaveTextContent('Please enter your street address');
    expect(calls('/stores/velnor/orders/guest')).toHaveLength(0);
  });

  test('a session that runs out at the order ends signed out; signing in again finds the typed form', async () => {
    const customer = { id: 9, name: 'Dara', email: 'dara@velnor.example', phone: '+9647701234567' };
    server.on('POST /stores/velnor/auth/login', { json: { token: 'tok-1', customer } });
    // The crafted 401 both refuses the order and ends the session.
    server.on('POST /stores/velnor/orders', { status: 401, json: { message: 'Unauthenticated.' } });
    // A token left by an earlier test is checked at start; that check must not undo this sign-in.
    await registry.notifier(authProvider).hydration;
    await registry.notifier(authProvider).login({ identifier: 'dara', password: 'x' });
    renderWithApp(<CheckoutScreen />, registry);
    fillAddress();
    type('checkout-notes', 'Ring twice');
    press('checkout-place');

    await screen.findByTestId('checkout-gate');
    expect(registry.read(authProvider).isAuthenticated).toBe(false);
    expect(registry.read(cartProvider)).toHaveLength(1);
    // Just one order request, sent with the session's token: the 401 causes no second attempt.
    expect(calls('/stores/velnor/orders').map((c) => c.auth)).toEqual(['Bearer tok-1']);

    press('checkout-gate-login');
    // The path to return to is encoded, with %2F standing for the slash, so it travels as a single
    // query value.
    expect(navigations).toEqual([{ how: 'push', location: '/login?then=%2Fcheckout' }]);
    // A token left by an earlier test is checked at start; that check must not undo this sign-in.
    await registry.notifier(authProvider).hydration;
    await registry.notifier(authProvider).login({ identifier: 'dara', password: 'x' });
    await screen.findByTestId('checkout-form');
    expect(value('checkout-name')).toBe(' Rezan Ali ');
    expect(value('checkout-notes')).toBe('Ring twice');
    // The failure message outlives both the sign-out and the new sign-in, so the shopper still
    // sees why the order was not placed.
    expect(screen.getByTestId('checkout-order-error')).toHaveTextContent('Unauthenticated.');
  });

  test('a reload keeps the typed details and the proof; a failed order keeps them, a placed one spends them', async () => {
    let placeAnswer: Answer = { status: 503, json: { message: 'Try later.' } };
    // The handler reads the variable at each request, so assigning a new answer later is enough
    // and the route need not be set again.
    server.on('POST /stores/velnor/orders/guest', () => placeAnswer);
    await verifiedGuest();
    fillAddress();
    press('checkout-place');
    await screen.findByTestId('checkout-order-error');
    screen.unmount();

    // A new start of the page over what the tab kept.
    Api._reset().baseUrl = server.base;
    // A new registry holds nothing in memory, so the values checked below can only come from
    // storage.
    registry = new Registry();
    renderWithApp(<CheckoutScreen />, registry);
    // The form is reached without pressing the gate: the kept draft already marks this shopper as
    // a guest.
    await screen.findByTestId('checkout-form');
    expect(value('checkout-name')).toBe(' Rezan Ali ');
    expect(value('checkout-street')).toBe('12 Gulan Street');
    expect(screen.getByTestId('checkout-email-verified')).toBeTruthy();

    placeAnswer = { status: 201, json: { order: { id: 41, number: 'VN-41', status: 'pending' } } };
    press('checkout-place');
    await screen.findByTestId('checkout-success-body');
    screen.unmount();
    // The placed order emptied the cart, so it is filled again before the screen opens.
    await freshCart(registry, 2);
    renderWithApp(<CheckoutScreen />, registry);
    // The gate is back and the same address needs a new code, so a proof serves one placed order
    // only.
    press('checkout-gate-guest');
    type('checkout-email', 'guest@example.com');
    expect(screen.getByTestId('checkout-send-code')).toBeTruthy();
    expect(disabled('checkout-place')).toBe(true);
    expect(value('checkout-name')).toBe('');
  });

  describe('the draft belongs to its shopper', () => {
    // Lets the tests look into the tab's storage directly. It must match the key the draft is
    // stored under, or the check that the typed street is there fails.
    const DRAFT_KEY = 'storefront_checkout_draft';
    const dara = {
      id: 9,
      name: 'Dara',
      email: 'dara@velnor.example',
      phone: '+9647701234567',
      address: 'Old Street 1',
      city: 'Erbil',
    };
    const sana = {
      id: 11,
      name: 'Sana',
      email: 'sana@velnor.example',
      phone: '+9647509876543',
      address: 'Sana Street 2',
      city: 'Duhok',
    };
    let saved: Record<string, typeof dara>;

    beforeEach(async () => {
      // Plays the server's profile store. Each test gets fresh copies, because a profile update
      // replaces an entry.
      saved = { dara: { ...dara }, sana: { ...sana } };
      // The token is built from the identifier, so the profile route can tell from the header who
      // is asking: tok-sana leads to saved.sana.
      server.on('POST /stores/velnor/auth/login', (seen) => {
        const who = JSON.parse(seen.body).identifier as string;
        return { json: { token: `tok-${who}`, customer: saved[who] } };
      });
      server.on('GET /me', (seen) => ({ json: saved[(seen.auth ?? '').replace('Bearer tok-', '')] }));
      server.on('POST /auth/logout', { json: {} });
      server.on('DELETE /me', { raw: '' });
      server.on('POST /stores/velnor/orders', { status: 401, json: { message: 'Unauthenticated.' } });
      await registry.notifier(authProvider).hydration;
    });

    const signIn = (who: 'dara' | 'sana') =>
      registry.notifier(authProvider).login({ identifier: who, password: 'x' });

    /** Dara types a street and a note at checkout and leaves without ordering. */
    async function daraTypesAndLeaves() {
      await signIn('dara');
      const view = renderWithApp(<CheckoutScreen />, registry);
      type('checkout-street', 'Typed Street 7');
      type('checkout-notes', 'Ring twice');
      // Leaving without an order must keep the draft in the tab, which is where the cases below
      // start from.
      view.unmount();
    }

    // The last column: the tab still holds Dara's draft after the event. The form hides another
    // shopper's draft anyway, so only the tab's storage shows whether it was dropped.
    test.each<[string, () => Promise<void>, 'guest' | 'sana' | 'dara', boolean, boolean]>([
      ['a sign-out, then a guest', () => registry.notifier(authProvider).logout(), 'guest', false, false],
      [
        'a sign-out, then another customer',
        () => registry.notifier(authProvider).logout(),
        'sana',
        false,
        false,
      ],
      [
        'an account deletion, then a guest',
        () => registry.notifier(authProvider).deleteAccount(),
        'guest',
        false,
        false,
      ],
      ['a sign-in as someone else', () => signIn('sana'), 'sana', false, false],
      [
        'a 401 that ends the session, then a guest',
        () =>
          Api.instance.client.post('/stores/velnor/orders', {}).then(
            () => undefined,
            () => undefined,
          ),
        'guest',
        false,
        true,
      ],
      [
        'a 401 that ends the session, then the same customer again',
        () =>
          Api.instance.client.post('/stores/velnor/orders', {}).then(
            () => undefined,
            () => undefined,
          ),
        'dara',
        true,
        true,
      ],
    ])('after %s', async (_name, event, next, kept, stored) => {
      await daraTypesAndLeaves();
      // Confirms that the draft was stored; otherwise a later finding that it is gone would prove
      // nothing.
      expect(TabStorage.get(DRAFT_KEY)).toContain('Typed Street 7');
      await event();
      // The 401 rows swallow the request's failure, so the end of the session is awaited here. The
      // second condition serves the direct sign-in as the customer with id 11, where nobody is
      // signed out at the end.
      await until(
        () => !registry.read(authProvider).isAuthenticated || registry.read(authProvider).customer?.id === 11,
      );
      // A missing key gives undefined, which the fallback turns into false so it can be compared
      // with the column.
      expect(TabStorage.get(DRAFT_KEY)?.includes('Typed Street 7') ?? false).toBe(stored);
      // A dropped draft has no owner, while a 401 leaves it with the customer who typed it, who
      // may only need to sign in again.
      expect(registry.read(checkoutDraftProvider).owner).toBe(stored ? dara.id : null);
      if (next !== 'guest') await signIn(next);
      renderWithApp(<CheckoutScreen />, registry);
      if (next === 'guest') press('checkout-gate-guest');
      const own = next === 'guest' ? null : saved[next];
      // The kept text wins, then the shopper's own saved address, then an empty field. After a 401
      // followed by a guest, the draft is still stored under its owner's id, yet the guest sees
      // empty fields.
      expect(value('checkout-street')).toBe(kept ? 'Typed Street 7' : (own?.address ?? ''));
      expect(value('checkout-notes')).toBe(kept ? 'Ring twice' : '');
      expect(value('checkout-name')).toBe(own?.name ?? '');
      expect(value('checkout-email')).toBe(own?.email ?? '');
    });

    test('newer saved details win over an untouched draft field; a field typed here keeps the edit', async () => {
      await signIn('dara');
      let view = renderWithApp(<CheckoutScreen />, registry);
      type('checkout-name', 'Dara Typed');
      view.unmount();
      // Merges the sent fields into the stored profile, so an update that omits a field leaves
      // that field as it was.
      server.on('PATCH /me', (seen) => {
        saved.dara = { ...saved.dara, ...JSON.parse(seen.body) };
        return { json: { customer: saved.dara } };
      });
      const profile = { name: 'Dara', phone: dara.phone, city: 'Erbil' };
      // Only the address differs from what was saved before. The name is sent unchanged, so the
      // typed name has nothing newer to give way to.
      await registry.notifier(authProvider).updateProfile({ ...profile, address: 'New Street 3' });
      view = renderWithApp(<CheckoutScreen />, registry);
      expect(value('checkout-street')).toBe('New Street 3');
      expect(value('checkout-name')).toBe('Dara Typed');

      // Saved again while the page is open: the untouched street follows, the typed city stays.
      type('checkout-city', 'Typed City');
      // The screen is mounted during this update, so act lets its redraw finish before the fields
      // are read.
      await act(() =>
        registry
          .notifier(authProvider)
          .updateProfile({ ...profile, city: 'Zakho', address: 'Newest Street 4' }),
      );
      expect(value('checkout-street')).toBe('Newest Street 4');
      expect(value('checkout-city')).toBe('Typed City');
      view.unmount();

      // The name typed before is now older than a name saved since: the saved one wins.
      await registry
        .notifier(authProvider)
        .updateProfile({ ...profile, name: 'Dara Saved', address: 'Newest Street 4' });
      renderWithApp(<CheckoutScreen />, registry);
      expect(value('checkout-name')).toBe('Dara Saved');
      // The last update also set the saved city back to Erbil, its value when the city was typed
      // over, and the typed city still stands.
      expect(value('checkout-city')).toBe('Typed City');
    });
  });

  // The columns are the home answer, the methods offered in order, and the one preselected. In the
  // second row fib is absent, and a missing flag counts as not offered. When the home document
  // fails, cash on delivery remains, so shoppers can still order.
  test.each<[string, Answer, string[], string | null]>([
    ['fib only', { json: { store: { payments: { cash_on_delivery: false, fib: true } } } }, ['fib'], 'fib'],
    ['nothing', { json: { store: { payments: { cash_on_delivery: false } } } }, [], null],
    ['a failed home document', { status: 500, json: {} }, ['cod'], 'cod'],
  ])('payments: %s', async (_name, home, shown, chosen) => {
    server.on('GET /stores/velnor/home', home);
    server.on('POST /stores/velnor/checkout/verify-email-code', { json: { verified: true } });
    renderWithApp(<CheckoutScreen />, registry);
    press('checkout-gate-guest');
    await until(() => calls('/stores/velnor/home').length > 0);
    // Polls because the request reaching the server does not mean its answer has been drawn.
    // Comparing the whole list also catches a method too many or a wrong order.
    await waitFor(() =>
      expect(screen.queryAllByTestId(/^checkout-payment-/).map((e) => e.props.testID)).toEqual(
        shown.map((c) => `checkout-payment-${c}`),
      ),
    );
    if (chosen) {
      await waitFor(() =>
        expect(screen.getByTestId(`checkout-payment-${chosen}`).props.accessibilityState?.checked).toBe(true),
      );
    } else {
      expect(screen.getByTestId('checkout-no-payments')).toHaveTextContent(
        'No payment methods are available',
      );
      expect(disabled('checkout-place')).toBe(true);
    }
    // One Part 2 at 200: the summary stands whatever the home answer was, even with no way to pay.
    expect(within(screen.getByTestId('checkout-summary-total')).getByText('$200')).toBeTruthy();
  });
});
