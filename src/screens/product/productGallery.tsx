/*
 * Shows the product's photos as a horizontal pager with an optional strip of dots. The list is
 * laid out left to right in both directions; for a right-to-left language the photos are handed
 * over in reverse, so slots and photo numbers differ there. Scrolling turns the offset into a
 * photo number held in index, which drives the dots, and a change of width, direction or photo
 * count sends that number back to the list as an offset. Both conversions must use the same width,
 * count and direction.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { directed } from '../../app/direction';
import { useTranslate } from '../../i18n';
import type { Product } from '../../models';
import { useWatchPart } from '../../providers/hooks';
import { isRtl, type SettingsState, settingsProvider } from '../../providers/settings';
import { argbToColor, ink } from '../../theme/colors';
import { StoreImage } from '../../widgets/common';
import { offsetOfPage, pageAtOffset, pagesInLayout } from '../../widgets/pager';
import { usePagerHabits } from '../../widgets/pagerHabits';
import { galleryOf } from './productText';

/**
 * Full height of the photo area. With dots the photos get 320 - 24 = 296 and the strip the
 * remainder, so the total is the same for one photo or many.
 */
export const HEADER_HEIGHT = 320;
const DOT_STRIP = 24;

const rtlOf = (s: SettingsState) => isRtl(s.language);

/** The product's photos, one page each, with a dot per photo when there are two or more. */
export function Gallery({ product }: { product: Product }) {
  const { t } = useTranslate();
  const rtl = useWatchPart(settingsProvider, rtlOf);
  const photos = galleryOf(product);
  const window = useWindowDimensions();
  // The window's width serves as a first guess so pages have a size before layout; the measured
  // width then replaces it.
  const [width, setWidth] = useState(window.width);
  // Counts in photo order, not list slots, so 0 is the first photo in both directions.
  const [index, setIndex] = useState(0);
  const list = useRef<FlatList<string>>(null);
  const count = photos.length;
  usePagerHabits(list, { label: t('product.photos'), pageWidth: width });
  // Scroll events arrive many times during one swipe. State is set only when the page changes,
  // which spares a render for each event.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageAtOffset(e.nativeEvent.contentOffset.x, width, count, rtl);
    if (page !== index) setIndex(page);
  };
  // The first photo first, at whichever end the language starts from.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new width or direction re-places the page
  useEffect(() => {
    // Index is read here but left out of the dependencies on purpose: with it, each page change
    // during a swipe would make the list jump to the page edge under the shopper's finger.
    list.current?.scrollToOffset({ offset: offsetOfPage(index, width, count, rtl), animated: false });
  }, [width, rtl, count]);
  // This early return has to stay below the hooks. Above them, a product gaining its first photo
  // would change the number of hooks called, which React rejects.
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
  const photoHeight = dotted ? HEADER_HEIGHT - DOT_STRIP : HEADER_HEIGHT;
  const photoLabel = (i: number) =>
    count > 1
      ? `${product.name}, ${t('product.photo', undefined, { n: String(i + 1), count: String(count) })}`
      : product.name;
  return (
    <View
      testID="product-gallery"
      style={styles.fill}
      onLayout={(e) => {
        // A width of 0 is ignored because it would collapse the pages and leave offsets with
        // nothing to divide by.
        const w = e.nativeEvent.layout.width;
        if (w > 0 && w !== width) setWidth(w);
      }}
    >
      <FlatList
        ref={list}
        extraData={`${width}-${rtl}`}
        {...directed('ltr')}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={pagesInLayout(photos, rtl)}
        keyExtractor={(url, slot) => `${rtl ? count - 1 - slot : slot}-${url}`}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        initialScrollIndex={rtl ? count - 1 : undefined}
        initialNumToRender={1}
        windowSize={3}
        style={{ height: photoHeight, flexGrow: 0 }}
        renderItem={({ item, index: slot }) => {
          // Turns a list slot back into a photo number. With three photos in a right-to-left
          // language, slot 2 is photo 0, so test ids and spoken labels still count from the first
          // photo.
          const i = rtl ? count - 1 - slot : slot;
          return (
            <View testID={`product-photo-${i}`} style={{ width, height: photoHeight }}>
              {/* The whole photo, letterboxed: a crop can cut off what the shopper came to see. */}
              <StoreImage url={item} fit="contain" radius={0} alt={photoLabel(i)} />
            </View>
          );
        }}
      />
      {dotted ? (
        <View {...directed(rtl ? 'rtl' : 'ltr', styles.dots)} pointerEvents="none" testID="product-dots">
          {photos.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position; urls may repeat
            <PhotoDot key={`${i}-${url}`} on={i === index} testID={`product-dot-${i}`} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function PhotoDot({ on, testID }: { on: boolean; testID: string }) {
  // Created at the opacity of the first render, so a dot does not fade in on mount. Later changes
  // of on start a 300 ms fade from the current opacity.
  const opacity = useRef(new Animated.Value(on ? 1 : 0.45)).current;
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: on ? 1 : 0.45,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [on, opacity]);
  return (
    <Animated.View testID={testID} accessibilityState={{ selected: on }} style={[styles.dot, { opacity }]} />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dots: {
    height: DOT_STRIP,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
  },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: argbToColor(ink) },
});
