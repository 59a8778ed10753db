import Ionicons from '@expo/vector-icons/Ionicons';
import { type RefObject, useEffect, useRef } from 'react';
import { type ScrollView, StyleSheet, Text, View } from 'react-native';
import { reveal } from './reveal';
import { textStyle } from './textStyle';

// 8.4:1 on the pale red: reads at any size.
const TEXT = '#991B1B';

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
    borderColor: '#FCA5A5',
    backgroundColor: '#FEF2F2',
  },
  text: { flex: 1, color: TEXT },
});
