/*
 * Asks a signed-out shopper to sign in, in a dialog drawn through a portal above the page.
 * Dismissing it or declining just calls `onClose`; accepting calls it too, then pushes the sign-in
 * page with the way back and the product to wish for.
 */
import { Button, Portal, Text } from 'react-native-paper';
import { currentPath } from '../app/location';
import { push, returnTarget, signInFor } from '../app/navigation';
import { useTranslate } from '../i18n';
import { argbToColor, ink } from '../theme/colors';
import { BrandButton } from './brandButton';
import { FocusedDialog } from './focusedDialog';

/** A heart tapped while signed out: the wishlist lives with the account, so sign in first. */
export function SignInPrompt({ productId, onClose }: { productId: number; onClose: () => void }) {
  // No open state is kept here: `visible` is constant, so the dialog stays until the caller stops
  // rendering it in answer to `onClose`.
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
              // The wish travels only together with a return target: for product 42 the parameters
              // are `{ from: here, wish: 42 }`, and without a target none are passed.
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
