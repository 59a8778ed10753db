/*
 * Pins the window-size rules at their edges: where one class gives way to the next, how many
 * columns a product grid gets, and how wide a page column may spread.
 */
import { columnWidth } from '../app/pageLayout';
import { gridColumns, READING_WIDTH, windowClassOf } from './windowClass';

test.each([
  [0, 'compact'],
  [599, 'compact'],
  [600, 'medium'],
  [839, 'medium'],
  [840, 'expanded'],
  [2560, 'expanded'],
] as const)('a window %p wide is %s', (width, expected) => {
  expect(windowClassOf(width)).toBe(expected);
});

// Widths as the grids measure them: the window less the rail beside the page.
test.each([
  ['a phone', 390, 'compact', 2],
  ['the widest phone', 599, 'compact', 2],
  ['a small tablet', 520, 'medium', 2],
  ['a tablet', 820, 'medium', 4],
  ['a desktop', 1360, 'expanded', 7],
] as const)('%s (%p, %s) has %p columns', (_name, width, windowClass, columns) => {
  // With 12 of padding and 12 of gap, 820 gives (820 - 24 + 12) / 192 = 4.2, so 4 columns; 1360
  // gives 7.02, so a seventh only just fits.
  expect(gridColumns(width, windowClass, 12, 12)).toBe(columns);
});

test.each([
  ['full', 'expanded', undefined],
  ['reading', 'compact', READING_WIDTH],
  ['reading', 'expanded', READING_WIDTH],
  ['wide', 'medium', READING_WIDTH],
  ['wide', 'expanded', 1200],
] as const)('a %s page on a %s window spreads to %p', (column, windowClass, width) => {
  expect(columnWidth(column, windowClass)).toBe(width);
});
