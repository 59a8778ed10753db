import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { languageTitle, useTranslate } from '../i18n';
import { argbToColor, brandRed, ink, secondaryText } from '../theme/colors';
import { FocusedSheet } from './focusedSheet';
import { textStyle } from './textStyle';

/**
 * The languages the store offers, the current one marked, wherever the shopper changes it: a sheet
 * from the bottom on a phone, a compact dialog from medium windows up. `onClose` gets the chosen
 * code, or null when it was dismissed.
 */
export function LanguageChooser({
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
    <FocusedSheet
      visible={visible}
      onDismiss={() => onClose(null)}
      title={t('profile.language')}
      testID="language-sheet"
    >
      <View role="radiogroup" aria-label={t('profile.language')}>
        {languages.map((code) => {
          const on = code === current;
          return (
            <Pressable
              key={code}
              testID={`language-option-${code}`}
              role="radio"
              accessibilityState={{ checked: on }}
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
    </FocusedSheet>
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
});
