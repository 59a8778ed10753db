import { originTab, shellStack } from './tabOrigin';

test.each([
  // Categories tab → Memory → a product: the categories tab, whatever the language.
  [['categories', 'category/[slug]', 'product/[id]'], '/product/7', 'categories'],
  // On the web a tab is pushed over the tab it was opened from.
  [['home', 'categories', 'category/[slug]'], '/category/memory', 'categories'],
  [['home', 'product/[id]'], '/product/7', 'home'],
  // Opened by its address: the tab its lowest page belongs to.
  [['category/[slug]', 'product/[id]'], '/product/7', 'categories'],
  [['orders/[id]'], '/orders/12', 'profile'],
  [['checkout'], '/checkout', 'cart'],
  // No stack to read (the router's not-found page): by the path, home for an unknown one.
  [[], '/nowhere', 'home'],
  [[], '/search', 'search'],
])('stack %j at %s belongs to %s', (stack, path, tab) => {
  expect(originTab(stack, path)).toBe(tab);
});

test('the shell stack is read from the root state, bottom first', () => {
  const state = {
    routes: [{ name: '(shell)', state: { routes: [{ name: 'categories' }, { name: 'category/[slug]' }] } }],
  };
  expect(shellStack(state)).toEqual(['categories', 'category/[slug]']);
  expect(shellStack(undefined)).toEqual([]);
});
