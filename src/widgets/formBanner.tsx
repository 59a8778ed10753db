import Ionicons from '@expo/vector-icons/Ionicons';
import { type RefObject, useEffect, useRef } from 'react';
import { type ScrollView, StyleSheet, Text, View } from 'react-native';
import { argbToColor } from '../theme/colors';
import { content, ornament, surface } from '../theme/tokens';
import { reveal } from './reveal';
import { textStyle } from './textStyle';

const TEXT = argbToColor(content.errorDeep);

/**
 * A form's failure that belongs to no field (the service is down, an item sold out), in a pale
 * red box that announces itself and scrolls into view whenever its text changes.
 */
export function FormBanner({
  text,
  testID,
  scroll,
}: {
  text: string | null;
  testID?: string;
  /** The scroll view around the banner, for phones; the web finds it by itself. */
  scroll?: RefObject<ScrollView | null>;
}) {
  const box = useRef<View>(null);
  useEffect(() => {
    if (text) reveal(box.current, scroll);
  }, [text, scroll]);
  if (!text) return null;
  return (
    <View ref={box} style={styles.banner}>
      <Ionicons name="alert-circle" size={20} color={TEXT} aria-hidden />
      <Text
        testID={testID}
        role="alert"
        accessibilityLiveRegion="assertive"
        style={[textStyle(14, 600), styles.text]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: argbToColor(ornament.errorEdge),
    backgroundColor: argbToColor(surface.errorPanel),
  },
  text: { flex: 1, color: TEXT },
});
