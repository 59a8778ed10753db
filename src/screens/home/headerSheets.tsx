/*
 * Holds two prompts, a bottom sheet for choosing a language and a confirmation before signing out.
 * Both are controlled from outside: they keep no state, report the answer through onClose, and
 * stay on screen until the parent changes the prop that shows them. Neither applies the choice
 * itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Modal } from 'react-native-paper';
import { languageTitle, useTranslate } from '../../i18n';
import { argbToColor, brandRed, ink } from '../../theme/colors';
import { FocusedDialog } from '../../widgets/focusedDialog';
import { textStyle } from '../../widgets/textStyle';

/** A language choice on its way: what was offered, and where the answer goes. */
export interface LanguagePick {
  languages: readonly string[];
  /**
   * Compared with the offered codes by strict equality; a code that is not among them leaves every
   * option unchecked.
   */
  current: string;
  /**
   * Not called by the sheet, which only reports to onClose; settling the pick is up to whoever
   * holds it.
   */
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
  // A null pick hides the modal, and the list then falls back to empty so rendering needs no pick.
  // Tapping the language already in use reports its code like any other, so the caller can get the
  // current value back.
  return (
    <Modal
      visible={pick !== null}
      onDismiss={() => onClose(null)}
      style={styles.sheetHost}
      contentContainerStyle={styles.sheet}
    >
      <View testID="language-sheet">
        <View style={styles.handle} />
        <Text style={[textStyle(16, 700, ink), styles.sheetTitle]}>{t('profile.language')}</Text>
        {(pick?.languages ?? []).map((code) => (
          <Pressable
            key={code}
            testID={`language-option-${code}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: code === pick?.current }}
            onPress={() => onClose(code)}
            style={styles.option}
          >
            <View style={styles.check}>
              {code === pick?.current ? (
                <Ionicons name="checkmark" size={20} color={argbToColor(brandRed)} />
              ) : null}
            </View>
            <Text style={textStyle(15, 500, ink)}>{languageTitle(code)}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

/** Asks before signing out; anything but the confirm button stays signed in. */
export function LogoutDialog({ visible, onClose }: { visible: boolean; onClose: (ok: boolean) => void }) {
  const { t } = useTranslate();
  // Cancel and dismissal both report false and only the confirm button reports true, so the caller
  // can act on the flag alone.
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
        <Button
          mode="contained"
          testID="logout-confirm"
          buttonColor={argbToColor(brandRed)}
          textColor="#FFFFFF"
          onPress={() => onClose(true)}
        >
          {t('profile.sign_out')}
        </Button>
      </FocusedDialog.Actions>
    </FocusedDialog>
  );
}

/**
 * The host's flex-end pushes the sheet to the bottom edge, which is why only its top corners are
 * rounded. The check column keeps its width of 24 without a checkmark, so the language names line
 * up.
 */
const styles = StyleSheet.create({
  sheetHost: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    paddingHorizontal: 8,
    paddingBottom: 24,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#CBD5E1',
    marginTop: 10,
    marginBottom: 12,
  },
  sheetTitle: { paddingHorizontal: 16, paddingBottom: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    columnGap: 12,
  },
  check: { width: 24, alignItems: 'center' },
});
