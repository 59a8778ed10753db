import { useEffect, useRef } from 'react';
import type { DialogParts } from './dialogFocus';

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

const shown = (el: HTMLElement) =>
  el.getAttribute('aria-disabled') !== 'true' && el.getClientRects().length > 0;

/** A dialog is named by its title, the first heading inside it. */
function nameDialog(surface: HTMLElement, testID: string): void {
  if (surface.hasAttribute('aria-label') || surface.hasAttribute('aria-labelledby')) return;
  const title = surface.querySelector<HTMLElement>('[role="heading"], h1, h2, h3');
  if (!title) return;
  if (!title.id) title.id = `${testID}-title`;
  surface.setAttribute('aria-labelledby', title.id);
}

/**
 * While the dialog drawn with `testID` is open: everything beside it is inert, focus starts on its
 * first control (or on `first`), Tab and Shift+Tab go round its controls, Escape runs `onEscape`
 * (none: Escape does nothing), and on closing, focus goes back to what had it before.
 */
export function useDialogFocus(
  open: boolean,
  testID: string | undefined,
  onEscape?: () => void,
  { surface: surfaceID, first }: DialogParts = {},
): void {
  const onEscapeNow = useRef(onEscape);
  onEscapeNow.current = onEscape;
  useEffect(() => {
    if (!open || !testID) return;
    const surfaceTestID = surfaceID ?? `${testID}-surface`;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const made: HTMLElement[] = [];
    let surface: HTMLElement | null = null;
    let frame = 0;
    const controls = () =>
      surface ? [...surface.querySelectorAll<HTMLElement>(TABBABLE)].filter(shown) : [];
    // The dialog is drawn into the portal a frame or so after it is asked for.
    const settle = () => {
      const layer = document.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
      surface = document.querySelector<HTMLElement>(`[data-testid="${surfaceTestID}"]`);
      if (!layer || !surface) {
        frame = requestAnimationFrame(settle);
        return;
      }
      surface.setAttribute('role', 'dialog');
      surface.setAttribute('aria-modal', 'true');
      nameDialog(surface, testID);
      for (
        let node: HTMLElement = layer;
        node.parentElement && node !== document.body;
        node = node.parentElement
      ) {
        for (const sibling of node.parentElement.children) {
          if (sibling !== node && sibling instanceof HTMLElement && !sibling.inert) {
            sibling.inert = true;
            made.push(sibling);
          }
        }
      }
      const chosen = first ? surface.querySelector<HTMLElement>(`[data-testid="${first}"]`) : null;
      // Without preventScroll the browser scrolls a sheet's clipped box while it is still sliding in.
      (chosen ?? controls()[0] ?? surface).focus({ preventScroll: true });
    };
    settle();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        onEscapeNow.current?.();
        return;
      }
      if (e.key !== 'Tab' || !surface) return;
      const list = controls();
      const active = document.activeElement;
      const inside = active instanceof Node && surface.contains(active);
      if (list.length === 0) {
        e.preventDefault();
        return;
      }
      const [first, last] = [list[0], list[list.length - 1]];
      if (e.shiftKey && (!inside || active === first)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (!inside || active === last)) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      for (const el of made) el.inert = false;
      // Unless the dialog's answer took the shopper elsewhere.
      if (opener?.isConnected && !opener.closest('[inert]')) opener.focus();
    };
  }, [open, testID, surfaceID, first]);
}
