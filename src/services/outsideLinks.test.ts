/*
 * Checks which links from outside may be opened, first through the pure `safeOutsideUrl` and then
 * through `openOutside` with React Native's `Linking` replaced by spies, so nothing is really
 * opened.
 */
import { Linking } from 'react-native';
import { openOutside, safeOutsideUrl } from './outsideLinks';

describe('safeOutsideUrl', () => {
  test.each([
    'https://www.facebook.com/velnor.example',
    'HTTPS://maps.example/?q=33.3,44.4',
    'https://wa.me/9647701234500',
    'http://127.0.0.1:8787/store/velnor/auth/google/redirect?flow=app',
    'http://localhost:8081/x',
    'http://[::1]:8787/',
    'mailto:hello@velnor.example',
    'mailto:hello@velnor.example?subject=Order',
    'tel:+9647701234500',
    '  https://padded.example/  ',
  ])('opens %s', (link) => {
    expect(safeOutsideUrl(link)).toBe(link.trim());
  });

  test.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    'java\tscript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'http://evil.example/',
    'http://127.0.0.1.evil.example/',
    'http://localhost@evil.example/',
    'https://shop.example@evil.example/',
    'https:evil.example',
    'https://',
    '//evil.example/',
    'www.example.com',
    'mailto:',
    'mailto:a@b@c',
    'tel:+964;javascript:alert(1)',
    '',
  ])('refuses %j', (link) => {
    expect(safeOutsideUrl(link)).toBeNull();
  });
});

describe('openOutside', () => {
  // Clears the recorded calls, so that `not.toHaveBeenCalled` speaks of the current test alone.
  beforeEach(() => jest.clearAllMocks());

  test('hands a safe link to the platform and never a refused one', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(await openOutside('javascript:alert(1)')).toBe(false);
    // A refused link stops before the platform is even asked whether it could open it.
    expect(canOpen).not.toHaveBeenCalled();
    expect(await openOutside('tel:+9647701234500')).toBe(true);
    expect(open).toHaveBeenCalledWith('tel:+9647701234500');
  });

  // The link itself passes the check here; the false comes from the platform's answer.
  test('a link no app can open does nothing', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(await openOutside('https://shop.example/')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
