import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';
import { useTranslate } from '../../i18n';
import { argbToColor, ink, white } from '../../theme/colors';
import { textStyle } from '../../widgets/textStyle';

/**
 * The first stop of Tab: "Skip to content", seen only while it has focus, moves focus to the page
 * so that the next Tab reaches the page's first control instead of the rail's.
 */
export function SkipLink({ target }: { target: RefObject<View | null> }) {
  const { t } = useTranslate();
  return (
    <Pressable
      testID="skip-to-content"
      role="link"
      // An address makes it an <a>, which the keyboard's Enter clicks; the app moves focus itself.
      {...anchor}
      onPress={(event) => {
        event.preventDefault();
        const page = target.current as unknown as HTMLElement | null;
        if (!page) return;
        // Focusable by script only: the page itself is no stop of Tab.
        page.setAttribute('tabindex', '-1');
        page.focus({ preventScroll: true });
      }}
      style={({ focused }: { pressed: boolean; focused?: boolean }) => [
        styles.link,
        focused ? styles.shown : styles.hidden,
      ]}
    >
      <Text style={textStyle(14, 700, ink)}>{t('shell.skip_to_content')}</Text>
    </Pressable>
  );
}

// react-native-web draws a view with an address as <a>; its types do not know the prop.
const anchor: object = { href: '#page-content' };

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: 8,
    start: 8,
    zIndex: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: argbToColor(white),
    borderWidth: 2,
    borderColor: argbToColor(ink),
  },
  shown: { opacity: 1 },
  // Out of sight but still in the Tab order and read by screen readers.
  hidden: { opacity: 0, transform: [{ translateY: -200 }] },
});
