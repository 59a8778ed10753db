import { EmptyState, ErrorView, LoadingView } from './common';
import { PriceText } from './price';

// The card set is the standard set under the names the card screens use: one look, and new
// screens take `LoadingView`, `EmptyState` and `ErrorView` from `./common`.
export const LoadingViewRn = LoadingView;
export const EmptyStateRn = EmptyState;

/** The standard error view with its retry always drawn, disabled without an action. */
export function ErrorViewRn({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  return <ErrorView error={error} onRetry={onRetry} retryAlways />;
}

export { ProductCardGrid, ProductCardList } from './productCards';
/**
 * This is the component from `./price`. `cardPrice.tsx` exports the same name, so check the import
 * path before changing how a price looks.
 */
export { PriceText };
