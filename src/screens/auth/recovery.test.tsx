/*
 * Drives the forgotten-password and reset pages against a local storefront, so that form, HTTP
 * request, toast, session and stored token are checked together. One storefront serves the whole
 * run, while the navigation log, the stored token and the registry are renewed before each test.
 * The pages do not really navigate: the mocked module records every request in `navigations`,
 * which the tests read. What a test changes in the storefront may outlast it, so the test that
 * replaces a customer's password comes last.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Storage } from '../../config/storage';
import { authApiProvider, authProvider } from '../../providers/auth';
import type { Registry } from '../../providers/registry';
import { toastProvider } from '../../providers/toast';
import { navigations } from '../../testing/navigationMock';
import { launch, localStorefront, outboxCode, renderWithApp } from '../../testing/renderWithApp';
import { ForgotScreen } from './ForgotScreen';
import { ResetView } from './ResetScreen';

// Jest lifts this call above the imports, so its factory may not use them and has to `require` the
// mock itself. It gets the same module instance as the import, hence the same `navigations` array.
jest.mock('../../app/navigation', () => require('../../testing/navigationMock').navigationMock);

let storefront: { url: string; close(): Promise<void> };
let registry: Registry;
beforeAll(async () => {
  storefront = await localStorefront();
});
afterAll(() => storefront.close());
beforeEach(async () => {
  // Emptied in place, because the mock keeps writing to this very array. The token is deleted
  // before the launch, so the new registry finds no session to restore.
  navigations.length = 0;
  await Storage.instance.deleteToken();
  registry = await launch(storefront.url);
});

test('a forgot request pushes the reset page with the masked recipient', async () => {
  renderWithApp(<ForgotScreen />, registry);
  // The spaces around the address are deliberate: the `phone` expected below has none, so the page
  // must trim what was typed.
  fireEvent.changeText(screen.getByTestId('forgot-identifier'), '  dara@velnor.example ');
  fireEvent.press(screen.getByTestId('forgot-submit'));
  await waitFor(() => expect(navigations).toHaveLength(1));
  // An e-mail identifier does not bring the account's phone back: the reset sends what was typed.
  expect(navigations[0]).toMatchObject({
    how: 'push',
    location: '/reset',
    extra: { channel: 'email', phone: 'dara@velnor.example' },
  });
  const { recipient } = navigations[0].extra as { recipient: string };
  expect(recipient).toMatch(/•/);
  expect(recipient).not.toBe('dara@velnor.example');
});

test('an unknown identifier stays on the page with the server’s message on the field', async () => {
  renderWithApp(<ForgotScreen />, registry);
  fireEvent.changeText(screen.getByTestId('forgot-identifier'), 'nobody@velnor.example');
  fireEvent.press(screen.getByTestId('forgot-submit'));
  expect(await screen.findByTestId('forgot-identifier-error')).toHaveTextContent(/No account/);
  expect(screen.queryByTestId('forgot-error')).toBeNull();
  expect(navigations).toEqual([]);
  // Typing alone takes the message away, at once and without a new request.
  fireEvent.changeText(screen.getByTestId('forgot-identifier'), 'dara@velnor.example');
  expect(screen.queryByTestId('forgot-identifier-error')).toBeNull();
});

test.each([
  ['a***@x.iq', 'email', 'Enter the code we sent to a***@x.iq and choose a new password'],
  ['+964 77* *** 4567', 'sms', 'Enter the code we texted to +964 77* *** 4567 and choose a new password'],
  ['', 'email', 'Enter the code you received and choose a new password'],
])('recipient %j by %s explains itself', (recipient, channel, text) => {
  renderWithApp(<ResetView phone="" recipient={recipient} channel={channel} />, registry);
  expect(screen.getByTestId('reset-explanation')).toHaveTextContent(text);
});

test('the code resets the password and signs in; the old password no longer does', async () => {
  // The request is made directly, and its answer supplies the props the forgot page would have
  // passed on.
  const api = registry.read(authApiProvider);
  const answer = await api.forgotPassword('0750 987 6543');
  renderWithApp(
    <ResetView phone={answer.phone} recipient={answer.maskedPhone ?? ''} channel={answer.channel} />,
    registry,
  );
  // A wrong code is blamed on the code field alone, and nobody gets signed in.
  fireEvent.changeText(screen.getByTestId('reset-code'), 'nope');
  fireEvent.changeText(screen.getByTestId('reset-password'), 'brand-new-9');
  fireEvent.press(screen.getByTestId('reset-submit'));
  expect(await screen.findByTestId('reset-code-error')).toHaveTextContent(/./);
  expect(screen.queryByTestId('reset-password-error')).toBeNull();
  expect(registry.read(authProvider).isAuthenticated).toBe(false);

  // A code asked for again works, and Enter in a field sends the form as the button does.
  const first = await outboxCode(storefront.url, answer.phone, 'reset');
  fireEvent.press(screen.getByTestId('reset-resend'));
  // The toast marks the end of the request; read any earlier, the outbox could still give the
  // first code.
  await waitFor(() => expect(registry.read(toastProvider)?.text).toBe('A new code has been sent'));
  const second = await outboxCode(storefront.url, answer.phone, 'reset');
  expect(second).not.toBe(first);
  fireEvent.changeText(screen.getByTestId('reset-code'), ` ${second} `);
  fireEvent(screen.getByTestId('reset-password'), 'submitEditing');
  await waitFor(() => expect(navigations).toEqual([{ how: 'go', location: '/home' }]));
  expect(registry.read(authProvider).customer?.email).toBe('sana@velnor.example');
  expect(await Storage.instance.readToken()).toBe(registry.read(authProvider).token);
  expect(registry.read(toastProvider)?.text).toBe('Your password has been reset');
  // Both logins are needed: the first shows the old password is dead, the second that the new one
  // took its place.
  await expect(
    api.login({ identifier: 'sana@velnor.example', password: 'velnor-demo-2024' }),
  ).rejects.toMatchObject({
    response: { status: 422 },
  });
  await expect(
    api.login({ identifier: 'sana@velnor.example', password: 'brand-new-9' }),
  ).resolves.toBeTruthy();
});
