/*
 * Renders the categories tab in the test app and checks its tiles, its error with retry and its
 * empty state. Navigation is replaced by a recorder, so a press is judged by the entry it adds to
 * the shared navigations array.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { Registry } from '../../providers/registry';
import { catalogKeys } from '../../queries/catalog';
import { CatalogApi } from '../../services/catalogApi';
import { navigations } from '../../testing/navigationMock';
import { categoriesState } from '../../testing/queries';
import { renderWithApp, viewTestApp } from '../../testing/renderWithApp';
import { CategoriesScreen } from './CategoriesScreen';

// babel-jest lifts this call above the imports, so the factory loads the mock with require instead
// of using an imported name.
jest.mock('../../app/navigation', () => require('../../testing/navigationMock').navigationMock);

const app = viewTestApp();
let registry: Registry;
beforeEach(async () => {
  registry = await app.launch();
  // Emptied in place, because the mock and this test hold the same array; entries from an earlier
  // test would break the exact comparison.
  navigations.length = 0;
});
afterEach(() => jest.restoreAllMocks());

test('every category as a tile in server order, with its count; a tile opens its listing', async () => {
  renderWithApp(<CategoriesScreen />, registry);
  expect(screen.getByText('Categories')).toBeTruthy();
  const tile = await screen.findByTestId('category-tile-cables-adapters');
  const tiles = screen.getAllByTestId(/^category-tile-/).map((t) => t.props.testID);
  expect(tiles[0]).toBe('category-tile-processors');
  expect(tiles).toHaveLength(14);
  // a count reads as every other number of the app
  expect(screen.getByText('1,200 products')).toBeTruthy();
  fireEvent.press(tile);
  fireEvent.press(screen.getByTestId('categories-search'));
  expect(navigations).toEqual([
    { how: 'push', location: '/category/cables-adapters', extra: undefined },
    { how: 'go', location: '/search' },
  ]);
});

test('a failed list shows the error; its retry loads the list again', async () => {
  // Rejects a single call. The retry then reaches the real method, which is why the tiles can
  // appear afterwards.
  jest.spyOn(CatalogApi.prototype, 'categories').mockRejectedValueOnce(new Error('down'));
  renderWithApp(<CategoriesScreen />, registry);
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  // The raw error message must not reach the shopper.
  expect(screen.queryByText(/down/)).toBeNull();
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByTestId('category-tile-processors')).toBeTruthy();
  expect(categoriesState(registry)?.status).toBe('success');
});

test('no categories: the empty state; a category without a count has no count line', async () => {
  const spy = jest.spyOn(CatalogApi.prototype, 'categories').mockResolvedValueOnce([]);
  const first = renderWithApp(<CategoriesScreen />, registry);
  expect(await screen.findByText('No results found')).toBeTruthy();
  first.unmount();

  const { Category } = require('../../models');
  spy.mockResolvedValueOnce([Category.fromJson({ id: 1, name: 'Odd things', slug: 'odd' })]);
  // The empty list from the first render is still cached. Marking it stale makes the second mount
  // ask again and receive the category prepared above, which has no product count.
  await registry.queries.invalidateQueries({ queryKey: catalogKeys.all });
  renderWithApp(<CategoriesScreen />, registry);
  expect(await screen.findByText('Odd things')).toBeTruthy();
  expect(screen.queryByText(/\d+ products/)).toBeNull();
});
