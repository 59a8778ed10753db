import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type Name = keyof typeof MaterialIcons.glyphMap;

// Paper's own icon names (community set) where MaterialIcons spells them differently.
const RENAMED: Record<string, Name> = {
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  'close-circle': 'cancel',
  magnify: 'search',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'radiobox-marked': 'radio-button-checked',
  'radiobox-blank': 'radio-button-unchecked',
  'minus-box': 'indeterminate-check-box',
  'eye-off': 'visibility-off',
  eye: 'visibility',
};

/** Stands in for the icon set Paper would load: its names drawn with MaterialIcons. */
export default function PaperIcon({
  name,
  ...rest
}: Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string }) {
  const glyph = RENAMED[name] ?? (name in MaterialIcons.glyphMap ? (name as Name) : 'help-outline');
  return <MaterialIcons name={glyph} {...rest} />;
}
