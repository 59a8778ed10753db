/*
 * Checks the arithmetic between reading index, layout order and scroll offset, in both directions
 * of reading.
 */
import { offsetOfPage, pageAtOffset, pagesInLayout } from './pager';

describe('pagers', () => {
  test('right to left the first page is laid out last, at the right end', () => {
    expect(pagesInLayout(['a', 'b', 'c'], false)).toEqual(['a', 'b', 'c']);
    expect(pagesInLayout(['a', 'b', 'c'], true)).toEqual(['c', 'b', 'a']);
    expect(offsetOfPage(0, 300, 3, true)).toBe(600);
    expect(offsetOfPage(0, 300, 3, false)).toBe(0);
  });

  // At 310 right to left, 310 / 300 rounds to slot 1, and 2 - 1 gives page 1. At 900 the slot 3 is
  // clamped to 2, which is page 0.
  test.each([
    // offset, rtl, reading index
    [0, false, 0],
    [290, false, 1],
    [600, false, 2],
    [600, true, 0],
    [310, true, 1],
    [0, true, 2],
    // past either end (an overscroll) stays on the end page
    [-120, false, 0],
    [900, true, 0],
  ])('offset %p (rtl %p) shows page %p', (offset, rtl, index) => {
    expect(pageAtOffset(offset, 300, 3, rtl)).toBe(index);
  });

  test('offset and page agree both ways', () => {
    for (const rtl of [false, true])
      for (let i = 0; i < 4; i++) expect(pageAtOffset(offsetOfPage(i, 250, 4, rtl), 250, 4, rtl)).toBe(i);
  });
});
