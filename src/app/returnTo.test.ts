/*
 * Checks both halves of going back: reading the page below the top out of a hand-made router
 * state, then choosing between a pop and a `go` to the target. The navigation module is swapped
 * for a mock, so the choice shows up as an entry in the shared `navigations` array.
 */
import { navigations } from '../testing/navigationMock';
import { canPop } from './navigation';
import { pageBelowTop, returnTo } from './returnTo';

// Jest hoists this call above the imports, so the factory has to `require` the mock itself.
jest.mock('./navigation', () => require('../testing/navigationMock').navigationMock);

/**
 * `index` is the top's position in `routes`: with index 1, the page below is `routes[0]`.
 */
const shell = (index: number, ...routes: { name: string; params?: Record<string, string> }[]) => ({
  routes: [{ name: '(shell)', state: { index, routes } }],
});

describe('the page below the top of the shell', () => {
  test.each([
    [
      'a product under the sign-in',
      shell(1, { name: 'product/[id]', params: { id: '5' } }, { name: 'login' }),
      '/product/5',
    ],
    ['the order list', shell(1, { name: 'orders/index' }, { name: 'login' }), '/orders'],
    [
      'a search keeps to its path',
      shell(1, { name: 'search', params: { q: 'ssd' } }, { name: 'login' }),
      '/search',
    ],
    // A page pushed after the top (the web's forward history) is not below it.
    [
      'the index, not the last route',
      shell(1, { name: 'cart' }, { name: 'checkout' }, { name: 'login' }),
      '/cart',
    ],
    ['nothing under the first page', shell(0, { name: 'login' }), null],
    ['no shell yet', { routes: [{ name: 'index' }] }, null],
    ['no state', undefined, null],
  ])('%s', (_name, state, expected) => {
    expect(pageBelowTop(state)).toBe(expected);
  });
});

describe('returnTo', () => {
  beforeEach(() => {
    // Emptied in place, because the mock records into this same array.
    navigations.length = 0;
    jest.mocked(canPop).mockReturnValue(true);
  });

  // The query is cut off before comparing, so "/search?q=ssd" matches "/search" and pops.
  test.each([
    // Back down to the page, so that it keeps what it held.
    ['/product/5', '/product/5', { how: 'pop' }],
    ['/search?q=ssd', '/search', { how: 'pop' }],
    ['/product/5', '/product/6', { how: 'go', location: '/product/5' }],
    ['/orders/1', '/home', { how: 'go', location: '/orders/1' }],
    ['/checkout', null, { how: 'go', location: '/checkout' }],
  ] as const)('to %s over %s', (target, below, expected) => {
    returnTo(target, below);
    expect(navigations).toEqual([expected]);
  });

  test('with no history to go back through, the target replaces the location', () => {
    jest.mocked(canPop).mockReturnValue(false);
    returnTo('/cart', '/cart');
    expect(navigations).toEqual([{ how: 'go', location: '/cart' }]);
  });
});
