// The form and listing controls, apart from the button: no screen of the web's first route draws
// them, and in a module of their own they stay out of its start-up script.
import { type ComponentPropsWithRef, useMemo, useState } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import type * as Paper from 'react-native-paper';
import CardPart from 'react-native-paper/lib/module/components/Card/Card';
import ChipPart from 'react-native-paper/lib/module/components/Chip/Chip';
import TextInputPart from 'react-native-paper/lib/module/components/TextInput/TextInput';
import { useComponents } from './controls';
import { useTheme } from './library';

// The library itself, with its own types (see library.ts).
const PaperCard: typeof Paper.Card = CardPart;
const PaperChip: typeof Paper.Chip = ChipPart;
const PaperTextInput: typeof Paper.TextInput = TextInputPart;

type TextInputProps = ComponentPropsWithRef<typeof PaperTextInput>;

const opaqueOver = (color: string, under: string): string => {
  // "#RRGGBBAA" over an opaque "#RRGGBB…": the floating label's patch must hide the outline.
  const ch = (hex: string, i: number) => Number.parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const a = color.length === 9 ? ch(color, 3) / 255 : 1;
  const mix = [0, 1, 2].map((i) => Math.round(ch(color, i) * a + ch(under, i) * (1 - a)));
  return `#${mix.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
};

/**
 * Paper's field as the theme draws it: a filled box with a rounded outline that turns the primary
 * colour, 1.5 wide, on focus. A field asked for as "flat" keeps the library's underline look.
 */
function ThemedTextInput(props: TextInputProps) {
  const c = useComponents();
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const radius = c?.textField.outline.borderRadius;
  // A stable override: Paper merges it into the theme only when it changes.
  const rounded = useMemo(
    () => (radius === undefined ? props.theme : { roundness: radius, ...props.theme }),
    [radius, props.theme],
  );
  if (!c || props.mode === 'flat') return <PaperTextInput {...props} />;
  const f = c.textField;
  const outline = focused || props.error ? f.focusedOutline : f.outline;
  const fill = opaqueOver(f.fillColor, theme.colors.surface);
  return (
    <PaperTextInput
      mode="outlined"
      dense={f.dense}
      outlineColor={f.outline.borderColor}
      activeOutlineColor={f.focusedOutline.borderColor}
      {...props}
      theme={rounded}
      style={[{ backgroundColor: fill }, props.style]}
      contentStyle={[{ paddingHorizontal: f.padding }, props.contentStyle as StyleProp<TextStyle>]}
      outlineStyle={[
        { borderRadius: outline.borderRadius, borderWidth: outline.borderWidth },
        props.outlineStyle,
      ]}
      onFocus={(e) => {
        setFocused(true);
        props.onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        props.onBlur?.(e);
      }}
    />
  );
}

export const TextInput = Object.assign(ThemedTextInput, {
  Icon: PaperTextInput.Icon,
  Affix: PaperTextInput.Affix,
});

type ChipProps = ComponentPropsWithRef<typeof PaperChip>;

/** Paper's chip with the theme's pill: radius 20, a line border, the pale fill unless selected. */
export function Chip(props: ChipProps) {
  const c = useComponents();
  if (!c) return <PaperChip {...props} />;
  const look: ViewStyle = props.selected
    ? { borderRadius: c.chip.borderRadius }
    : {
        borderRadius: c.chip.borderRadius,
        borderWidth: c.chip.borderWidth,
        borderColor: c.chip.borderColor,
        backgroundColor: c.chip.backgroundColor,
      };
  return <PaperChip {...props} style={[look, props.style]} />;
}

type CardProps = ComponentPropsWithRef<typeof PaperCard>;

/** Paper's card as the theme draws it: white, flat, no margin, radius 14. */
function ThemedCard(props: CardProps) {
  const c = useComponents();
  if (!c) return <PaperCard {...props} />;
  const look: ViewStyle = {
    backgroundColor: c.card.backgroundColor,
    borderRadius: c.card.borderRadius,
    margin: c.card.margin,
  };
  // "contained" is the mode without a shadow; a card that asks for another keeps it.
  const themed = { ...props, mode: props.mode ?? 'contained', style: [look, props.style] } as CardProps;
  return <PaperCard {...themed} />;
}

export const Card = Object.assign(ThemedCard, {
  Content: PaperCard.Content,
  Actions: PaperCard.Actions,
  Cover: PaperCard.Cover,
  Title: PaperCard.Title,
});
