import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Api } from '../../config/api';
import { authProvider } from '../../providers/auth';
import { appConfigProvider } from '../../providers/config';
import { Storage } from '../../services/storage';
import { navigations } from '../../testing/navigationMock';
import { renderWithApp, viewTestApp } from '../../testing/renderWithApp';
import { SplashScreen } from './SplashScreen';

jest.mock('../../app/navigation', () => require('../../testing/navigationMock').navigationMock);

const app = viewTestApp();
beforeEach(async () => {
  navigations.length = 0;
  await Storage.instance.deleteToken();
});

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
  Api._reset().baseUrl = `${app.url}/storefront-api`;
  fireEvent.press(screen.getByText('Retry'));
  await waitFor(() => expect(r.read(appConfigProvider).state).toBe('data'));
  expect(screen.queryByText('Could not reach the server. Tap to retry.')).toBeNull();
  await screen.findByText((r.read(appConfigProvider) as { data: { name: string } }).data.name);
});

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
