import { useEffect, useRef } from 'react';
import { Animated, Easing, FlatList, StyleSheet, View } from 'react-native';
import { directed } from '../../app/direction';
import { useTranslate } from '../../i18n';
import type { JsonObject } from '../../models/json';
import { useWatchPart } from '../../providers/hooks';
import { isRtl, type SettingsState, settingsProvider } from '../../providers/settings';
import { argbToColor, brandRedColor } from '../../theme/colors';
import { ornament } from '../../theme/tokens';
import { offsetOfPage } from '../../widgets/pager';
import { RowArrows } from '../../widgets/rowArrows';
import { usePager } from '../../widgets/usePager';
import { bannerLook, PromoBanner } from './promoBanner';

export const CAROUSEL_PERIOD_MS = 5000;
const STEP_MS = 450;

const rtlOf = (s: SettingsState) => isRtl(s.language);

/** The hero: one banner per page, stepping on by itself every five seconds and wrapping. */
function HeroCarousel({ banners, leads = false }: { banners: readonly JsonObject[]; leads?: boolean }) {
  const { t } = useTranslate();
  const rtl = useWatchPart(settingsProvider, rtlOf);
  const held = useRef(false);
  const { list, width, index, setIndex, state, onLayout, readingIndex, listProps } = usePager(banners, rtl, {
    label: t('home.banners'),
    onHold: (h) => {
      held.current = h;
    },
  });
  const count = banners.length;

  useEffect(() => {
    if (count < 2) return;
    const s = state.current;
    let step: Animated.CompositeAnimation | undefined;
    const timer = setInterval(() => {
      // Paused while the shopper points at the banners or has the focus in them.
      if (held.current) return;
      const next = (s.index + 1) % count;
      s.index = next;
      setIndex(next);
      // Scrolled frame by frame so the step takes its own time and curve on every platform.
      const offset = new Animated.Value(s.offset);
      const id = offset.addListener(({ value }) =>
        list.current?.scrollToOffset({ offset: value, animated: false }),
      );
      // The step passes other pages on its way (the wrap crosses all of them).
      s.ownUntil = Date.now() + STEP_MS + 100;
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
  }, [count, list, setIndex, state]);

  const current = index;
  return (
    <View testID="home-banner" onLayout={onLayout}>
      <View>
        {/* Scrolled left to right in every language; each page keeps the page's own direction. */}
        <FlatList
          {...listProps}
          keyExtractor={(_b, slot) => String(readingIndex(slot))}
          renderItem={({ item, index: slot }) => {
            const i = readingIndex(slot);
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
  dotOn: { width: 18, backgroundColor: brandRedColor },
});

export { HeroCarousel as _HeroCarousel };
