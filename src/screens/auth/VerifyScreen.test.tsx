/*
 * Drives the code-entry page end to end: registrations are made through the auth API against a
 * local storefront, their codes are read back from its outbox and typed into the page's field.
 * Results are read from recorded navigations, toasts, provider state and the requests that went
 * out. The storefront lives for the whole run, while the navigation list, the stored token and the
 * registry start afresh before each test. One group swaps the storefront for a server with
 * scripted answers, and the last one runs on a faked clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import { Storage } from '../../config/storage';
import { authApiProvider, authProvider } from '../../providers/auth';
import { Registry } from '../../providers/registry';
import { toastProvider } from '../../providers/toast';
import { type Answer, LocalServer } from '../../services/testing/localServer';
import { navigations } from '../../testing/navigationMock';
import { launch, localStorefront, outboxCode, renderWithApp } from '../../testing/renderWithApp';
import { until } from '../../testing/until';
import { RESEND_SECONDS, VerifyView } from './VerifyScreen';

// Jest lifts this call above the imports, so the factory has to load the mock itself rather than
// use an imported name.
jest.mock('../../app/navigation', () => require('../../testing/navigationMock').navigationMock);

let storefront: { url: string; close(): Promise<void> };
let registry: Registry;
// One storefront serves all the tests, so its outbox keeps growing; tests that count messages
// therefore filter by their own phone.
beforeAll(async () => {
  storefront = await localStorefront({ phoneCode: true });
});
afterAll(() => storefront.close());
beforeEach(async () => {
  // Emptied in place: an imported binding cannot be reassigned, and the assertions read this same
  // array.
  navigations.length = 0;
  // Must come before the launch, so that a sign-in from the previous test is not there when the
  // new registry starts.
  await Storage.instance.deleteToken();
  registry = await launch(storefront.url);
});

let serial = 0;
/** A registration waiting for its phone code, as the registration page leaves it. */
async function pendingRegistration(
  phone = `+96477155502${String(serial + 1).padStart(2, '0')}`,
): Promise<{ phone: string; email: string; registration: string }> {
  // The default phone is worked out before this line, hence its `serial + 1`: the first call pairs
  // +9647715550201 with verify1. A call that passes its own phone still gets a fresh e-mail.
  serial++;
  const email = `verify${serial}@velnor.example`;
  const api = registry.read(authApiProvider);
  // The order matters: the e-mail code has to be sent before it can be read and exchanged for the
  // proof that `register` takes.
  await api.sendRegisterEmailCode(email);
  const { proof } = await api.verifyRegisterEmailCode(
    email,
    await outboxCode(storefront.url, email, 'register_email'),
  );
  const answer = await api.register({
    email,
    emailProof: proof,
    name: 'Code Test',
    password: 'secret-123',
    phone,
  });
  // Stops here when no registration is named, and narrows the type for the return below.
  if (!answer.registration) throw new Error('the registration was not named');
  return { phone, email, registration: answer.registration };
}

/**
 * Replaces the field's whole text, as a paste does, rather than adding keystrokes.
 */
const typeCode = (text: string) => fireEvent.changeText(screen.getByTestId('otp-input'), text);
const boxes = () =>
  Array.from({ length: 6 }, (_v, i) => {
    // The drawn boxes are hidden from accessibility, so the query would miss them without this
    // option.
    const box = screen.getByTestId(`otp-box-${i}`, { includeHiddenElements: true });
    // Reaches through the box to its Text element and that element's digit, so it depends on a box
    // having exactly one child.
    return String(box.props.children.props.children);
  }).join('|');

test('six typed digits sign in at once in register mode, without a press', async () => {
  const { phone, email, registration } = await pendingRegistration();
  renderWithApp(
    <VerifyView phone={phone} mode="register" email={email} channel="phone" registration={registration} />,
    registry,
  );
  // The code went to the phone, whatever else the registration named.
  expect(
    screen.getByText(`We texted a 6-digit code to ${phone.slice(0, 6)}•••••${phone.slice(-2)}`),
  ).toBeTruthy();
  typeCode(await outboxCode(storefront.url, phone, 'register_phone'));
  // Comparing the whole list also proves that the page moved on only once.
  await waitFor(() => expect(navigations).toEqual([{ how: 'go', location: '/home' }]));
  expect(registry.read(authProvider).customer?.email).toBe(email);
});

test('two registrations for one phone: the first code entered takes it, the other page says so', async () => {
  const first = await pendingRegistration();
  const firstCode = await outboxCode(storefront.url, first.phone, 'register_phone');
  const second = await pendingRegistration(first.phone);
  const secondCode = await outboxCode(storefront.url, first.phone, 'register_phone');
  // The second registration is confirmed through the API, not the page, so the phone is already
  // taken when the page submits the first code.
  await registry.read(authApiProvider).verifyRegister({ ...second, code: secondCode });
  renderWithApp(<VerifyView {...first} mode="register" />, registry);
  typeCode(firstCode);
  expect(await screen.findByTestId('verify-error')).toHaveTextContent(
    'Another registration took this phone number first. Sign in, or register with another number.',
  );
  expect(navigations).toEqual([]);
  expect(registry.read(authProvider).isAuthenticated).toBe(false);
});

test('one labelled code field takes a paste, drops what is not a digit and fills the boxes', async () => {
  renderWithApp(<VerifyView phone="+9647700000012" mode="login" email="" />, registry);
  expect(screen.getByText('We texted a 6-digit code to +96477•••••12')).toBeTruthy();
  const field = screen.getByLabelText('Verification code');
  expect(field.props.autoComplete).toBe('one-time-code');
  // Letters, the space and the dash are dropped, leaving 429: three filled boxes and a button
  // still disabled, as six digits are needed.
  typeCode('4a2 9-');
  expect(boxes()).toBe('4|2|9|||');
  expect(screen.getByTestId('verify-submit').props.accessibilityState.disabled).toBe(true);
});

test('a wrong code shows the error once; the same code again is not sent, another one is', async () => {
  const { phone, email, registration } = await pendingRegistration();
  // The spy still calls the real method, so the storefront goes on judging the codes.
  const verify = jest.spyOn(registry.notifier(authProvider), 'verifyRegister');
  renderWithApp(
    <VerifyView phone={phone} mode="register" email={email} registration={registration} />,
    registry,
  );
  const right = await outboxCode(storefront.url, phone, 'register_phone');
  // Picks a code that cannot happen to equal the right one.
  const wrong = right === '000000' ? '111111' : '000000';
  typeCode(wrong);
  expect(await screen.findByTestId('verify-error')).toHaveTextContent('This code is wrong or has expired');
  // Going down to five digits and back completes the code a second time, which would submit it
  // again if the page did not remember answered codes.
  typeCode(wrong.slice(0, 5));
  typeCode(wrong);
  fireEvent.press(screen.getByTestId('verify-submit'));
  expect(verify).toHaveBeenCalledTimes(1);
  typeCode(right);
  await waitFor(() => expect(navigations).toEqual([{ how: 'go', location: '/home' }]));
  expect(verify.mock.calls.map((c) => c[0].code)).toEqual([wrong, right]);
});

test('a right code leads on to the page the registration set out from', async () => {
  const { phone, email, registration } = await pendingRegistration();
  renderWithApp(
    <VerifyView phone={phone} mode="register" email={email} registration={registration} next="/orders/1" />,
    registry,
  );
  typeCode(await outboxCode(storefront.url, phone, 'register_phone'));
  await waitFor(() => expect(navigations).toEqual([{ how: 'go', location: '/orders/1' }]));
});

test('login mode checks with the one-time-code call', async () => {
  const verifyOtp = jest.spyOn(registry.notifier(authProvider), 'verifyOtp');
  const verifyRegister = jest.spyOn(registry.notifier(authProvider), 'verifyRegister');
  // Any mode but "register" takes the one-time-code path, which "other" shows.
  renderWithApp(<VerifyView phone="+9647701234567" mode="other" email="" />, registry);
  typeCode('123456');
  await screen.findByTestId('verify-error');
  expect(verifyOtp).toHaveBeenCalledWith({ code: '123456', phone: '+9647701234567' });
  expect(verifyRegister).not.toHaveBeenCalled();
});

test.each([
  ['phone', 'We texted a 6-digit code to +96477•••••67'],
  ['email', 'We e-mailed a 6-digit code to da•••@velnor.example'],
])('a code sent by %s names that channel and the masked address', (channel, text) => {
  // Both rows pass a phone and an e-mail, so the channel alone decides the text.
  renderWithApp(
    <VerifyView phone="+9647701234567" mode="register" email="dara@velnor.example" channel={channel} />,
    registry,
  );
  expect(screen.getByText(text)).toBeTruthy();
});

describe('answers that do not judge the code', () => {
  const server = new LocalServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());

  const codes = () =>
    server.seen
      .filter((r) => r.path === '/stores/velnor/auth/register/verify')
      .map((r) => JSON.parse(r.body).code);

  // Each row holds a name, whether the same code may go out again, and the answer to the first
  // request.
  test.each<[string, boolean, Answer]>([
    ['a 503', true, { status: 503, json: { message: 'Down for a moment.' } }],
    ['a 429', true, { status: 429, json: { message: 'Too many tries.' } }],
    ['a lost connection', true, 'hang-up'],
    ['a 422', false, { status: 422, json: { message: 'The code is invalid.' } }],
  ])('after %s, Verify sends the same code again: %s', async (_name, again, first) => {
    server.reset();
    // Replaces the registry that the outer `beforeEach` launched against the storefront.
    registry = new Registry();
    // The request being answered is already counted, so a length of 1 means the first one; later
    // ones get a 503.
    server.on('POST /stores/velnor/auth/register/verify', () =>
      codes().length === 1 ? first : { status: 503, json: {} },
    );
    renderWithApp(<VerifyView phone="+9647701234567" mode="register" email="" />, registry);
    typeCode('123456');
    await screen.findByTestId('verify-error');
    if (!again)
      expect(screen.getByTestId('verify-error')).toHaveTextContent('This code is wrong or has expired');
    fireEvent.press(screen.getByTestId('verify-submit'));
    // Another code afterwards shows what the press sent before it.
    typeCode('654321');
    await until(() => codes().includes('654321'));
    // Only a 422 marks a code as spent, so the press sends nothing after it; the other answers let
    // 123456 go out twice.
    expect(codes()).toEqual(again ? ['123456', '123456', '654321'] : ['123456', '654321']);
  });
});

describe('re-send', () => {
  // The three left real let promises and requests to the storefront finish while the clock stands
  // still. `Date` is faked too, so the countdown follows the advanced time.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  const resend = () => screen.getByTestId('verify-resend');
  const seconds = async (n: number) => {
    // Steps of at most a second, each in its own `act`, let the page redraw and set its next
    // timeout before time moves on; 18.5 becomes eighteen full steps and a half.
    for (let left = n; left > 0; left -= 1)
      await act(async () => jest.advanceTimersByTime(Math.min(left, 1) * 1000));
  };

  test('inert for thirty seconds, redraws included; then a new code, a toast, and thirty again', async () => {
    const { phone, email, registration } = await pendingRegistration();
    renderWithApp(
      <VerifyView phone={phone} mode="register" email={email} registration={registration} />,
      registry,
    );
    expect(resend()).toHaveTextContent('Resend in 30s');
    await seconds(10);
    // Typing redraws the page; the countdown goes on where it was.
    typeCode('1');
    await seconds(0.5);
    typeCode('12');
    // 10 + 0.5 + 18.5 makes 29 seconds, leaving one, so the press below must do nothing.
    await seconds(18.5);
    expect(resend()).toHaveTextContent('Resend in 1s');
    fireEvent.press(resend());
    await seconds(1);
    expect(resend()).toHaveTextContent('Resend code');

    const before = await outboxCode(storefront.url, phone, 'register_phone');
    fireEvent.press(resend());
    await waitFor(() => expect(registry.read(toastProvider)?.text).toBe('A new code has been sent'));
    // The countdown rounds up, so a little time passing during the wait still reads as 30.
    expect(resend()).toHaveTextContent(`Resend in ${RESEND_SECONDS}s`);
    const { data } = await axios.get(`${storefront.url}/storefront-api/__dev/outbox`);
    const sent = data.messages.filter((m: { to: string; purpose: string }) => m.to === phone);
    expect(sent).toHaveLength(2);
    expect(sent[1].code).toBe(before);
  });

  test('a double tap sends one code and shows one toast; the new code clears the rejected one', async () => {
    const { phone, email, registration } = await pendingRegistration();
    const toasts: string[] = [];
    // Collects every toast as it comes, since reading the provider afterwards would show only the
    // latest; a cleared toast is skipped.
    registry.listen(toastProvider, (_p, next) => next && toasts.push(next.text));
    renderWithApp(
      <VerifyView phone={phone} mode="register" email={email} registration={registration} />,
      registry,
    );
    const right = await outboxCode(storefront.url, phone, 'register_phone');
    typeCode(right === '000000' ? '111111' : '000000');
    await screen.findByTestId('verify-error');
    await seconds(RESEND_SECONDS);
    fireEvent.press(resend());
    // The countdown is still at zero for this second press, so it is the named "resend" submission
    // that holds it back.
    fireEvent.press(resend());
    await waitFor(() => expect(toasts).toEqual(['A new code has been sent']));
    expect(screen.queryByTestId('verify-error')).toBeNull();
    expect(boxes()).toBe('|||||');
    // Gives a second send time to show up before the messages are counted.
    await seconds(1);
    const { data } = await axios.get(`${storefront.url}/storefront-api/__dev/outbox`);
    // Two messages: the registration's own and one re-send.
    expect(data.messages.filter((m: { to: string }) => m.to === phone)).toHaveLength(2);
    expect(toasts).toHaveLength(1);
  });
});
