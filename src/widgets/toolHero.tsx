/*
 * Draws the coloured band at the top of a tool page: a gradient with a back button, an icon and
 * three texts over it. The gradient fills the band absolutely and comes first among the children,
 * so the rest is painted on top. `ToolHero` leaves navigation to its caller through `onBack`;
 * `toolBack` fits that prop and picks between popping and going home at the moment of the press.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { canPop, go, pop } from '../app/navigation';
import { useTranslate } from '../i18n';
import { argbToColor } from '../theme/colors';
import { content, surface } from '../theme/tokens';
import { useBackArrow } from './common';
import { textStyle } from './textStyle';

/**
 * Taken from the icon set's own glyph map, so a name the set lacks fails at compile time.
 */
type MaterialName = keyof typeof MaterialIcons.glyphMap;

export interface ToolHeroProps {
  /** Gradient colours, top-left to bottom-right (ARGB). */
  colors: readonly [number, number];
  /**
   * Drawn in capitals whatever case it is passed in.
   */
  eyebrow: string;
  title: string;
  subtitle: string;
  icon: MaterialName;
  onBack: () => void;
  /**
   * Goes on the outer view; the back button keeps its fixed `tool-back`.
   */
  testID?: string;
}

/** Back from a tool: to the page beneath it, or home when it was opened directly. */
export const toolBack = (): void => (canPop() ? pop() : go('/home'));

/** The coloured header of the PC tools. */
export function ToolHero({ colors, eyebrow, title, subtitle, icon, onBack, testID }: ToolHeroProps) {
  const { t } = useTranslate();
  // The top inset becomes padding, not margin, so the gradient reaches the screen's top edge while
  // the content starts 8 below the inset: an inset of 47 gives a padding of 55.
  const insets = useSafeAreaInsets();
  const backArrow = useBackArrow();
  return (
    <View style={[styles.hero, { paddingTop: insets.top + 8 }]} testID={testID}>
      <LinearGradient
        colors={[argbToColor(colors[0]), argbToColor(colors[1])]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
        hitSlop={8}
        style={styles.back}
        testID="tool-back"
      >
        <Ionicons name={backArrow} size={22} color={argbToColor(content.onColor)} />
      </Pressable>
      <MaterialIcons name={icon} size={44} color={argbToColor(content.onColor)} style={styles.icon} />
      <Text style={styles.eyebrow}>{eyebrow.toUpperCase()}</Text>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the hero clips the absolute gradient to the rounded lower corners;
 * without it the corners would be drawn square.
 */
const styles = StyleSheet.create({
  hero: {
    paddingHorizontal: 20,
    paddingBottom: 24,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    overflow: 'hidden',
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: argbToColor(surface.veilRaised),
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  icon: { marginTop: 12, alignSelf: 'flex-start' },
  eyebrow: { ...textStyle(12, 700, content.onColorSoft), letterSpacing: 1.5, marginTop: 10 },
  title: { ...textStyle(26, 800, content.onColor, 1.2), marginTop: 4 },
  subtitle: { ...textStyle(14, 400, content.onColorSoft, 1.4), marginTop: 6 },
});
