import { useEffect, useRef, useState } from 'react';
import type { FlatList, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useWindowDimensions } from 'react-native';
import { directed } from '../app/direction';
import { offsetOfPage, pageAtOffset, pagesInLayout } from './pager';
import { usePagerHabits } from './pagerHabits';

/** What the pager knows between drawings: read by a pager that turns itself (the carousel). */
export interface PagerState {
  index: number;
  width: number;
  offset: number;
  /** Until then, scrolls are the pager's own turning, not the shopper's. */
  ownUntil: number;
  rtl: boolean;
}

/**
 * One page per item, as wide as the pager, left to right on every platform with the pages reversed
 * in right-to-left languages (see `pager.ts`): the measured width, the page in view, the page kept
 * in view when the width, the direction or the count changes, and the browser's habits.
 */
export function usePager<T>(
  items: readonly T[],
  rtl: boolean,
  habits: { label: string; onHold?: (held: boolean) => void },
) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [index, setIndex] = useState(0);
  const list = useRef<FlatList<T>>(null);
  const count = items.length;
  // Where the list starts: at 0, or where its initial index puts the first page right to left.
  const state = useRef<PagerState>({
    index: 0,
    width: window.width,
    offset: rtl && count > 0 ? offsetOfPage(0, window.width, count, true) : 0,
    ownUntil: 0,
    rtl,
  });
  state.current.rtl = rtl;
  usePagerHabits(list, { label: habits.label, pageWidth: width, onHold: habits.onHold });

  // A list already there is left alone: a scroll forces the browser to lay the page out at once,
  // and at mount it is already at its first page.
  useEffect(() => {
    const s = state.current;
    const offset = offsetOfPage(s.index, width, count, rtl);
    if (offset === s.offset) return;
    s.offset = offset;
    list.current?.scrollToOffset({ offset, animated: false });
  }, [width, rtl, count]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const s = state.current;
    s.offset = e.nativeEvent.contentOffset.x;
    if (Date.now() < s.ownUntil || s.width <= 0) return;
    const page = pageAtOffset(s.offset, s.width, count, s.rtl);
    if (page !== s.index) {
      s.index = page;
      setIndex(page);
    }
  };
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== state.current.width) {
      state.current.width = w;
      setWidth(w);
    }
  };
  /** The page of reading index `i`, now: what was drawn at list slot `slot`. */
  const readingIndex = (slot: number) => (rtl ? count - 1 - slot : slot);
  /** Scrolls to the page of reading index `i` (a dot, a thumbnail). */
  const turnTo = (i: number) => {
    const s = state.current;
    s.index = i;
    setIndex(i);
    list.current?.scrollToOffset({ offset: offsetOfPage(i, s.width, count, s.rtl), animated: true });
  };
  const listProps = {
    ref: list,
    ...directed('ltr'),
    data: pagesInLayout(items, rtl),
    // Pages are drawn at the measured width; a new width redraws them.
    extraData: `${width}-${rtl}`,
    horizontal: true,
    pagingEnabled: true,
    showsHorizontalScrollIndicator: false,
    onScroll,
    scrollEventThrottle: 16,
    getItemLayout: (_d: ArrayLike<T> | null | undefined, i: number) => ({
      length: width,
      offset: width * i,
      index: i,
    }),
    initialScrollIndex: rtl && count > 0 ? count - 1 : undefined,
    initialNumToRender: 1,
    windowSize: 3,
  };
  return {
    list,
    width,
    index: Math.min(index, Math.max(0, count - 1)),
    setIndex,
    state,
    onLayout,
    readingIndex,
    turnTo,
    listProps,
  };
}
