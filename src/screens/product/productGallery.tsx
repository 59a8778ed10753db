import { useEffect, useRef } from 'react';
import { Animated, Easing, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { directed } from '../../app/direction';
import { useTranslate } from '../../i18n';
import type { Product } from '../../models';
import { useWatchPart } from '../../providers/hooks';
import { isRtl, type SettingsState, settingsProvider } from '../../providers/settings';
import { argbToColor, brandRedColor, ink, lineColor, white } from '../../theme/colors';
import { StoreImage } from '../../widgets/common';
import { RowArrows } from '../../widgets/rowArrows';
import { usePager } from '../../widgets/usePager';
import { galleryOf } from './productText';

export const HEADER_HEIGHT = 320;
/** The photos of a wide window: large enough to see what the product is made of. */
export const LARGE_GALLERY_HEIGHT = 560;
const DOT_STRIP = 24;
const THUMB = 64;
const THUMB_STRIP = THUMB + 16;

const rtlOf = (s: SettingsState) => isRtl(s.language);

/**
 * The product's photos, one page each, with a dot per photo when there are two or more; a dot, an
 * arrow (for a mouse) and, on a wide window, a thumbnail turn to its photo.
 */
export function Gallery({
  product,
  height = HEADER_HEIGHT,
  large = false,
}: {
  product: Product;
  height?: number;
  /** A wide window's gallery: thumbnails of every photo under it. */
  large?: boolean;
}) {
  const { t } = useTranslate();
  const rtl = useWatchPart(settingsProvider, rtlOf);
  const photos = galleryOf(product);
  const { list, width, index, onLayout, readingIndex, turnTo, listProps } = usePager(photos, rtl, {
    label: t('product.photos'),
  });
  const count = photos.length;
  if (count === 0) {
    return (
      <View testID="product-gallery" style={styles.fill}>
        <StoreImage url={null} placeholder={product.placeholder} radius={0} />
      </View>
    );
  }
  // Dots get a strip of their own under the photos: over them they would cover what the photo
  // shows at its lower edge (often the product's name).
  const dotted = photos.length >= 2;
  const thumbs = dotted && large;
  const photoHeight = height - (dotted ? DOT_STRIP : 0) - (thumbs ? THUMB_STRIP : 0);
  const show = turnTo;
  const photoLabel = (i: number) =>
    count > 1
      ? `${product.name}, ${t('product.photo', undefined, { n: String(i + 1), count: String(count) })}`
      : product.name;
  return (
    <View testID="product-gallery" style={styles.fill} onLayout={onLayout}>
      <View>
        <FlatList
          {...listProps}
          keyExtractor={(url, slot) => `${readingIndex(slot)}-${url}`}
          style={{ height: photoHeight, flexGrow: 0 }}
          renderItem={({ item, index: slot }) => {
            const i = readingIndex(slot);
            return (
              <View testID={`product-photo-${i}`} style={{ width, height: photoHeight }}>
                {/* The whole photo, letterboxed: a crop can cut off what the shopper came to see. */}
                <StoreImage url={item} fit="contain" radius={0} alt={photoLabel(i)} />
              </View>
            );
          }}
        />
        {dotted ? <RowArrows list={list} label={t('product.photos')} rtl={rtl} step={width} /> : null}
      </View>
      {dotted ? (
        <View {...directed(rtl ? 'rtl' : 'ltr', styles.dots)} testID="product-dots">
          {photos.map((url, i) => (
            <PhotoDot
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position; urls may repeat
              key={`${i}-${url}`}
              on={i === index}
              label={photoLabel(i)}
              onPress={() => show(i)}
              testID={`product-dot-${i}`}
            />
          ))}
        </View>
      ) : null}
      {thumbs ? (
        <View {...directed(rtl ? 'rtl' : 'ltr', styles.thumbs)} testID="product-thumbs">
          {photos.map((url, i) => (
            <Pressable
              // biome-ignore lint/suspicious/noArrayIndexKey: one thumbnail per position; urls may repeat
              key={`${i}-${url}`}
              testID={`product-thumb-${i}`}
              role="button"
              aria-label={photoLabel(i)}
              aria-pressed={i === index}
              onPress={() => show(i)}
              style={[styles.thumb, i === index && styles.thumbOn]}
            >
              <StoreImage url={url} fit="contain" radius={6} width={THUMB - 4} height={THUMB - 4} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

function PhotoDot({
  on,
  label,
  onPress,
  testID,
}: {
  on: boolean;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const opacity = useRef(new Animated.Value(on ? 1 : 0.45)).current;
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: on ? 1 : 0.45,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [on, opacity]);
  // The dot is drawn small; the control around it is large enough to hit.
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      aria-pressed={on}
      accessibilityState={{ selected: on }}
      onPress={onPress}
      hitSlop={4}
      style={styles.dotHit}
    >
      <Animated.View style={[styles.dot, { opacity }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dots: {
    height: DOT_STRIP,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 0,
  },
  // 24 px: the smallest target a pointer is given.
  dotHit: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: argbToColor(ink) },
  thumbs: {
    height: THUMB_STRIP,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 8,
  },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: argbToColor(lineColor),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argbToColor(white),
  },
  thumbOn: { borderColor: brandRedColor },
});
