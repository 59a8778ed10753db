/*
 * Checks that stored text of any listed shape decodes without throwing: non-lists become empty,
 * unusable items drop out, and a sixth search is cut.
 */
import { decodeRecentSearches } from './recentSearches';

test.each([
  [undefined, []],
  ['not json', []],
  ['{"0":"ssd"}', []],
  ['"ssd"', []],
  ['["ssd", 3, null, "  ", {"q": "x"}, "nvme"]', ['ssd', 'nvme']],
  ['["a1","a2","a3","a4","a5","a6"]', ['a1', 'a2', 'a3', 'a4', 'a5']],
])('stored %p reads as %p', (stored, list) => {
  expect(decodeRecentSearches(stored)).toEqual(list);
});
