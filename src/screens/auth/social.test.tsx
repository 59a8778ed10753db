import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SocialLoginCfg } from '../../models';
import { authApiProvider, authProvider } from '../../providers/auth';
import { appConfigProvider } from '../../providers/config';
import type { Registry } from '../../providers/registry';
import { SocialAuth } from '../../services/socialAuth';
import { Storage } from '../../services/storage';
import { navigations } from '../../testing/navigationMock';
import { launch, localStorefront, renderWithApp } from '../../testing/renderWithApp';
import { AuthSocialButtons } from './AuthSocialButtons';
import { SOCIAL_FAIL_MS, SocialCallbackView } from './SocialCallbackScreen';

jest.mock('../../app/navigation', () => require('../../testing/navigationMock').navigationMock);

const cfg = (baseUrl: string, slug = 'velnor') =>
  new SocialLoginCfg({ google: true, facebook: false, apple: false, baseUrl, slug });

describe('start address', () => {
  test.each([
    ['https://id.example', 'https://id.example/store/velnor/auth/google/redirect'],
    ['https://id.example///', 'https://id.example/store/velnor/auth/google/redirect'],
    ['https://id.example/base/?old=1', 'https://id.example/base/store/velnor/auth/google/redirect'],
  ])('%s starts at %s with the app flow and the app’s return link', (base, start) => {
    expect(SocialAuth.startUrl(cfg(base), 'google')).toBe(
      `${start}?flow=app&return=${encodeURIComponent('tavoro://social-login')}`,
    );
  });

  test('a start address the app may not open is refused before the platform sees it', async () => {
    await expect(SocialAuth.start(cfg('javascript:alert(1)//'), 'google')).rejects.toThrow();
    await expect(SocialAuth.start(cfg('http://evil.example'), 'google')).rejects.toThrow();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

let storefront: { url: string; close(): Promise<void> };
let registry: Registry;
beforeAll(async () => {
  storefront = await localStorefront();
});
afterAll(() => storefront.close());
beforeEach(async () => {
  jest.clearAllMocks();
  navigations.length = 0;
  await Storage.instance.deleteToken();
  registry = await launch(storefront.url);
});

test('the store’s providers; a press opens the service once, however often it is pressed', async () => {
  await registry.notifier(appConfigProvider).hydration;
  renderWithApp(<AuthSocialButtons />, registry);
  for (const p of ['google', 'facebook', 'apple']) expect(screen.getByTestId(`social-${p}`)).toBeTruthy();
  fireEvent.press(screen.getByTestId('social-facebook'));
  fireEvent.press(screen.getByTestId('social-facebook'));
  await waitFor(() => expect(Linking.openURL).toHaveBeenCalledTimes(1));
  expect((Linking.openURL as jest.Mock).mock.calls[0][0]).toMatch(
    /^http:\/\/127\.0\.0\.1:\d+\/store\/velnor\/auth\/facebook\/redirect\?flow=app&return=tavoro/,
  );
});

test('without a configuration there are no buttons and no divider', () => {
  renderWithApp(<AuthSocialButtons />, registry);
  expect(screen.queryByTestId('social-buttons')).toBeNull();
});

describe('callback', () => {
  test('a token the service accepts signs in and goes home', async () => {
    const { token } = await registry
      .read(authApiProvider)
      .login({ identifier: 'sana@velnor.example', password: 'velnor-demo-2024' });
    renderWithApp(<SocialCallbackView token={token} />, registry);
    expect(screen.getByText('Signing you in…')).toBeTruthy();
    await waitFor(() => expect(navigations).toEqual([{ how: 'go', location: '/home' }]));
    expect(registry.read(authProvider).customer?.email).toBe('sana@velnor.example');
  });

  test('a refused token fails like no token, and the stored token is gone', async () => {
    renderWithApp(<SocialCallbackView token="not-a-token" />, registry);
    expect(await screen.findByTestId('social-failed')).toHaveTextContent('Sign-in failed. Please try again.');
    expect(await Storage.instance.readToken()).toBeUndefined();
  });

  test('without a token: the failure, then the sign-in page two seconds later', async () => {
    jest.useFakeTimers();
    try {
      renderWithApp(<SocialCallbackView />, registry);
      await act(async () => {
        jest.advanceTimersByTime(20);
      });
      expect(screen.getByTestId('social-failed')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(SOCIAL_FAIL_MS - 100);
      });
      expect(navigations).toEqual([]);
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      expect(navigations).toEqual([{ how: 'go', location: '/login' }]);
    } finally {
      jest.useRealTimers();
    }
  });
});
