import { useQuery } from '@tanstack/react-query';
import { BottleneckPart, type PcSlotKey } from '../models/pcTools';
import { useRegistry } from '../providers/hooks';
import { bottleneckApiProvider, pcBuilderApiProvider } from '../providers/pcTools';
import type { BottleneckKind } from '../services/bottleneckApi';
import { useContentLanguage } from './language';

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
  const language = useContentLanguage();
  return useQuery({
    queryKey: pcToolsKeys.builderParts(slot, language),
    queryFn: () => registry.read(pcBuilderApiProvider).parts(slot),
    staleTime: PARTS_STALE_MS,
    retry: false,
  });
}

export function useBottleneckParts(kind: BottleneckKind) {
  const registry = useRegistry();
  const language = useContentLanguage();
  return useQuery({
    queryKey: pcToolsKeys.bottleneckParts(kind, language),
    queryFn: async () =>
      (await registry.read(bottleneckApiProvider).parts(kind)).map(BottleneckPart.fromJson),
    staleTime: PARTS_STALE_MS,
    retry: false,
  });
}
