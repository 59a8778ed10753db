import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslate } from '../../i18n';
import { BottleneckPart, type PcSlotKey, type Product } from '../../models';
import { useRegistry } from '../../providers/hooks';
import { bottleneckApiProvider, pcBuilderApiProvider } from '../../providers/pcTools';
import type { BottleneckKind } from '../../services/bottleneckApi';

export const SEARCH_DEBOUNCE_MS = 200;
/** Parts lists change with the stock, not by the minute: a list seen a moment ago opens at once. */
export const PARTS_STALE_MS = 5 * 60_000;

/** Cache keys of the tools' server state. Names and prices come in the interface language. */
export const pcToolsKeys = {
  all: ['pcTools'] as const,
  builderParts: (slot: PcSlotKey, language: string) => ['pcTools', 'builderParts', slot, language] as const,
  bottleneckParts: (kind: BottleneckKind, language: string) =>
    ['pcTools', 'bottleneckParts', kind, language] as const,
};

export function useBuilderParts(slot: PcSlotKey) {
  const registry = useRegistry();
  const { locale } = useTranslate();
  return useQuery({
    queryKey: pcToolsKeys.builderParts(slot, locale),
    queryFn: () => registry.read(pcBuilderApiProvider).parts(slot),
    staleTime: PARTS_STALE_MS,
    retry: false,
  });
}

export function useBottleneckParts(kind: BottleneckKind) {
  const registry = useRegistry();
  const { locale } = useTranslate();
  return useQuery({
    queryKey: pcToolsKeys.bottleneckParts(kind, locale),
    queryFn: async () =>
      (await registry.read(bottleneckApiProvider).parts(kind)).map(BottleneckPart.fromJson),
    staleTime: PARTS_STALE_MS,
    retry: false,
  });
}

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
