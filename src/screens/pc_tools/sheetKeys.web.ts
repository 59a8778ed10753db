import { useEffect, useRef } from 'react';

const SHEET_ENTRY = '__pickerSheet';

/**
 * The browser's back button closes the sheet. The sheet puts an entry of its own on the history,
 * at the same address, so back pops that entry instead of leaving the page; a sheet closed any
 * other way takes its entry off again.
 */
export function useBackCloses(close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    // The router's own record stays in the entry, so it finds the same page when back lands there.
    window.history.pushState({ ...window.history.state, [SHEET_ENTRY]: true }, '', window.location.href);
    let popped = false;
    const onPop = () => {
      popped = true;
      latest.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (!popped && window.history.state?.[SHEET_ENTRY]) window.history.back();
    };
  }, []);
}
