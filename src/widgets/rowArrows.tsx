import type { ScrollableRef } from './pager';

export interface RowArrowsProps {
  /** The horizontal list the arrows scroll. */
  list: { current: ScrollableRef | null };
  /** The row's name, for the arrows' labels. */
  label: string;
  /** The page reads right to left: "back" is the arrow at the right. */
  rtl: boolean;
  /** How far one press scrolls; most of the row's width when absent. */
  step?: number;
}

/** Phones scroll their rows by touch; the arrows exist for a mouse, in the web sibling. */
export function RowArrows(_props: RowArrowsProps) {
  return null;
}
