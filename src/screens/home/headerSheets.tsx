/*
 * Asks the user to confirm signing out and reports the answer through a single callback: true from
 * the confirm button, false from cancel or a dismissal. It neither signs out nor hides itself, so
 * the caller must act on the answer and lower the visible flag.
 */
import { Text } from 'react-native';
import { Button } from 'react-native-paper';
import { useTranslate } from '../../i18n';
import { ink } from '../../theme/colors';
import { BrandButton } from '../../widgets/brandButton';
import { FocusedDialog } from '../../widgets/focusedDialog';
import { textStyle } from '../../widgets/textStyle';

/** Asks before signing out; anything but the confirm button stays signed in. */
export function LogoutDialog({ visible, onClose }: { visible: boolean; onClose: (ok: boolean) => void }) {
  // The title and the confirm button share one translation key, so rewording it changes both.
  const { t } = useTranslate();
  return (
    <FocusedDialog visible={visible} onDismiss={() => onClose(false)} testID="logout-dialog">
      <FocusedDialog.Title>{t('profile.sign_out')}</FocusedDialog.Title>
      <FocusedDialog.Content>
        <Text style={textStyle(14, 400, ink)}>{t('profile.logout_confirm')}</Text>
      </FocusedDialog.Content>
      <FocusedDialog.Actions>
        <Button mode="text" testID="logout-cancel" onPress={() => onClose(false)}>
          {t('common.cancel')}
        </Button>
        <BrandButton testID="logout-confirm" onPress={() => onClose(true)}>
          {t('profile.sign_out')}
        </BrandButton>
      </FocusedDialog.Actions>
    </FocusedDialog>
  );
}
