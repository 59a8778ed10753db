import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/**
 * Brings `node` to the middle of whatever scrolls around it. A focus alone scrolls only as far as
 * the field's edge, under the fixed bars of the page.
 */
export function reveal(node: unknown, _scroll?: RefObject<ScrollView | null>): void {
  const element = node as { scrollIntoView?: (o: ScrollIntoViewOptions) => void } | null;
  element?.scrollIntoView?.({ block: 'center', inline: 'nearest' });
}
