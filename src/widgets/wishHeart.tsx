import { type ReactNode, useCallback, useState } from 'react';
import { lazyComponent } from '../app/lazyComponent';
import { type AuthState, authProvider } from '../providers/auth';
import { useNotifier, useWatchPart } from '../providers/hooks';
import { wishlistProvider } from '../queries/wishlistStore';

// Fetched with a signed-out shopper's first tap on a heart: no first paint draws it.
const SignInPrompt = lazyComponent(() => import('./wishSignInPrompt'), 'SignInPrompt', {
  placeholder: () => null,
  failure: () => null,
});

const signedIn = (auth: AuthState) => auth.isAuthenticated;

/**
 * A product's heart: flips the wish when signed in; signed out, it asks the shopper to sign in
 * instead, since the wishlist lives with the account. Render `prompt` beside the heart.
 */
export function useWishToggle(productId: number): { wished: boolean; toggle: () => void; prompt: ReactNode } {
  // Only this product's part: a new list (the answer after sign-in) redraws just the hearts it flips.
  const wished = useWatchPart(
    wishlistProvider,
    useCallback((ids: ReadonlySet<number>) => ids.has(productId), [productId]),
  );
  const wishlist = useNotifier(wishlistProvider);
  const authenticated = useWatchPart(authProvider, signedIn);
  const [asking, setAsking] = useState(false);
  const toggle = () => {
    if (authenticated) void wishlist.toggle(productId);
    else setAsking(true);
  };
  const prompt = asking ? <SignInPrompt productId={productId} onClose={() => setAsking(false)} /> : null;
  return { wished, toggle, prompt };
}
