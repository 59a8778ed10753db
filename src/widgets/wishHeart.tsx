import { type ReactNode, useCallback, useState } from 'react';
import { Button, Portal, Text } from 'react-native-paper';
import { currentPath } from '../app/location';
import { push, returnTarget, signInFor } from '../app/navigation';
import { useTranslate } from '../i18n';
import { type AuthState, authProvider } from '../providers/auth';
import { useNotifier, useWatchPart } from '../providers/hooks';
import { wishlistProvider } from '../queries/wishlistStore';
import { argbToColor, ink } from '../theme/colors';
import { BrandButton } from './brandButton';
import { FocusedDialog } from './focusedDialog';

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

function SignInPrompt({ productId, onClose }: { productId: number; onClose: () => void }) {
  const { t } = useTranslate();
  return (
    <Portal>
      <FocusedDialog visible onDismiss={onClose} testID="wish-sign-in">
        <FocusedDialog.Title>{t('wishlist.sign_in_title')}</FocusedDialog.Title>
        <FocusedDialog.Content>
          <Text variant="bodyMedium">{t('wishlist.sign_in_body')}</Text>
        </FocusedDialog.Content>
        <FocusedDialog.Actions>
          <Button onPress={onClose} textColor={argbToColor(ink)}>
            {t('common.not_now')}
          </Button>
          <BrandButton
            testID="wish-sign-in-go"
            onPress={() => {
              onClose();
              // Back here once signed in, with this product on the list.
              const here = returnTarget(currentPath());
              push(signInFor(currentPath()), here ? { from: here, wish: productId } : undefined);
            }}
          >
            {t('wishlist.sign_in')}
          </BrandButton>
        </FocusedDialog.Actions>
      </FocusedDialog>
    </Portal>
  );
}
