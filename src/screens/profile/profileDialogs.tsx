import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { languageTitle, useTranslate } from '../../i18n';
import { argbToColor, brandRed, ink, secondaryText } from '../../theme/colors';
import { BrandButton } from '../../widgets/brandButton';
import { FocusedDialog } from '../../widgets/focusedDialog';
import { textStyle } from '../../widgets/textStyle';

/** The languages the store offers, the current one checked; null when dismissed. */
export function LanguageDialog({
  visible,
  languages,
  current,
  onClose,
}: {
  visible: boolean;
  languages: readonly string[];
  current: string;
  onClose: (code: string | null) => void;
}) {
  const { t } = useTranslate();
  return (
    <FocusedDialog visible={visible} onDismiss={() => onClose(null)} testID="language-dialog">
      <FocusedDialog.Title>{t('profile.language')}</FocusedDialog.Title>
      <FocusedDialog.Content>
        <View role="radiogroup">
          {languages.map((code) => {
            const on = code === current;
            return (
              <Pressable
                key={code}
                testID={`profile-language-${code}`}
                role="radio"
                aria-checked={on}
                onPress={() => onClose(code)}
                style={styles.option}
              >
                <Ionicons
                  name={on ? 'radio-button-on' : 'radio-button-off'}
                  size={22}
                  color={argbToColor(on ? brandRed : secondaryText)}
                />
                <Text style={textStyle(15, 500, ink)}>{languageTitle(code)}</Text>
              </Pressable>
            );
          })}
        </View>
      </FocusedDialog.Content>
    </FocusedDialog>
  );
}

/** Asks before the account goes; anything but the confirm button keeps it. */
export function DeleteAccountDialog({
  visible,
  onClose,
}: {
  visible: boolean;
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

const styles = StyleSheet.create({
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
});
