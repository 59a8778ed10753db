import { useEffect, useRef } from 'react';

const SHEET_ENTRY = '__pickerSheet';

/**
 * Escape and the browser's back button close the sheet, and focus returns to what opened it. The sheet puts an entry of its own on the
 * history, at the same address, so back pops that entry instead of leaving the page; a sheet
 * closed any other way takes its entry off again.
 */
export function useCloseKeys(close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    // Focus goes back where it was when the sheet closes, not to the page's body.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      latest.current();
    };
    // Capture: the focused search field would otherwise see the key first.
    document.addEventListener('keydown', onKey, true);

    // The router's own record stays in the entry, so it finds the same page when back lands there.
    window.history.pushState({ ...window.history.state, [SHEET_ENTRY]: true }, '', window.location.href);
    let popped = false;
    const onPop = () => {
      popped = true;
      latest.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      window.removeEventListener('popstate', onPop);
      if (!popped && window.history.state?.[SHEET_ENTRY]) window.history.back();
      if (opener?.isConnected && !opener.closest('[inert]')) opener.focus();
    };
  }, []);
}
