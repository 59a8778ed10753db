import { useCallback, useEffect, useRef, useState } from 'react';
import type { Product } from '../../models';
import type { BottleneckPart } from '../../models/pcTools';

export const SEARCH_DEBOUNCE_MS = 200;

const contains = (field: string | null | undefined, query: string) =>
  field?.toLowerCase().includes(query) === true;

/** `query` is already trimmed and lower-cased; an empty one lists everything. */
export const builderPartMatches = (p: Product, query: string): boolean =>
  query === '' || contains(p.name, query) || contains(p.sku, query) || contains(p.brand, query);

export const bottleneckPartMatches = (p: BottleneckPart, query: string): boolean =>
  query === '' || contains(p.name ?? '', query) || contains(p.brand ?? '', query);

/**
 * The search field's text and the query it settles on: only the last of a burst of keystrokes
 * within the debounce reaches the list. Clearing settles at once to nothing typed.
 */
export function useDebouncedQuery(ms = SEARCH_DEBOUNCE_MS) {
  const [text, setTextState] = useState('');
  const [query, setQuery] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);
  const setText = useCallback(
    (next: string) => {
      setTextState(next);
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        setQuery(next.trim().toLowerCase());
      }, ms);
    },
    [cancel, ms],
  );
  const clear = useCallback(() => {
    cancel();
    setTextState('');
    setQuery('');
  }, [cancel]);
  return { text, query, setText, clear };
}
