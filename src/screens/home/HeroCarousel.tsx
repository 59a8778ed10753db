import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { directed } from '../../app/direction';
import { useTranslate } from '../../i18n';
import type { JsonObject } from '../../models/json';
import { useWatchPart } from '../../providers/hooks';
import { isRtl, type SettingsState, settingsProvider } from '../../providers/settings';
import { argbToColor, brandRed } from '../../theme/colors';
import { ornament } from '../../theme/tokens';
import { offsetOfPage, pageAtOffset, pagesInLayout } from '../../widgets/pager';
import { usePagerHabits } from '../../widgets/pagerHabits';
import { RowArrows } from '../../widgets/rowArrows';
import { bannerLook, PromoBanner } from './promoBanner';

export const CAROUSEL_PERIOD_MS = 5000;
const STEP_MS = 450;

const rtlOf = (s: SettingsState) => isRtl(s.language);

/** The hero: one banner per page, stepping on by itself every five seconds and wrapping. */
function HeroCarousel({ banners, leads = false }: { banners: readonly JsonObject[]; leads?: boolean }) {
  const { t } = useTranslate();
  const rtl = useWatchPart(settingsProvider, rtlOf);
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [index, setIndex] = useState(0);
  const list = useRef<FlatList<JsonObject>>(null);
  const count = banners.length;
  // Where the list starts: at 0, or where its initial index puts the first page right to left.
  const state = useRef({
    index: 0,
    width: window.width,
    offset: rtl && count > 0 ? offsetOfPage(0, window.width, count, true) : 0,
    autoUntil: 0,
    rtl,
    held: false,
  });
  state.current.rtl = rtl;
  const pages = pagesInLayout(banners, rtl);
  usePagerHabits(list, {
    label: t('home.banners'),
    pageWidth: width,
    onHold: (held) => {
      state.current.held = held;
    },
  });

  useEffect(() => {
    if (count < 2) return;
    const s = state.current;
    let step: Animated.CompositeAnimation | undefined;
    const timer = setInterval(() => {
      // Paused while the shopper points at the banners or has the focus in them.
      if (s.held) return;
      const next = (s.index + 1) % count;
      s.index = next;
      setIndex(next);
      // Scrolled frame by frame so the step takes its own time and curve on every platform.
      const offset = new Animated.Value(s.offset);
      const id = offset.addListener(({ value }) =>
        list.current?.scrollToOffset({ offset: value, animated: false }),
      );
      s.autoUntil = Date.now() + STEP_MS + 100;
      step?.stop();
      step = Animated.timing(offset, {
        toValue: offsetOfPage(next, s.width, count, s.rtl),
        duration: STEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
      step.start(() => offset.removeListener(id));
    }, CAROUSEL_PERIOD_MS);
    return () => {
      clearInterval(timer);
      step?.stop();
    };
  }, [count]);

  // The current banner stays in view when the width, the direction or the count changes. A list
  // already there is left alone: a scroll forces the browser to lay the page out at once, and at
  // mount it is already at its first page.
  useEffect(() => {
    const s = state.current;
    const offset = offsetOfPage(s.index, width, count, rtl);
    if (offset === s.offset) return;
    s.offset = offset;
    list.current?.scrollToOffset({ offset, animated: false });
  }, [width, rtl, count]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const s = state.current;
    s.offset = e.nativeEvent.contentOffset.x;
    // The timer's own step passes other pages on its way (the wrap crosses all of them).
    if (Date.now() < s.autoUntil || s.width <= 0) return;
    const page = pageAtOffset(s.offset, s.width, count, s.rtl);
    if (page !== s.index) {
      s.index = page;
      setIndex(page);
    }
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== state.current.width) {
      state.current.width = w;
      setWidth(w);
    }
  };

  const current = Math.min(index, count - 1);
  return (
    <View testID="home-banner" onLayout={onLayout}>
      <View>
        {/* Scrolled left to right in every language; each page keeps the page's own direction. */}
        <FlatList
          ref={list}
          {...directed('ltr')}
          data={pages}
          // Pages are drawn at the measured width; a new width redraws them.
          extraData={`${width}-${rtl}`}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          keyExtractor={(_b, slot) => String(rtl ? count - 1 - slot : slot)}
          getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
          initialScrollIndex={rtl && count > 0 ? count - 1 : undefined}
          initialNumToRender={1}
          windowSize={3}
          renderItem={({ item, index: slot }) => {
            const i = rtl ? count - 1 - slot : slot;
            const look = bannerLook(item);
            return (
              <View {...directed(rtl ? 'rtl' : 'ltr', { width, paddingHorizontal: 16 })}>
                <PromoBanner testID={`home-banner-${i}`} {...look} leads={leads && i === 0} rtl={rtl} />
              </View>
            );
          }}
        />
        {count > 1 ? <RowArrows list={list} label={t('home.banners')} rtl={rtl} step={width} /> : null}
      </View>
      {count > 1 ? (
        // Dots in reading order: the first at the right in right-to-left languages.
        <View {...directed(rtl ? 'rtl' : 'ltr', styles.dots)}>
          {banners.map((_b, i) => (
            <View
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
              key={i}
              testID={`home-banner-dot-${i}`}
              accessibilityState={{ selected: i === current }}
              style={[styles.dot, i === current && styles.dotOn]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 8, columnGap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: argbToColor(ornament.handle) },
  dotOn: { width: 18, backgroundColor: argbToColor(brandRed) },
});

export { HeroCarousel as _HeroCarousel };
