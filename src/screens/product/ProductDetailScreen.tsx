import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { directed } from '../../app/direction';
import { go, idSegment, push } from '../../app/navigation';
import { usePageTitle } from '../../app/pageTitle';
import { isApiFailure } from '../../config/apiFailure';
import { useTranslate } from '../../i18n';
import type { Product } from '../../models';
import { cartProvider } from '../../providers/cart';
import { catalogApiProvider } from '../../providers/catalog';
import { useNotifier, useRegistry, useWatchPart } from '../../providers/hooks';
import { isRtl, type SettingsState, settingsProvider } from '../../providers/settings';
import { toastProvider } from '../../providers/toast';
import { useStoreInfo } from '../../queries/catalog';
import type { ProductDetail } from '../../services/catalogApi';
import type { AppThemeValue } from '../../theme/appTheme';
import {
  argbToColor,
  brandRed,
  errorRed,
  ink,
  lineColor,
  mutedText,
  paleFill,
  secondaryText,
} from '../../theme/colors';
import { addOneToCart } from '../../widgets/addToCart';
import {
  BackHeader,
  ErrorView,
  LoadingView,
  PriceText,
  StoreImage,
  useBack,
  useBackArrow,
} from '../../widgets/common';
import { isMissing } from '../../widgets/failureMessage';
import { NotFoundScreen } from '../../widgets/notFound';
import { offsetOfPage, pageAtOffset, pagesInLayout } from '../../widgets/pager';
import { usePagerHabits } from '../../widgets/pagerHabits';
import { ProductCardGrid } from '../../widgets/productCards';
import { textStyle } from '../../widgets/textStyle';
import { useToastLift } from '../../widgets/toastOverlay';
import { useWishToggle } from '../../widgets/wishHeart';
import { _firstNonEmpty, _stripHtml, galleryOf, stockChip, warrantyMonthsOf } from './productText';

type IconName = keyof typeof Ionicons.glyphMap;
type MaterialName = keyof typeof MaterialIcons.glyphMap;

const HEADER_HEIGHT = 320;
const BAR_HEIGHT = 56;
const DOT_STRIP = 24;
const AMBER = 0xfff59e0b;

/** The route "/product/:id": a segment that is not an id is a page that does not exist. */
export function ProductDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const productId = idSegment(id);
  if (productId === null) return <NotFoundScreen />;
  return <ProductDetailView key={productId} id={productId} />;
}

type Load =
  { state: 'loading' } | { state: 'data'; detail: ProductDetail } | { state: 'error'; error: unknown };

/** The product page; loads once for the life of the page. */
export function ProductDetailView({ id }: { id: number }) {
  const registry = useRegistry();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  useEffect(() => {
    let alive = true;
    registry
      .read(catalogApiProvider)
      .productDetail(id)
      .then(
        (detail) => alive && setLoad({ state: 'data', detail }),
        (error) => alive && setLoad({ state: 'error', error }),
      );
    return () => {
      alive = false;
    };
  }, [registry, id]);

  const insets = useSafeAreaInsets();
  const { t } = useTranslate();
  usePageTitle(load.state === 'data' ? load.detail.product.name : null);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="product-screen">
      {load.state === 'data' ? (
        <>
          <ProductPage detail={load.detail} />
          <BottomBar product={load.detail.product} />
        </>
      ) : (
        <>
          <BackHeader title="" />
          {load.state === 'loading' ? (
            <LoadingView />
          ) : (
            <View style={styles.grow}>
              {productGone(load.error) ? <ProductGone /> : <ErrorView error={load.error} />}
              <Button
                testID="product-go-home"
                mode="text"
                textColor={argbToColor(brandRed)}
                style={styles.home}
                onPress={() => go('/home')}
              >
                {t('common.go_home')}
              </Button>
            </View>
          )}
        </>
      )}
    </View>
  );
}

/** The id names no product the store sells: the store says it is not there, or not an id at all. */
function productGone(error: unknown): boolean {
  return isMissing(error) || (isApiFailure(error) && error.response?.status === 422);
}

function ProductGone() {
  const { t } = useTranslate();
  return (
    <View style={styles.gone} testID="product-gone">
      <Ionicons name="cube-outline" size={56} color={argbToColor(mutedText)} />
      <Text style={[textStyle(17, 700, ink, 1.3), styles.goneText]}>{t('product.not_found_title')}</Text>
      <Text style={[textStyle(13, 400, secondaryText, 1.4), styles.goneText]}>
        {t('product.not_found_body')}
      </Text>
    </View>
  );
}

function ProductPage({ detail }: { detail: ProductDetail }) {
  const { product, related } = detail;
  const { t } = useTranslate();
  const theme = useTheme<AppThemeValue>();
  const backArrow = useBackArrow();
  const { wished, toggle: toggleWish, prompt: wishPrompt } = useWishToggle(product.id);
  const back = useBack();
  const scrollY = useRef(new Animated.Value(0)).current;

  // Pulled down, the photo grows from its top edge so no gap opens above it.
  const zoom = scrollY.interpolate({
    inputRange: [-200, 0],
    outputRange: [1 + 400 / HEADER_HEIGHT, 1],
    extrapolateRight: 'clamp',
  });
  const collapse = HEADER_HEIGHT - BAR_HEIGHT;
  const barOpacity = scrollY.interpolate({
    inputRange: [collapse - 60, collapse],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  const description = _firstNonEmpty([product.longDescription, product.shortDescription]);
  const brandLine = [product.brand, product.sku]
    .filter((s): s is string => s != null && s !== '')
    .join(' · ');
  const chip = stockChip(product);
  const storeInfo = useStoreInfo();
  const warranty = warrantyMonthsOf(product, storeInfo.warrantyMonths);
  // The store's own period, the one its terms state; none when it names none.
  const returnDays = storeInfo.returnDays;

  return (
    <View style={styles.grow}>
      <Animated.ScrollView
        testID="product-scroll"
        style={styles.grow}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
      >
        <Animated.View style={[styles.header, { transform: [{ scale: zoom }] }]}>
          <Gallery product={product} />
        </Animated.View>

        <View style={styles.details}>
          {brandLine !== '' ? (
            <Text testID="product-brand-line" style={[textStyle(12, 600, mutedText), styles.spaced]}>
              {brandLine.toUpperCase()}
            </Text>
          ) : null}
          <Text testID="product-name" style={[textStyle(22, 700, ink, 1.3), styles.name]}>
            {product.name}
          </Text>

          <View style={styles.ratingRow}>
            {product.rating != null ? (
              <View style={styles.rating} testID="product-rating">
                <Stars rating={product.rating} />
                <Text style={textStyle(13, 600, ink)}>
                  {String(product.rating)}
                  {product.ratingCount != null ? ` (${product.ratingCount})` : ''}
                </Text>
              </View>
            ) : null}
            <View style={styles.grow} />
            <View
              testID="stock-chip"
              style={[styles.chip, { backgroundColor: chip.available ? '#DCFCE7' : '#FEE2E2' }]}
            >
              <Text style={textStyle(12, 600, chip.available ? 0xff166534 : 0xff991b1b)}>
                {t(chip.key, chip.args, chip.args ? { count: chip.args[0] } : undefined)}
              </Text>
            </View>
          </View>

          <View style={styles.price} testID="product-price">
            <PriceText
              price={product.price}
              compareAt={product.compareAt}
              currency={product.currency}
              style={theme.fonts.headlineSmall}
            />
          </View>

          <View style={styles.perks}>
            <Perk icon="local-shipping" text={t('common.free_shipping')} />
            {warranty !== null ? (
              <Perk
                icon="verified-user"
                text={t('common.warranty', undefined, { n: warranty, count: warranty })}
              />
            ) : null}
            {returnDays !== null ? (
              <Perk icon="replay" text={t('common.returns', undefined, { count: returnDays })} />
            ) : null}
          </View>
        </View>

        {product.vendor ? (
          <View style={styles.vendor} testID="product-vendor">
            <View style={styles.vendorDisc}>
              <Text style={textStyle(16, 700, 0xffffffff)}>{product.vendor.charAt(0).toUpperCase()}</Text>
            </View>
            <Text style={[textStyle(14, 500, ink), styles.grow]}>
              {t('product.vendor_by', undefined, { vendor: product.vendor })}
            </Text>
          </View>
        ) : null}

        <Divider />
        <SectionTitle text={t('product.description')} />
        <Text testID="product-description" style={[textStyle(14, 400, secondaryText, 1.7), styles.block]}>
          {description !== null ? _stripHtml(description) : '—'}
        </Text>

        {product.specs.size > 0 ? (
          <View testID="product-specs">
            <Divider />
            <SectionTitle text={t('product.specs')} />
            {[...product.specs].map(([key, value]) => (
              <View key={key} style={styles.specRow}>
                <Text style={[textStyle(13, 500, mutedText), styles.specKey]}>{key}</Text>
                <Text style={[textStyle(13, 500, ink), styles.grow]}>{value}</Text>
              </View>
            ))}
          </View>
        ) : null}

        {related.length > 0 ? (
          <View testID="related-products">
            <Divider />
            <SectionTitle text={t('product.related')} />
            <FlatList
              horizontal
              data={related as Product[]}
              keyExtractor={(p, i) => `${p.id}-${i}`}
              renderItem={({ item }) => <ProductCardGrid product={item} style={styles.card} />}
              ItemSeparatorComponent={Gap}
              showsHorizontalScrollIndicator={false}
              style={styles.related}
              contentContainerStyle={styles.relatedContent}
              initialNumToRender={3}
              maxToRenderPerBatch={3}
              windowSize={3}
              removeClippedSubviews
            />
          </View>
        ) : null}
        <View style={{ height: 100 }} />
      </Animated.ScrollView>

      {/* The pinned bar: transparent over the photos, solid once they have scrolled away. */}
      <View style={styles.bar}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.barFill, { opacity: barOpacity }]} />
        <OverlayIconButton
          icon={backArrow}
          label={t('common.back')}
          testID="product-back"
          onPress={() => back?.()}
        />
        <Animated.Text
          numberOfLines={1}
          style={[textStyle(16, 600, ink), styles.barTitle, { opacity: barOpacity }]}
        >
          {product.name}
        </Animated.Text>
        <OverlayIconButton
          icon={wished ? 'heart' : 'heart-outline'}
          color={wished ? argbToColor(errorRed) : undefined}
          label={t(wished ? 'wishlist.remove' : 'wishlist.add')}
          selected={wished}
          testID="product-wish"
          onPress={toggleWish}
        />
      </View>
      {wishPrompt}
    </View>
  );
}

function Gallery({ product }: { product: Product }) {
  const { t } = useTranslate();
  const rtl = useWatchPart(settingsProvider, rtlOf);
  const photos = galleryOf(product);
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [index, setIndex] = useState(0);
  const list = useRef<FlatList<string>>(null);
  const count = photos.length;
  usePagerHabits(list, { label: t('product.photos'), pageWidth: width });
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageAtOffset(e.nativeEvent.contentOffset.x, width, count, rtl);
    if (page !== index) setIndex(page);
  };
  // The first photo first, at whichever end the language starts from.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new width or direction re-places the page
  useEffect(() => {
    list.current?.scrollToOffset({ offset: offsetOfPage(index, width, count, rtl), animated: false });
  }, [width, rtl, count]);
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

const rtlOf = (s: SettingsState) => isRtl(s.language);

function PhotoDot({ on, testID }: { on: boolean; testID: string }) {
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

function Stars({ rating }: { rating: number }) {
  const rtl = useWatchPart(settingsProvider, rtlOf);
  return (
    <View style={styles.stars}>
      {[0, 1, 2, 3, 4].map((i) => {
        const fill = rating - i;
        const name: IconName = fill >= 0.75 ? 'star' : fill >= 0.25 ? 'star-half' : 'star-outline';
        // A half star fills from the side the row starts at.
        const mirrored = rtl && name === 'star-half';
        return (
          <Ionicons
            key={i}
            testID={mirrored ? 'star-half-mirrored' : undefined}
            name={name}
            size={16}
            color={argbToColor(AMBER)}
            style={mirrored ? styles.mirrored : undefined}
          />
        );
      })}
    </View>
  );
}

function BottomBar({ product }: { product: Product }) {
  const { t } = useTranslate();
  const cart = useNotifier(cartProvider);
  const toast = useNotifier(toastProvider);
  const [height, setHeight] = useState(0);
  useToastLift(height);
  return (
    <View
      style={styles.bottomBar}
      testID="product-actions"
      onLayout={(e) => setHeight(Math.ceil(e.nativeEvent.layout.height))}
    >
      <ActionButton
        testID="add-to-cart"
        filled={false}
        disabled={!product.inStock}
        icon="cart-outline"
        label={t('common.add_to_cart')}
        onPress={() => addOneToCart(cart, toast, product)}
      />
      <ActionButton
        testID="buy-now"
        filled
        disabled={!product.inStock}
        icon="flash"
        label={t('common.buy_now')}
        onPress={() => {
          // With all the stock already in the cart, checkout is still where the shopper is going.
          if (cart.hasRoomFor(product)) cart.add(product).catch(() => undefined);
          push('/checkout');
        }}
      />
    </View>
  );
}

/**
 * One of the two purchase buttons: icon and label in a row that follows the page's direction and
 * wraps its label rather than cutting it, in any language.
 */
function ActionButton({
  testID,
  filled,
  disabled,
  icon,
  label,
  onPress,
}: {
  testID: string;
  filled: boolean;
  disabled: boolean;
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  const red = argbToColor(brandRed);
  const fg = disabled ? argbToColor(mutedText) : filled ? '#FFFFFF' : red;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.action,
        filled
          ? { backgroundColor: disabled ? argbToColor(lineColor) : red }
          : { borderWidth: 1, borderColor: disabled ? argbToColor(lineColor) : red },
      ]}
    >
      <Ionicons name={icon} size={18} color={fg} />
      <Text style={[textStyle(14, 600), styles.actionLabel, { color: fg }]}>{label}</Text>
    </Pressable>
  );
}

function Perk({ icon, text }: { icon: MaterialName; text: string }) {
  return (
    <View style={styles.perk}>
      <MaterialIcons name={icon} size={15} color={argbToColor(brandRed)} />
      <Text style={textStyle(12, 500, ink)}>{text}</Text>
    </View>
  );
}

function OverlayIconButton({
  icon,
  color,
  label,
  onPress,
  selected,
  testID,
}: {
  icon: IconName;
  color?: string;
  label: string;
  onPress: () => void;
  selected?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      hitSlop={6}
      style={styles.overlayBtn}
    >
      <Ionicons name={icon} size={20} color={color ?? '#FFFFFF'} />
    </Pressable>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

function SectionTitle({ text }: { text: string }) {
  return <Text style={[textStyle(16, 700, ink), styles.sectionTitle]}>{text}</Text>;
}

function Gap() {
  return <View style={{ width: 12 }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  grow: { flex: 1 },
  fill: { flex: 1 },
  gone: { flex: 1, margin: 24, alignItems: 'center', justifyContent: 'center', rowGap: 8 },
  goneText: { textAlign: 'center' },
  home: { alignSelf: 'center', marginBottom: 32 },
  header: { height: HEADER_HEIGHT, backgroundColor: argbToColor(paleFill), transformOrigin: 'top' },
  details: { paddingHorizontal: 16, paddingTop: 16 },
  spaced: { letterSpacing: 1.2 },
  name: { marginTop: 4 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, columnGap: 8 },
  rating: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  stars: { flexDirection: 'row' },
  mirrored: { transform: [{ scaleX: -1 }] },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  price: { marginTop: 12 },
  perks: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  perk: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 6,
    backgroundColor: argbToColor(paleFill),
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  vendor: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    marginHorizontal: 16,
    marginTop: 16,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: argbToColor(lineColor),
  },
  vendorDisc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: argbToColor(brandRed),
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 1, backgroundColor: argbToColor(lineColor), marginHorizontal: 16, marginTop: 20 },
  sectionTitle: { paddingHorizontal: 16, marginTop: 16, marginBottom: 8 },
  block: { paddingHorizontal: 16 },
  specRow: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 6, columnGap: 8 },
  specKey: { width: 120 },
  related: { height: 280, flexGrow: 0 },
  relatedContent: { paddingHorizontal: 16 },
  card: { width: 168 },
  bar: {
    pointerEvents: 'box-none',
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    columnGap: 8,
  },
  barFill: { backgroundColor: '#FFFFFF', borderBottomWidth: 1, borderBottomColor: argbToColor(lineColor) },
  barTitle: { flex: 1 },
  overlayBtn: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: {
    height: DOT_STRIP,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
  },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: argbToColor(ink) },
  bottomBar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    flexDirection: 'row',
    columnGap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: argbToColor(lineColor),
  },
  action: {
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  actionLabel: { flexShrink: 1, textAlign: 'center' },
});

export { OverlayIconButton as _OverlayIconButton, Perk as _Perk };
