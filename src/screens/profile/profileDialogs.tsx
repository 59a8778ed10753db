/*
 * Puts the delete-account question to the customer and reports the answer as a boolean. It keeps
 * no state and deletes nothing itself: the owner controls visibility, and has to hide the dialog
 * when onClose is called.
 */
import { Text } from 'react-native';
import { Button } from 'react-native-paper';
import { useTranslate } from '../../i18n';
import { argbToColor, ink } from '../../theme/colors';
import { BrandButton } from '../../widgets/brandButton';
import { FocusedDialog } from '../../widgets/focusedDialog';
import { textStyle } from '../../widgets/textStyle';

/** Asks before the account goes; anything but the confirm button keeps it. */
export function DeleteAccountDialog({
  visible,
  onClose,
}: {
  visible: boolean;
  /**
   * Receives true from the confirm button alone; the cancel button and a dismissal both give
   * false, so closing the dialog by other means counts as a refusal.
   */
  onClose: (yes: boolean) => void;
}) {
  const { t } = useTranslate();
  return (
    <FocusedDialog visible={visible} onDismiss={() => onClose(false)} testID="delete-account-dialog">
      <FocusedDialog.Title>{t('profile.delete_account_title')}</FocusedDialog.Title>
      <FocusedDialog.Content>
        <Text style={textStyle(14, 400, ink)}>{t('profile.delete_account_body')}</Text>
      </FocusedDialog.Content>
      <FocusedDialog.Actions>
        <Button
          mode="text"
          testID="delete-account-cancel"
          textColor={argbToColor(ink)}
          onPress={() => onClose(false)}
        >
          {t('common.cancel')}
        </Button>
        <BrandButton testID="delete-account-confirm" onPress={() => onClose(true)}>
          {t('profile.delete_account_confirm')}
        </BrandButton>
      </FocusedDialog.Actions>
    </FocusedDialog>
  );
}
