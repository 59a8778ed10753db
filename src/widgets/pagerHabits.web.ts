import { useEffect, useRef } from 'react';
import type { PagerHabits, PagerRef } from './pager';

// A press that moved this far is a drag, never a tap.
const DRAG_SLOP = 6;
// Share of a page a drag must cover to move on to the next one.
const TURN_SHARE = 0.15;

/**
 * The browser's side of a pager: a mouse drag pages it and does not count as a tap, arrow keys
 * page it once it has the focus, and an overscroll at either end stays inside it instead of
 * reaching the page (where it would start the browser's swipe back).
 */
export function usePagerHabits(ref: PagerRef, { label, pageWidth, onHold }: PagerHabits): void {
  const width = useRef(pageWidth);
  width.current = pageWidth;
  const hold = useRef(onHold);
  hold.current = onHold;

  useEffect(() => {
    const node = ref.current?.getScrollableNode?.() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    node.style.overscrollBehaviorX = 'contain';
    node.tabIndex = 0;
    node.setAttribute('role', 'group');
    node.setAttribute('aria-roledescription', 'carousel');

    const snap = node.style.scrollSnapType;
    let drag: { pointer: number; x: number; left: number; moved: boolean } | null = null;
    let swallowClick = false;

    let restore: ReturnType<typeof setTimeout> | undefined;
    const snapBack = () => {
      if (drag?.moved) return;
      clearTimeout(restore);
      node.style.scrollSnapType = snap;
    };
    // Snapping stays off until the scroll has ended: pages not drawn yet (the list draws only
    // those near the view) have no snap point, and the browser would snap back to a drawn one.
    const turnTo = (left: number) => {
      const w = width.current;
      const max = node.scrollWidth - node.clientWidth;
      const target = Math.max(0, Math.min(max, Math.round(left / w) * w));
      node.style.scrollSnapType = 'none';
      clearTimeout(restore);
      restore = setTimeout(snapBack, 1000);
      // The list's node carries its own scrollTo({ x, y, animated }); the element's is wanted here.
      const scrollTo = Element.prototype.scrollTo as (this: Element, options: ScrollToOptions) => void;
      scrollTo.call(node, { left: target, behavior: 'smooth' });
    };
    const down = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      drag = { pointer: e.pointerId, x: e.clientX, left: node.scrollLeft, moved: false };
    };
    const move = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.pointer) return;
      const dx = e.clientX - drag.x;
      if (!drag.moved && Math.abs(dx) < DRAG_SLOP) return;
      if (!drag.moved) {
        drag.moved = true;
        node.setPointerCapture(e.pointerId);
        node.style.scrollSnapType = 'none';
      }
      e.preventDefault();
      node.scrollLeft = drag.left - dx;
    };
    const up = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.pointer) return;
      const { moved, left, x } = drag;
      drag = null;
      if (!moved) return;
      swallowClick = true;
      const dx = x - e.clientX;
      const w = width.current;
      const share = Math.abs(dx) / w;
      const from = Math.round(left / w) * w;
      turnTo(share >= TURN_SHARE ? from + Math.sign(dx) * w : from);
    };
    // The click that ends a drag belongs to no banner or photo under the pointer.
    const click = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const key = (e: KeyboardEvent) => {
      if (e.target !== node || (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight')) return;
      e.preventDefault();
      turnTo(node.scrollLeft + (e.key === 'ArrowRight' ? 1 : -1) * width.current);
    };
    // A pager that moves by itself stands still while the shopper points at it or is inside it.
    let hovered = false;
    let focused = false;
    const held = () => hold.current?.(hovered || focused);
    const enter = () => {
      hovered = true;
      held();
    };
    const leave = () => {
      hovered = false;
      held();
    };
    const focusIn = () => {
      focused = true;
      held();
    };
    const focusOut = (e: FocusEvent) => {
      focused = e.relatedTarget instanceof Node && node.contains(e.relatedTarget);
      held();
    };
    // Text and pictures inside must not start the browser's own drag and drop.
    const dragStart = (e: DragEvent) => e.preventDefault();

    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', up);
    node.addEventListener('click', click, true);
    node.addEventListener('keydown', key);
    node.addEventListener('dragstart', dragStart);
    node.addEventListener('scrollend', snapBack);
    node.addEventListener('pointerenter', enter);
    node.addEventListener('pointerleave', leave);
    node.addEventListener('focusin', focusIn);
    node.addEventListener('focusout', focusOut);
    return () => {
      node.removeEventListener('pointerenter', enter);
      node.removeEventListener('pointerleave', leave);
      node.removeEventListener('focusin', focusIn);
      node.removeEventListener('focusout', focusOut);
      clearTimeout(restore);
      node.removeEventListener('scrollend', snapBack);
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', up);
      node.removeEventListener('click', click, true);
      node.removeEventListener('keydown', key);
      node.removeEventListener('dragstart', dragStart);
    };
  }, [ref]);

  useEffect(() => {
    const node = ref.current?.getScrollableNode?.() as HTMLElement | undefined;
    node?.setAttribute?.('aria-label', label);
  }, [ref, label]);
}
