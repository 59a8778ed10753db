import type { PagerHabits, PagerRef } from './pager';

/** Phones page by touch on their own; the browser's extra habits live in the web sibling. */
export function usePagerHabits(_ref: PagerRef, _habits: PagerHabits): void {}
