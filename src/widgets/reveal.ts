import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

interface Measurable {
  measureLayout(relativeTo: unknown, onSuccess: (x: number, y: number) => void, onFail?: () => void): void;
}

const measurable = (node: unknown): node is Measurable =>
  typeof (node as Partial<Measurable> | null)?.measureLayout === 'function';

/** Scrolls the page's scroll view so that `node` stands near its top, with room for a label above. */
export function reveal(node: unknown, scroll?: RefObject<ScrollView | null>): void {
  const view = scroll?.current as (ScrollView & { getInnerViewRef?: () => unknown }) | null | undefined;
  // The content view as an instance: measuring against a bare node number fails on the new architecture.
  const inner = view?.getInnerViewRef?.() ?? view?.getInnerViewNode?.();
  if (!view || !inner || !measurable(node)) return;
  node.measureLayout(
    inner,
    (_x, y) => view.scrollTo({ y: Math.max(0, y - 48), animated: true }),
    () => undefined,
  );
}
