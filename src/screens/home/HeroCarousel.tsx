import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { directed } from '../../app/direction';
import { type AppPath, appPath, push } from '../../app/navigation';
import { translateText, useTranslate } from '../../i18n';
import type { JsonObject } from '../../models/json';
import { useWatchPart } from '../../providers/hooks';
import { isRtl, type SettingsState, settingsProvider } from '../../providers/settings';
import { openOutside, safeOutsideUrl } from '../../services/outsideLinks';
import { argbToColor, brandRed, ink } from '../../theme/colors';
import { offsetOfPage, pageAtOffset, pagesInLayout } from '../../widgets/pager';
import { usePagerHabits } from '../../widgets/pagerHabits';
import { textStyle } from '../../widgets/textStyle';

const PURPLE = 0xff6b21a8;
const PINK = 0xffdb2777;
const BANNER_HEIGHT = 180;
export const CAROUSEL_PERIOD_MS = 5000;
const STEP_MS = 450;

/**
 * A banner colour. No length check on purpose: the server's three-digit colours come out fully
 * transparent, exactly as the banners were designed against.
 */
export function _hex(text: string | null | undefined, fallback: number): number {
  if (text == null || text === '') return fallback;
  let digits = text.replace('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return fallback;
  // The lowest 32 bits of the number are its last eight hex digits.
  return Number.parseInt(digits.slice(-8), 16) >>> 0;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
const hasScheme = (target: string): boolean => /^[a-z][a-z0-9+.-]*:/i.test(target.trim());

export interface BannerLook {
  from: number;
  to: number;
  title: string;
  cta: string;
  badge: string;
  image: string | null;
  /** The route a tap pushes; null leaves the banner inert. */
  route: AppPath | null;
  /** An outside address a tap opens instead, when the target is one the app may open. */
  link: string | null;
}

/** How one banner object is drawn; title and call-to-action may be translation keys. */
export function bannerLook(banner: JsonObject, t: (text: string) => string = translateText): BannerLook {
  const gradient = Array.isArray(banner.gradient) ? banner.gradient : [];
  const first = gradient.length > 0 ? gradient[0] : banner.gradient_from;
  const second = gradient.length >= 2 ? gradient[1] : banner.gradient_to;
  const target = textOf(banner.target);
  return {
    from: _hex(typeof first === 'string' ? first : null, PURPLE),
    to: _hex(typeof second === 'string' ? second : null, PINK),
    title: t(textOf(banner.title)),
    cta: t(textOf(banner.cta)),
    badge: textOf(banner.badge),
    image: typeof banner.image === 'string' ? banner.image : null,
    route:
      target === '' || hasScheme(target) ? null : appPath(target.startsWith('/') ? target : `/${target}`),
    link: hasScheme(target) ? safeOutsideUrl(target) : null,
  };
}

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
          const { route, link } = look;
          return (
            <View {...directed(rtl ? 'rtl' : 'ltr', { width, paddingHorizontal: 16 })}>
              <PromoBanner
                testID={`home-banner-${i}`}
                {...look}
                leads={leads && i === 0}
                rtl={rtl}
                onPress={route ? () => push(route) : link ? () => void openOutside(link) : undefined}
              />
            </View>
          );
        }}
      />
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

export function PromoBanner({
  title,
  badge,
  cta,
  from,
  to,
  image,
  rtl,
  onPress,
  testID,
  leads = false,
}: Omit<BannerLook, 'route'> & { rtl: boolean; onPress?: () => void; testID?: string; leads?: boolean }) {
  const hasImage = image != null && image !== '';
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      style={styles.banner}
    >
      <LinearGradient
        colors={[argbToColor(from), argbToColor(to)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {hasImage ? <BannerImage url={image} leads={leads} /> : null}
      <View style={styles.content}>
        <View style={styles.foreground}>
          {badge !== '' ? (
            <View style={styles.badge}>
              <Dot />
              <Text style={textStyle(12, 700, 0xffffffff)}>{badge}</Text>
            </View>
          ) : null}
          <Text numberOfLines={3} style={textStyle(22, 700, 0xffffffff, 1.2)}>
            {title}
          </Text>
          {cta !== '' ? (
            <View style={styles.cta}>
              <Text style={textStyle(13, 700, ink)}>{cta}</Text>
              <Ionicons name={rtl ? 'arrow-back' : 'arrow-forward'} size={14} color={argbToColor(ink)} />
            </View>
          ) : null}
        </View>
        {hasImage ? null : <DecoGrid />}
      </View>
    </Pressable>
  );
}

function BannerImage({ url, leads }: { url: string; leads: boolean }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const pulse = useRef(new Animated.Value(0.5)).current;
  useEffect(() => {
    if (state !== 'loading') return;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 0.85, duration: 600, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0.5, duration: 600, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [state, pulse]);
  // The same element while the address stays: drawn again, the web image measures its box.
  const picture = useMemo(
    () => (
      <Image
        source={{ uri: url }}
        cachePolicy="disk"
        contentFit="cover"
        priority={leads ? 'high' : 'normal'}
        transition={350}
        // The banner's title names it.
        accessibilityLabel=""
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    ),
    [url, leads],
  );
  // A failed picture leaves the gradient alone.
  if (state === 'failed') return null;
  return (
    <>
      {state === 'loading' ? (
        <Animated.View style={[StyleSheet.absoluteFill, styles.slate, { opacity: pulse }]} />
      ) : null}
      {picture}
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
    </>
  );
}

type MaterialName = keyof typeof MaterialIcons.glyphMap;
const DECO: readonly MaterialName[] = ['memory', 'flash-on', 'work', 'inventory-2'];

function DecoGrid() {
  return (
    <View style={styles.deco}>
      {DECO.map((icon) => (
        <DecoChip key={icon} icon={icon} />
      ))}
    </View>
  );
}

function DecoChip({ icon }: { icon: MaterialName }) {
  return (
    <View style={styles.decoChip}>
      <MaterialIcons name={icon} size={22} color="#FFFFFF" />
    </View>
  );
}

function Dot() {
  return <View style={styles.whiteDot} />;
}

const styles = StyleSheet.create({
  banner: { height: BANNER_HEIGHT, borderRadius: 20, overflow: 'hidden', justifyContent: 'center' },
  // In a row, so the decoration sits at the end in either direction.
  content: { flexDirection: 'row', alignItems: 'center' },
  foreground: { flex: 1, paddingHorizontal: 20, paddingVertical: 20, alignItems: 'flex-start' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 6,
    backgroundColor: 'rgba(255,255,255,0.22)',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginBottom: 8,
  },
  whiteDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#FFFFFF' },
  cta: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 6,
    backgroundColor: '#FFFFFF',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  slate: { backgroundColor: '#1E293B' },
  shade: { backgroundColor: 'rgba(0,0,0,0.30)' },
  deco: {
    pointerEvents: 'none',
    marginEnd: 16,
    width: 96,
    height: 110,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    alignContent: 'space-between',
  },
  decoChip: {
    width: 44,
    height: 51,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.16)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 8, columnGap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#CBD5E1' },
  dotOn: { width: 18, backgroundColor: argbToColor(brandRed) },
});

export { DecoChip as _DecoChip, Dot as _Dot, HeroCarousel as _HeroCarousel };
