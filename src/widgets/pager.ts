import type { RefObject } from 'react';

/**
 * Horizontal pagers scroll left to right on every platform, where scrolling behaves the same
 * everywhere; in right-to-left languages their pages are laid out in reverse, so the first page
 * sits at the right end and the next one lies to its left.
 */
export function pagesInLayout<T>(items: readonly T[], rtl: boolean): T[] {
  return rtl ? [...items].reverse() : [...items];
}

/** Scroll offset of the page with reading index `index`. */
export function offsetOfPage(index: number, width: number, count: number, rtl: boolean): number {
  return (rtl ? count - 1 - index : index) * width;
}

/** Reading index of the page nearest to a scroll offset, within 0…count-1. */
export function pageAtOffset(offset: number, width: number, count: number, rtl: boolean): number {
  if (count <= 0 || width <= 0) return 0;
  const slot = Math.max(0, Math.min(count - 1, Math.round(offset / width)));
  return rtl ? count - 1 - slot : slot;
}

/** A scroller whose browser node the pager's web habits attach to. */
export interface ScrollableRef {
  getScrollableNode?: () => unknown;
}

export interface PagerHabits {
  /** Names the pager for screen readers and keyboard users. */
  label: string;
  /** Width of one page. */
  pageWidth: number;
  /** Told when the pointer or the focus comes to the pager (true) and when both have left it. */
  onHold?: (held: boolean) => void;
}

export type PagerRef = RefObject<ScrollableRef | null>;
