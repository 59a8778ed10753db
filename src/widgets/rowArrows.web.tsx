import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslate } from '../i18n';
import { argbToColor, ink, lineColor, white } from '../theme/colors';
import { shadow } from '../theme/shadow';
import type { RowArrowsProps } from './rowArrows';

// Share of the visible row one press moves on, so the last card seen stays in view.
const STEP_SHARE = 0.8;
// A mouse wheel turns vertically; without arrows a row would be reachable only with shift held.
const POINTER = '(hover: hover) and (pointer: fine)';

interface Room {
  left: boolean;
  right: boolean;
}

/** How far the row can still move to either side, whichever way its browser direction runs. */
function roomOf(node: HTMLElement): Room {
  const max = node.scrollWidth - node.clientWidth;
  // Right to left, scrollLeft runs from 0 at the start down to -max.
  const rtl = getComputedStyle(node).direction === 'rtl';
  const fromLeft = rtl ? max + node.scrollLeft : node.scrollLeft;
  return { left: fromLeft > 1, right: fromLeft < max - 1 };
}

/** Arrow buttons at the sides of a horizontal row, for a mouse; each scrolls the row one step. */
export function RowArrows({ list, label, rtl, step }: RowArrowsProps) {
  const { t } = useTranslate();
  const [room, setRoom] = useState<Room>({ left: false, right: false });
  const [pointer, setPointer] = useState(() => matchMedia(POINTER).matches);

  useEffect(() => {
    const query = matchMedia(POINTER);
    const change = () => setPointer(query.matches);
    query.addEventListener('change', change);
    return () => query.removeEventListener('change', change);
  }, []);

  useEffect(() => {
    const node = list.current?.getScrollableNode?.() as HTMLElement | undefined;
    if (!pointer || !node || typeof node.addEventListener !== 'function') return;
    const measure = () =>
      setRoom((was) => {
        const now = roomOf(node);
        return now.left === was.left && now.right === was.right ? was : now;
      });
    node.addEventListener('scroll', measure, { passive: true });
    // Cards arriving and the window's width both change what is left to scroll. The observer also
    // reports each box once at the start, after the browser's own layout: measuring here instead
    // would force a layout in the middle of drawing the page.
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    if (node.firstElementChild) observer.observe(node.firstElementChild);
    return () => {
      node.removeEventListener('scroll', measure);
      observer.disconnect();
    };
  }, [list, pointer]);

  if (!pointer) return null;
  const scroll = (sign: 1 | -1) => {
    const node = list.current?.getScrollableNode?.() as HTMLElement | undefined;
    if (!node) return;
    const by = step ?? Math.round(node.clientWidth * STEP_SHARE);
    // The list's node carries its own scrollTo; the element's scrollBy is wanted here.
    const scrollBy = Element.prototype.scrollBy as (this: Element, options: ScrollToOptions) => void;
    scrollBy.call(node, { left: sign * by, behavior: 'smooth' });
  };
  const arrow = (side: 'left' | 'right') => {
    const back = (side === 'left') !== rtl;
    return (
      <Pressable
        key={side}
        testID={`row-arrow-${back ? 'back' : 'forward'}`}
        role="button"
        aria-label={t(back ? 'common.scroll_back' : 'common.scroll_forward', undefined, { name: label })}
        disabled={!room[side]}
        onPress={() => scroll(side === 'left' ? -1 : 1)}
        style={[styles.arrow, side === 'left' ? styles.left : styles.right, !room[side] && styles.hidden]}
      >
        <Ionicons
          name={side === 'left' ? 'chevron-back' : 'chevron-forward'}
          size={20}
          color={argbToColor(ink)}
        />
      </Pressable>
    );
  };
  // Back first, for the keyboard and screen readers.
  return (
    <View style={styles.layer}>
      {rtl ? [arrow('right'), arrow('left')] : [arrow('left'), arrow('right')]}
    </View>
  );
}

const SIZE = 36;

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -SIZE / 2,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argbToColor(white),
    borderWidth: 1,
    borderColor: argbToColor(lineColor),
    ...shadow({ y: 1, blur: 4, opacity: 0.12, elevation: 2 }),
  },
  left: { left: 4 },
  right: { right: 4 },
  // Out of sight and out of the keyboard's way at an end of the row.
  hidden: { opacity: 0, pointerEvents: 'none' },
});
