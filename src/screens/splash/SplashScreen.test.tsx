/*
 * Follows the splash through a start with a stored token, a failed configuration fetch with its
 * retry, a start on a kept configuration, and the failure text in two other languages. Each test
 * draws the splash on a cold registry and watches the navigation log, the registry's state or the
 * text on screen. To make the fetch fail, the API's base address is changed after the launch and
 * before the splash is drawn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Api } from '../../config/api';
import { Storage } from '../../config/storage';
import { authProvider } from '../../providers/auth';
import { appConfigProvider } from '../../queries/configStore';
import { navigations } from '../../testing/navigationMock';
import { renderWithApp, viewTestApp } from '../../testing/renderWithApp';
import { SplashScreen } from './SplashScreen';

jest.mock('../../app/navigation', () => require('../../testing/navigationMock').navigationMock);

const app = viewTestApp();
// The log is emptied in place because the navigation mock and this file share one array.
beforeEach(async () => {
  navigations.length = 0;
  await Storage.instance.deleteToken();
  // A configuration kept by an earlier test would stand in for a failed fetch.
  await ((await Storage.instance._kv) as unknown as { clear(): Promise<void> }).clear();
});

// The log must still be empty straight after drawing, as the session is not hydrated yet. The
// server does not accept this token, so hydration ends with none, and that too counts as settled.
test('with a stored token it waits for the session check, then goes home', async () => {
  await Storage.instance.writeToken('no-longer-valid');
  const r = await app.coldLaunch();
  renderWithApp(<SplashScreen />, r);
  expect(screen.getByText('Velnor Online')).toBeTruthy();
  expect(navigations).toEqual([]);
  await act(() => r.notifier(authProvider).hydration);
  await waitFor(() => expect(navigations).toEqual([{ how: 'go', location: '/home' }]));
  expect(r.read(authProvider)).toMatchObject({ hydrated: true, token: null });
});

test('a failed configuration shows the retry line; the retry refreshes it', async () => {
  const r = await app.coldLaunch();
  Api.instance.baseUrl = 'http://127.0.0.1:9/storefront-api';
  renderWithApp(<SplashScreen />, r);
  await screen.findByText('Could not reach the server. Tap to retry.');
  // Restores a working address before the press, so the same registry can recover without a new
  // launch.
  Api._reset().baseUrl = `${app.url}/storefront-api`;
  fireEvent.press(screen.getByText('Retry'));
  await waitFor(() => expect(r.read(appConfigProvider).state).toBe('data'));
  expect(screen.queryByText('Could not reach the server. Tap to retry.')).toBeNull();
  await screen.findByText((r.read(appConfigProvider) as { data: { name: string } }).data.name);
});

// The first launch is there only to fetch and keep a configuration. The second one has no server
// to ask, so the store name on screen can only come from what was kept.
test('a second start leaves without the network, on the configuration the first one fetched', async () => {
  const first = await app.coldLaunch();
  await act(() => first.notifier(appConfigProvider).hydration);
  const name = (first.read(appConfigProvider) as { data: { name: string } }).data.name;

  const r = await app.coldLaunch();
  Api.instance.baseUrl = 'http://127.0.0.1:9/storefront-api';
  renderWithApp(<SplashScreen />, r);
  // The stand-in router stays at "/", so the splash may go home again on the failed refresh.
  await waitFor(() => expect(navigations[0]).toEqual({ how: 'go', location: '/home' }));
  expect(screen.getByText(name)).toBeTruthy();
  expect(screen.queryByText('Could not reach the server. Tap to retry.')).toBeNull();
});

// Checking that the English button is absent rules out a fallback to the default language.
test.each([
  ['ar', 'تعذّر الوصول إلى الخادم. اضغط لإعادة المحاولة.', 'أعد المحاولة'],
  ['ku', 'نەتوانرا پەیوەندی بە ڕاژەکارەوە بکرێت. بۆ دووبارە هەوڵدان دەست لێبدە.', 'هەوڵدانەوە'],
])('the retry line speaks the interface language (%s)', async (language, line, retry) => {
  const r = await app.coldLaunch(language);
  Api.instance.baseUrl = 'http://127.0.0.1:9/storefront-api';
  renderWithApp(<SplashScreen />, r);
  await screen.findByText(line);
  expect(screen.getByText(retry)).toBeTruthy();
  expect(screen.queryByText('Retry')).toBeNull();
});
