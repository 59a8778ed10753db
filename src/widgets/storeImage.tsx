import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslate } from '../i18n';
import type { PlaceholderIcon, ProductPlaceholder } from '../models';
import { argbToColor, legibleOn, mutedText, over, paleFill, tint } from '../theme/colors';
import { type BoxSize, boxSide } from './boxSide';
import { pictureFade } from './pictureFade';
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

function ThemedPlaceholder({ width, height, placeholder }: BoxSize & { placeholder: ProductPlaceholder }) {
  const { t } = useTranslate();
  const colour = argbToColor(placeholder.argb);
  const fillArgb = tint(placeholder.argb, 0.08);
  const fill = argbToColor(fillArgb);
  // Measured over the pale fill, the darkest ground a picture frame has; white reads better still.
  const label = argbToColor(legibleOn(placeholder.argb, over(fillArgb, paleFill)));
  return (
    <View
      testID="image-placeholder"
      style={[styles.themed, { width: boxSide(width), height: boxSide(height), backgroundColor: fill }]}
    >
      <MaterialIcons name={PLACEHOLDER_PICTURES[placeholder.iconKey]} size={44} color={colour} />
      <Text numberOfLines={1} style={[textStyle(11, 700), styles.label, { color: label }]}>
        {(placeholder.label || t('product.placeholder_label')).toUpperCase()}
      </Text>
    </View>
  );
}

export interface StoreImageProps extends BoxSize {
  url?: string | null;
  fit?: 'cover' | 'contain';
  radius?: number;
  placeholder?: ProductPlaceholder | null;
  /** What the picture shows, for screen readers; empty for a picture that only decorates. */
  alt?: string;
}

/** A network image through the disk cache, with the sweep while loading and a fallback look. */
export function StoreImage({
  url,
  width,
  height,
  fit = 'cover',
  radius,
  placeholder,
  alt = '',
}: StoreImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A new address starts loading afresh.
  // biome-ignore lint/correctness/useExhaustiveDependencies: url is the trigger
  useEffect(() => setState('loading'), [url]);
  const fallback = placeholder ? (
    <ThemedPlaceholder width={width} height={height} placeholder={placeholder} />
  ) : (
    <NoPicture width={width} height={height} />
  );
  const frame = {
    width: boxSide(width),
    height: boxSide(height),
    borderRadius: radius ?? 10,
    overflow: 'hidden' as const,
  };
  // The same element while its props stay: drawn again, the web image measures its box, which
  // forces a layout.
  const picture = useMemo(
    () =>
      url ? (
        <Image
          source={{ uri: url }}
          cachePolicy="disk"
          contentFit={fit}
          transition={pictureFade(150)}
          accessibilityLabel={alt}
          style={StyleSheet.absoluteFill}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : null,
    [url, fit, alt],
  );
  if (!url) return <View style={frame}>{fallback}</View>;
  return (
    <View style={frame}>
      {state !== 'loaded' ? (
        <View style={StyleSheet.absoluteFill}>
          {state === 'failed' ? fallback : <SweepBox width={width} height={height} />}
        </View>
      ) : null}
      {state !== 'failed' ? picture : null}
    </View>
  );
}

export const _Placeholder = SweepBox;

/** A product without a picture and without a stand-in of its own: a picture sign on the pale fill. */
function NoPicture({ width, height }: BoxSize) {
  const side = typeof width === 'number' && typeof height === 'number' ? Math.min(width, height) : 80;
  return (
    <View
      testID="image-none"
      style={[
        styles.themed,
        { width: boxSide(width), height: boxSide(height), backgroundColor: argbToColor(paleFill) },
      ]}
    >
      <MaterialIcons
        name="image"
        size={Math.max(16, Math.round(side * 0.4))}
        color={argbToColor(mutedText)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  themed: { alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 6, marginHorizontal: 8, letterSpacing: 0.5, textAlign: 'center' },
});
