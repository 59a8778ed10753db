/*
 * Pins how the API address is settled at start-up. A given setting is checked and used, and
 * without one the address comes from the development machine or the page's origin. An address that
 * cannot be accepted throws a StorefrontUrlError instead of falling back to another.
 */
import { resolveBaseUrl, StorefrontUrlError } from './baseUrl';

describe('resolveBaseUrl', () => {
  test.each([
    [
      'https setting',
      { setting: 'https://shop.example/storefront-api', dev: false },
      'https://shop.example/storefront-api',
    ],
    [
      'trailing slash dropped',
      { setting: 'https://shop.example/v1/storefront-api/', dev: false },
      'https://shop.example/v1/storefront-api',
    ],
    [
      'loopback http',
      { setting: 'http://127.0.0.1:8787/storefront-api', dev: false },
      'http://127.0.0.1:8787/storefront-api',
    ],
    [
      'dev machine http',
      { setting: 'http://192.168.1.20:8787/storefront-api', dev: true, devHost: '192.168.1.20' },
      'http://192.168.1.20:8787/storefront-api',
    ],
    [
      'unset in development, phone',
      { dev: true, devHost: '192.168.1.20' },
      'http://192.168.1.20:8787/storefront-api',
    ],
    [
      'unset in development, browser',
      { dev: true, webOrigin: 'http://localhost:8081' },
      'http://localhost:8787/storefront-api',
    ],
    [
      'unset on the web',
      { dev: false, webOrigin: 'https://shop.example' },
      'https://shop.example/storefront-api',
    ],
  ])('%s', (_name, ctx, expected) => {
    expect(resolveBaseUrl(ctx)).toBe(expected);
  });

  // The LAN row passes a matching `devHost`, showing that this alone does not permit plain http
  // when `dev` is false.
  test.each([
    ['plain http to another host', { setting: 'http://shop.example/storefront-api', dev: false }, /https/],
    [
      'http to a LAN host outside development',
      { setting: 'http://192.168.1.20/storefront-api', dev: false, devHost: '192.168.1.20' },
      /https/,
    ],
    ['wrong path', { setting: 'https://shop.example/api', dev: false }, /end in \/storefront-api/],
    ['not a URL', { setting: 'shop', dev: false }, /not a URL/],
    ['another scheme', { setting: 'ftp://shop.example/storefront-api', dev: false }, /https/],
    ['unset in a phone release', { dev: false }, /not set/],
  ])('refuses %s at start', (_name, ctx, message) => {
    expect(() => resolveBaseUrl(ctx)).toThrow(StorefrontUrlError);
    // The message is checked besides the class because every row throws the same class; the
    // pattern shows which rule refused the address.
    expect(() => resolveBaseUrl(ctx)).toThrow(message);
  });
});
