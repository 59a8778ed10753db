import type { ComponentPropsWithRef } from 'react';
import type { TextStyle } from 'react-native';
import { useTranslate } from '../../i18n';
import { isRtl } from '../../providers/settings';
import type { AppComponents } from '../appTheme';
import { ICON_FIRST_IN_RTL } from './iconFirstInRtl';
// The library itself: this folder is the one place that sees it unthemed.
import { Button as PaperButton, useTheme } from './library';

export function useComponents(): AppComponents | null {
  const theme = useTheme() as { components?: AppComponents };
  // Under a theme that is not the app's (a bare PaperProvider), the library's own look stands.
  return theme.components ?? null;
}

type ButtonProps = ComponentPropsWithRef<typeof PaperButton>;

/** Paper's button with the theme's filled and outlined shapes; text buttons keep the library's. */
export function Button(own: ButtonProps) {
  const c = useComponents();
  const { locale } = useTranslate();
  const props =
    own.icon && isRtl(locale) ? { ...own, contentStyle: [ICON_FIRST_IN_RTL, own.contentStyle] } : own;
  const mode = props.mode ?? 'text';
  const filled = mode === 'contained' || mode === 'contained-tonal';
  if (!c || (!filled && mode !== 'outlined')) return <PaperButton {...props} />;
  const look = filled ? c.filledButton : c.outlinedButton;
  // The label's margins are the button's inner padding; a compact button keeps its own.
  const label: TextStyle = props.compact
    ? {}
    : { marginHorizontal: look.paddingHorizontal, marginVertical: look.paddingVertical };
  const text: TextStyle = filled
    ? {
        ...label,
        fontSize: c.filledButton.labelSize,
        lineHeight: 20,
        fontFamily: c.filledButton.fontFamily,
        fontWeight: c.filledButton.fontWeight,
      }
    : label;
  return (
    <PaperButton
      {...props}
      style={[{ borderRadius: look.borderRadius }, props.style]}
      labelStyle={[text, props.labelStyle]}
    />
  );
}
