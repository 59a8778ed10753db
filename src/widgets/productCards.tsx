import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { useTranslate } from '../i18n';
import type { Product } from '../models';
import { cartProvider } from '../providers/cart';
import { useNotifier } from '../providers/hooks';
import { toastProvider } from '../providers/toast';
import { useContentLanguage } from '../queries/language';
import { handOverProduct } from '../queries/products';
import { argbToColor, brandRed, ink, lineColor, mutedText, paleFill, white } from '../theme/colors';
import { ornament, surface } from '../theme/tokens';
import { addOneToCart } from './addToCart';
import { NavLink } from './navLink';
import { PriceText } from './price';
import { StoreImage } from './storeImage';
import { textStyle } from './textStyle';
import { useWishToggle } from './wishHeart';

export interface ProductCardProps {
  product: Product;
  /** Size and spacing given by the list that holds the card. */
  style?: ViewStyle;
  /** Its picture is the first the page shows: the browser fetches it ahead of the others. */
  leads?: boolean;
}

/** The wish state and both card actions of one product. */
function useCardActions(product: Product) {
  const { t } = useTranslate();
  const client = useQueryClient();
  const language = useContentLanguage();
  const wish = useWishToggle(product.id);
  const cart = useNotifier(cartProvider);
  const toast = useNotifier(toastProvider);
  return {
    t,
    wished: wish.wished,
    prompt: wish.prompt,
    // The card's product shows at once on its page while the page asks for the rest.
    handOver: () => handOverProduct(client, language, product),
    toggleWish: wish.toggle,
    add: product.inStock
      ? () => {
          addOneToCart(cart, toast, product);
        }
      : undefined,
  };
}

function Badge({ badge, label }: { badge: string | null; label: string | null }) {
  // The code decides whether there is a badge at all: a label without a code draws nothing.
  if (!badge) return null;
  // The colour goes by the code; the words by the store's label in the shopper's language.
  const green = badge === 'new';
  // A label of blanks counts as missing, so the code "hot" with the label "  " is drawn as HOT.
  return (
    <View
      testID="product-badge"
      style={[styles.badge, { backgroundColor: argbToColor(green ? surface.newBadge : surface.brand) }]}
    >
      <Text style={badgeText}>{(label?.trim() || badge).toUpperCase()}</Text>
    </View>
  );
}

function HeartIcon({ wished, size }: { wished: boolean; size: number }) {
  return (
    <Ionicons
      name={wished ? 'heart' : 'heart-outline'}
      size={size}
      color={argbToColor(wished ? ornament.heart : mutedText)}
    />
  );
}

function Brand({ brand }: { brand: string | null }) {
  // Null instead of an empty Text, because the card bodies space their children with a gap and an
  // empty line would still take up room.
  if (!brand) return null;
  return (
    <Text numberOfLines={1} style={brandText}>
      {brand}
    </Text>
  );
}

function BrandAndName({ product }: { product: Product }) {
  // A fragment keeps brand and name as direct children of the card's body, so its gap falls
  // between them too.
  return (
    <>
      <Brand brand={product.brand} />
      <Text numberOfLines={2} ellipsizeMode="tail" style={nameText}>
        {product.name}
      </Text>
    </>
  );
}

function WishButton({
  id,
  wished,
  onToggle,
  size,
  style,
}: {
  id: number;
  wished: boolean;
  onToggle: () => void;
  size: number;
  style: ViewStyle;
}) {
  const { t } = useTranslate();
  // The hit slop adds 6 on each side. The tall card's 32 disc thus answers to touches across 44,
  // and the wide card's 22 icon with 4 of padding across 42.
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={t(wished ? 'wishlist.remove' : 'wishlist.add')}
      accessibilityState={{ selected: wished }}
      testID={`wish-${id}`}
      hitSlop={6}
      style={style}
    >
      <HeartIcon wished={wished} size={size} />
    </Pressable>
  );
}

// Phones name the card by its product; a browser's link reads its texts (brand, name, price), since
// a name unlike the words it shows misleads those who speak the texts they see.
const CARD_LABEL = (product: Product) => (Platform.OS === 'web' ? undefined : product.name);

// The link and the card's buttons are siblings: the browser's link may not hold a button, and
// the buttons sit over the link where the card shows them.
/** The tall card: picture on top, for rows and grids. */
export const ProductCardGrid = memo(function ProductCardGrid({ product, style, leads }: ProductCardProps) {
  const { wished, prompt, handOver, toggleWish, add } = useCardActions(product);
  return (
    <View style={style}>
      <NavLink
        to={`/product/${product.id}`}
        onOpen={handOver}
        accessibilityLabel={CARD_LABEL(product)}
        testID={`product-card-${product.id}`}
        style={styles.gridCard}
      >
        <View style={styles.gridPicture}>
          <ProductPicture product={product} leads={leads} />
          <View style={styles.badgeSpot}>
            <Badge badge={product.badge} label={product.badgeLabel} />
          </View>
        </View>
        <View style={styles.gridBody}>
          <BrandAndName product={product} />
          <View style={styles.gridFoot}>
            <PriceText
              price={product.price}
              compareAt={product.compareAt}
              currency={product.currency}
              style={gridPrice}
            />
          </View>
        </View>
      </NavLink>
      <WishButton id={product.id} wished={wished} onToggle={toggleWish} size={18} style={styles.heartDisc} />
      <View style={styles.fabSpot}>
        <AddToCartFab inStock={product.inStock} onAdd={add} />
      </View>
      {prompt}
    </View>
  );
});

/** The wide card: picture at the start, for list mode and search results. */
export const ProductCardList = memo(function ProductCardList({ product, style }: ProductCardProps) {
  const { t, wished, prompt, handOver, toggleWish, add } = useCardActions(product);
  return (
    <View style={[styles.listCard, style]}>
      <NavLink
        to={`/product/${product.id}`}
        onOpen={handOver}
        accessibilityLabel={CARD_LABEL(product)}
        testID={`product-card-${product.id}`}
        style={styles.listLink}
      >
        <View style={styles.listPicture}>
          <ProductPicture product={product} />
        </View>
        <View style={styles.listBody}>
          <BrandAndName product={product} />
          <View style={styles.listPrice}>
            <PriceText
              price={product.price}
              compareAt={product.compareAt}
              currency={product.currency}
              style={listPrice}
            />
          </View>
        </View>
      </NavLink>
      <View style={styles.listActions}>
        <WishButton
          id={product.id}
          wished={wished}
          onToggle={toggleWish}
          size={22}
          style={styles.listHeart}
        />
        <Pressable
          onPress={add ?? swallow}
          accessibilityRole="button"
          accessibilityState={{ disabled: !add }}
          testID={`add-to-cart-${product.id}`}
          style={[styles.listAdd, { backgroundColor: argbToColor(add ? brandRed : paleFill) }]}
        >
          <Text numberOfLines={1} style={[listAddText, { color: argbToColor(add ? white : mutedText) }]}>
            {t(add ? 'common.add_to_cart' : 'common.out_of_stock')}
          </Text>
        </Pressable>
      </View>
      {prompt}
    </View>
  );
});

/** The card's picture fills its frame, which the card rounds; the card's own label names it. */
function ProductPicture({ product, leads }: { product: Product; leads?: boolean }) {
  return (
    <StoreImage
      url={product.image}
      placeholder={product.placeholder}
      leads={leads}
      radius={0}
      iconSize={40}
    />
  );
}

// A disabled control still takes its tap, so that the card under it does not open.
const swallow = () => undefined;

/** The round "+" of the tall card; a product out of stock says so in words instead. */
function AddToCartFab({ inStock, onAdd }: { inStock: boolean; onAdd?: () => void }) {
  const { t } = useTranslate();
  if (!inStock) {
    return (
      <Text testID="out-of-stock" numberOfLines={1} style={[listAddText, styles.soldOut]}>
        {t('common.out_of_stock')}
      </Text>
    );
  }
  const active = onAdd !== undefined;
  return (
    <Pressable
      onPress={active ? onAdd : swallow}
      accessibilityRole="button"
      accessibilityLabel={t(active ? 'common.add_to_cart' : 'common.out_of_stock')}
      accessibilityState={{ disabled: !active }}
      testID="add-to-cart-fab"
      hitSlop={6}
      style={[styles.fab, { backgroundColor: argbToColor(active ? brandRed : paleFill) }]}
    >
      <Ionicons name="add" size={20} color={argbToColor(active ? white : mutedText)} />
    </Pressable>
  );
}

const badgeText: TextStyle = { ...textStyle(10, 700, white), letterSpacing: 0.5 };
// Read on a desktop too: at 10 px a maker's name was a smudge.
const brandText: TextStyle = { ...textStyle(12, 600, mutedText), letterSpacing: 0.8 };
const nameText = textStyle(13, 600, ink, 1.3);
const gridPrice = textStyle(15, 800, brandRed);
const listPrice = textStyle(16, 800, brandRed);
const listAddText = textStyle(11, 700);

const styles = StyleSheet.create({
  gridCard: {
    flexGrow: 1,
    backgroundColor: argbToColor(white),
    borderRadius: 14,
    borderWidth: 1,
    borderColor: argbToColor(lineColor),
    overflow: 'hidden',
  },
  gridPicture: { width: '100%', aspectRatio: 1, backgroundColor: argbToColor(paleFill) },
  badgeSpot: { position: 'absolute', top: 8, start: 8 },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  heartDisc: {
    position: 'absolute',
    top: 8,
    end: 8,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: argbToColor(surface.frost),
    alignItems: 'center',
    justifyContent: 'center',
  },
  gridBody: { padding: 10, gap: 4, flex: 1 },
  // Room at the end for the "+" that sits over the card's corner.
  gridFoot: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 'auto',
    paddingTop: 4,
    paddingEnd: 38,
    minHeight: 36,
  },
  fabSpot: { position: 'absolute', bottom: 10, end: 10 },
  fab: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  soldOut: {
    color: argbToColor(mutedText),
    backgroundColor: argbToColor(paleFill),
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    flexShrink: 1,
  },
  listCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argbToColor(white),
    borderRadius: 14,
    borderWidth: 1,
    borderColor: argbToColor(lineColor),
    padding: 10,
    gap: 12,
  },
  listLink: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 12 },
  listPicture: { width: 84, height: 84, borderRadius: 10, overflow: 'hidden' },
  listBody: { flex: 1, minWidth: 0, gap: 4 },
  listPrice: { marginTop: 2 },
  listActions: { alignItems: 'flex-end', justifyContent: 'space-between', alignSelf: 'stretch', gap: 8 },
  listHeart: { padding: 4 },
  listAdd: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
});

// Private views, named for the tests that draw them alone.
