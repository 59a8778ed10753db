import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { go, idSegment } from '../../app/navigation';
import { usePageTitle } from '../../app/pageTitle';
import { isApiFailure } from '../../config/apiFailure';
import { useTranslate } from '../../i18n';
import { useHandedOverProduct, useProductDetail } from '../../queries/products';
import type { ProductDetail } from '../../services/catalogApi';
import {
  argbToColor,
  errorRed,
  ink,
  lineColor,
  mutedText,
  paleFill,
  secondaryText,
} from '../../theme/colors';
import { content, surface } from '../../theme/tokens';
import { useWindowClass } from '../../theme/windowClass';
import { BrandButton } from '../../widgets/brandButton';
import { BackHeader, ErrorView, LoadingView, useBack, useBackArrow } from '../../widgets/common';
import { isMissing } from '../../widgets/failureMessage';
import { NotFoundScreen } from '../../widgets/notFound';
import { textStyle } from '../../widgets/textStyle';
import { useWishToggle } from '../../widgets/wishHeart';
import { BottomBar } from './productActions';
import { ProductDetails } from './productDetails';
import { Gallery, HEADER_HEIGHT, LARGE_GALLERY_HEIGHT } from './productGallery';
import { ProductTrail } from './productTrail';

/**
 * Limits icon names to the glyphs the font has, so a misspelt name fails the type check instead of
 * drawing a wrong glyph.
 */
type IconName = keyof typeof Ionicons.glyphMap;

/**
 * Used for the bar's own height and for the scroll distance at which it turns solid, so both
 * change together.
 */
const BAR_HEIGHT = 56;

/** The route "/product/:id": a segment that is not an id is a page that does not exist. */
export function ProductDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const productId = idSegment(id);
  if (productId === null) return <NotFoundScreen />;
  // The key makes React build a new view when the id changes; otherwise the scroll position of one
  // product would carry over to the next.
  return <ProductDetailView key={productId} id={productId} />;
}

/** The product page: the pressed card's product at once, then the store's answer. */
export function ProductDetailView({ id }: { id: number }) {
  const { data, error, isError, isFetching, isPlaceholderData, refetch } = useProductDetail(id);
  const card = useHandedOverProduct(id);
  const insets = useSafeAreaInsets();
  const { t } = useTranslate();
  // A failure of an earlier visit is not this visit's: it loads again.
  const failed = isError && !isFetching;
  const retry = () => void refetch();
  // Without the store's answer the pressed card's product still shows, saying what is missing.
  const fromCard = isError && card !== undefined && !productGone(error);
  const detail: ProductDetail | undefined =
    fromCard && card ? { product: card, related: [] } : isError ? undefined : data;
  // A product the store no longer sells says so in the tab too, not the store's name alone.
  const gone = failed && productGone(error);
  usePageTitle(detail ? detail.product.name : gone ? t('product.not_found_title') : null);
  const expanded = useWindowClass() === 'expanded';
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="product-screen">
      {detail ? (
        <>
          <ProductPage
            detail={detail}
            pending={isPlaceholderData || (fromCard && !failed)}
            unavailable={fromCard && failed ? { error, retry } : undefined}
          />
          {expanded ? null : <BottomBar product={detail.product} />}
        </>
      ) : (
        <>
          <BackHeader title="" />
          {!failed ? (
            <LoadingView />
          ) : (
            <View style={styles.grow}>
              {gone ? <ProductGone /> : <ErrorView error={error} onRetry={retry} />}
              <BrandButton
                testID="product-go-home"
                mode="text"
                style={styles.home}
                onPress={() => go('/home')}
              >
                {t('common.go_home')}
              </BrandButton>
            </View>
          )}
        </>
      )}
    </View>
  );
}

/** The id names no product the store sells: the store says it is not there, or not an id at all. */
function productGone(error: unknown): boolean {
  // A 422 counts as gone next to whatever isMissing accepts. The response is read optionally
  // because a failure may come without one, and such a failure goes to the error view.
  return isMissing(error) || (isApiFailure(error) && error.response?.status === 422);
}

/**
 * Fills the free height and centres its text, which leaves the home button at the bottom of the
 * page.
 */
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

function ProductPage({
  detail,
  pending,
  unavailable,
}: {
  detail: ProductDetail;
  pending: boolean;
  unavailable?: { error: unknown; retry: () => void };
}) {
  const { product, related } = detail;
  const { t } = useTranslate();
  const backArrow = useBackArrow();
  const { wished, toggle: toggleWish, prompt: wishPrompt } = useWishToggle(product.id);
  const back = useBack();
  const scrollY = useRef(new Animated.Value(0)).current;
  // A wide window shows the photos beside the details instead of above them, large, with the
  // purchase buttons under the price instead of in a bar.
  const beside = useWindowClass() === 'expanded';
  const galleryHeight = beside ? LARGE_GALLERY_HEIGHT : HEADER_HEIGHT;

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
        {/* The same views on every window, side by side on a wide one: a resize keeps the photo shown. */}
        <View style={beside && styles.beside}>
          <Animated.View
            style={[
              styles.header,
              beside && styles.half,
              { height: galleryHeight, transform: [{ scale: zoom }] },
            ]}
          >
            <Gallery product={product} height={galleryHeight} large={beside} />
          </Animated.View>
          <View style={beside && [styles.half, styles.aside]}>
            <ProductDetails
              product={product}
              related={related}
              pending={pending}
              unavailable={unavailable}
              trail={beside ? <ProductTrail product={product} /> : null}
              actions={beside ? <BottomBar product={product} inline /> : null}
            />
          </View>
        </View>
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

function OverlayIconButton({
  icon,
  color,
  label,
  onPress,
  selected,
  testID,
}: {
  icon: IconName;
  /**
   * Left out, the icon takes the colour meant for the dark round backing; the filled heart passes
   * red.
   */
  color?: string;
  label: string;
  onPress: () => void;
  /**
   * Undefined and false differ: undefined leaves the state off, as for the back button, while
   * false tells a screen reader that the heart is not selected.
   */
  selected?: boolean;
  testID?: string;
}) {
  // The hit slop adds 6 points on each side, so the 40-point circle answers touches across 52.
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
      <Ionicons name={icon} size={20} color={color ?? argbToColor(content.onColor)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToColor(surface.card) },
  grow: { flex: 1 },
  gone: { flex: 1, margin: 24, alignItems: 'center', justifyContent: 'center', rowGap: 8 },
  goneText: { textAlign: 'center' },
  home: { alignSelf: 'center', marginBottom: 32 },
  beside: { flexDirection: 'row', alignItems: 'flex-start', columnGap: 8 },
  half: { flex: 1, minWidth: 0 },
  // Below the pinned bar's buttons, which float over the photos only.
  aside: { paddingTop: BAR_HEIGHT },
  header: { height: HEADER_HEIGHT, backgroundColor: argbToColor(paleFill), transformOrigin: 'top' },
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
  barFill: {
    backgroundColor: argbToColor(surface.card),
    borderBottomWidth: 1,
    borderBottomColor: argbToColor(lineColor),
  },
  barTitle: { flex: 1 },
  overlayBtn: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: argbToColor(surface.shadeStrong),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
