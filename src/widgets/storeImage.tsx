import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslate } from '../i18n';
import type { PlaceholderIcon, ProductPlaceholder } from '../models';
import { argbToColor, legibleOn, over, paleFill, tint } from '../theme/colors';
import { type BoxSize, boxSide } from './boxSide';
import { NoPicture, Picture, type PictureProps } from './picture';
import { SweepBox } from './sweepBox';
import { textStyle } from './textStyle';

type MaterialName = keyof typeof MaterialIcons.glyphMap;

export const PLACEHOLDER_PICTURES: Record<PlaceholderIcon, MaterialName> = {
  laptop: 'laptop',
  desktop: 'desktop-windows',
  printer: 'print',
  network: 'router',
  cable: 'cable',
  storage: 'storage',
  memory: 'memory',
  audio: 'headphones',
  mouse: 'mouse',
  keyboard: 'keyboard',
  monitor: 'monitor',
  projector: 'videocam',
  camera: 'photo-camera',
  battery: 'battery-charging-full',
  bag: 'shopping-bag',
  tablet: 'tablet',
  phone: 'smartphone',
  software: 'terminal',
  plug: 'power',
  electron: 'devices',
  parts: 'settings',
  box: 'inventory-2',
};

/** The server's stand-in for a product's photo: its icon and word in its colour on an 8 % tint. */
function PlaceholderTile({
  width,
  height,
  placeholder,
  iconSize,
}: BoxSize & { placeholder: ProductPlaceholder; iconSize: number }) {
  const { t } = useTranslate();
  const colour = argbToColor(placeholder.argb);
  const fillArgb = tint(placeholder.argb, 0.08);
  // Measured over the pale fill, the darkest ground a picture frame has; white reads better still.
  const label = argbToColor(legibleOn(placeholder.argb, over(fillArgb, paleFill)));
  return (
    <View
      testID="image-placeholder"
      style={[
        styles.tile,
        { width: boxSide(width), height: boxSide(height), backgroundColor: argbToColor(fillArgb) },
      ]}
    >
      <MaterialIcons
        testID={`image-placeholder-icon-${placeholder.iconKey}`}
        name={PLACEHOLDER_PICTURES[placeholder.iconKey]}
        size={iconSize}
        color={colour}
      />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[textStyle(11, 700), styles.label, { color: label }]}
      >
        {(placeholder.label || t('product.placeholder_label')).toUpperCase()}
      </Text>
    </View>
  );
}

export interface StoreImageProps extends Omit<PictureProps, 'fallback' | 'loading' | 'overlay' | 'fade'> {
  placeholder?: ProductPlaceholder | null;
  /** The stand-in's icon: smaller in a product card's frame than in a photo slot. */
  iconSize?: number;
}

/** A product's or the store's picture: the sweep while loading, the product's stand-in without one. */
export function StoreImage({ placeholder, iconSize = 44, radius = 10, ...picture }: StoreImageProps) {
  const { width, height } = picture;
  return (
    <Picture
      {...picture}
      radius={radius}
      fallback={
        placeholder ? (
          <PlaceholderTile width={width} height={height} placeholder={placeholder} iconSize={iconSize} />
        ) : (
          <NoPicture width={width} height={height} />
        )
      }
    />
  );
}

/** The loading look under its own name, which other code may draw on its own. */
export const _Placeholder = SweepBox;

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 6, marginHorizontal: 8, letterSpacing: 0.5, textAlign: 'center' },
});
