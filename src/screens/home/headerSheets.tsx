import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { languageTitle, useTranslate } from '../../i18n';
import { brandRedColor, ink } from '../../theme/colors';
import { BrandButton } from '../../widgets/brandButton';
import { FocusedDialog } from '../../widgets/focusedDialog';
import { FocusedSheet } from '../../widgets/focusedSheet';
import { textStyle } from '../../widgets/textStyle';

/** A language choice on its way: what was offered, and where the answer goes. */
export interface LanguagePick {
  languages: readonly string[];
  current: string;
  resolve: (code: string | null) => void;
}

/** The languages the store offers, as they were when the sheet opened; null when dismissed. */
export function LanguageSheet({
  pick,
  onClose,
}: {
  pick: LanguagePick | null;
  onClose: (code: string | null) => void;
}) {
  const { t } = useTranslate();
  return (
    <FocusedSheet
      visible={pick !== null}
      onDismiss={() => onClose(null)}
      title={t('profile.language')}
      testID="language-sheet"
    >
      <View role="radiogroup" aria-label={t('profile.language')}>
        {(pick?.languages ?? []).map((code) => (
          <Pressable
            key={code}
            testID={`language-option-${code}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: code === pick?.current }}
            aria-checked={code === pick?.current}
            onPress={() => onClose(code)}
            style={styles.option}
          >
            <View style={styles.check}>
              {code === pick?.current ? <Ionicons name="checkmark" size={20} color={brandRedColor} /> : null}
            </View>
            <Text style={textStyle(15, 500, ink)}>{languageTitle(code)}</Text>
          </Pressable>
        ))}
      </View>
    </FocusedSheet>
  );
}

/** Asks before signing out; anything but the confirm button stays signed in. */
export function LogoutDialog({ visible, onClose }: { visible: boolean; onClose: (ok: boolean) => void }) {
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

const styles = StyleSheet.create({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    columnGap: 12,
  },
  check: { width: 24, alignItems: 'center' },
});
