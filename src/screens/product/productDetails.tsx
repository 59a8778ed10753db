/*
 * Draws what a product page says about its product, from the trail down to the related row.
 * ProductDetails derives its wording first, with the help of productText and the store's info,
 * then lays out the sections and drops those with no data. The description area alone has three
 * states, tested in the order unavailable, pending, loaded; the rest draws from the given product
 * in each of them. The product itself is never loaded here: the caller passes it in, along with
 * the retry callback that DetailsUnavailable puts on its button. RelatedRow and Stars read the
 * writing direction from the settings themselves, so it isn't a prop.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { isConnectionFailure } from '../../config/apiFailure';
import { useTranslate } from '../../i18n';
import type { Product } from '../../models';
import { useWatchPart } from '../../providers/hooks';
import { isRtl, type SettingsState, settingsProvider } from '../../providers/settings';
import { useStoreInfo } from '../../queries/catalog';
import type { AppThemeValue } from '../../theme/appTheme';
import {
  argbToColor,
  brandRedColor,
  ink,
  lineColor,
  mutedText,
  paleFill,
  secondaryText,
} from '../../theme/colors';
import { content, ornament, surface } from '../../theme/tokens';
import { BrandButton } from '../../widgets/brandButton';
import { PriceText } from '../../widgets/common';
import { ProductCardGrid } from '../../widgets/productCards';
import { RowArrows } from '../../widgets/rowArrows';
import { textStyle } from '../../widgets/textStyle';
import { _firstNonEmpty, _stripHtml, stockChip, warrantyMonthsOf } from './productText';

/**
 * Limited to the glyphs of the icon set, so a misspelt name in Stars fails to compile instead of
 * drawing a missing icon.
 */
type IconName = keyof typeof Ionicons.glyphMap;
/**
 * The same check for the icons that ProductDetails hands to Perk.
 */
type MaterialName = keyof typeof MaterialIcons.glyphMap;

/**
 * Still in the theme's ARGB form: Stars puts it through argbToColor before using it.
 */
const AMBER = ornament.star;

/**
 * Narrows the settings to one boolean for useWatchPart. It stands at module level so that each
 * render hands the hook the same function.
 */
const rtlOf = (s: SettingsState) => isRtl(s.language);

/**
 * Only the description area reacts to pending and unavailable. When both are set, unavailable
 * wins, so a failed load shows its retry button and not a spinner.
 */
export interface ProductDetailsProps {
  /**
   * Needed even while pending, because name, stock and price are drawn from it at once.
   */
  product: Product;
  /**
   * An empty list removes the whole section, title and divider included.
   */
  related: readonly Product[];
  /** The product is the pressed card's until the store's answer arrives. */
  pending?: boolean;
  /** The store's answer did not come: the card's product shows, with why the rest is missing. */
  unavailable?: { error: unknown; retry: () => void };
  /** Drawn under the price: the purchase buttons, where a wide window shows them beside the photos. */
  actions?: ReactNode;
  /** Drawn above the name: the way back through the catalogue. */
  trail?: ReactNode;
}

/** Everything about the product below its photos: name, stock, price, perks, seller, text, specs, related. */
export function ProductDetails({
  product,
  related,
  pending = false,
  unavailable,
  actions,
  trail,
}: ProductDetailsProps) {
  const { t } = useTranslate();
  const theme = useTheme<AppThemeValue>();
  // The long text wins, but one of white space alone counts as missing: '  ' with a short text
  // 'Soft cotton' gives 'Soft cotton'. When both are blank this is null and the page shows a dash.
  const description = _firstNonEmpty([product.longDescription, product.shortDescription]);
  // Null and empty parts go before the join, so the dot stands only between two real values: a
  // brand without a SKU gives the brand alone. With neither, the result is '' and the line isn't
  // drawn.
  const brandLine = [product.brand, product.sku]
    .filter((s): s is string => s != null && s !== '')
    .join(' · ');
  // Wording and colour travel together. Four in stock gives the low-stock key with args [4], and
  // that 4 is also passed to the translation as its count; twelve in stock gives the in-stock key
  // with no args, so no count is passed.
  const chip = stockChip(product);
  const storeInfo = useStoreInfo();
  // A product's own 0 doesn't fall back to the store: 0 against the store's 12 gives null and no
  // warranty perk, while a product that names nothing gets the 12.
  const warranty = warrantyMonthsOf(product, storeInfo.warrantyMonths);
  // The store's own period, the one its terms state; none when it names none.
  const returnDays = storeInfo.returnDays;

  // The details block pads its children, while the blocks after it inset themselves, which lets
  // the related row scroll to the screen's edge. The vendor test drops an empty name as well as a
  // missing one, so the disc has a first letter to show. Specs keep their map's insertion order,
  // and a map's keys are unique, so they can serve as React keys.
  return (
    <View>
      <View style={styles.details}>
        {trail}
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
            style={[
              styles.chip,
              { backgroundColor: argbToColor(chip.available ? surface.successFill : surface.errorFill) },
            ]}
          >
            <Text style={textStyle(12, 600, chip.available ? content.successDeep : content.errorDeep)}>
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
        {actions}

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
            <Text style={textStyle(16, 700, content.onColor)}>{product.vendor.charAt(0).toUpperCase()}</Text>
          </View>
          <Text style={[textStyle(14, 500, ink), styles.grow]}>
            {t('product.vendor_by', undefined, { vendor: product.vendor })}
          </Text>
        </View>
      ) : null}

      <Divider />
      <SectionTitle text={t('product.description')} />
      {unavailable ? (
        <DetailsUnavailable {...unavailable} />
      ) : pending ? (
        // A card carries no description: a dash would say the product has none.
        <ActivityIndicator
          testID="product-description-pending"
          color={brandRedColor}
          style={styles.pending}
        />
      ) : (
        <Text testID="product-description" style={[textStyle(14, 400, secondaryText, 1.7), styles.block]}>
          {description !== null ? _stripHtml(description) : '—'}
        </Text>
      )}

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
          <RelatedRow related={related} label={t('product.related')} />
        </View>
      ) : null}
    </View>
  );
}

/** The related products in a row, with the arrows of the home's rows for a mouse. */
function RelatedRow({ related, label }: { related: readonly Product[]; label: string }) {
  // Filled by the FlatList when it mounts and handed to RowArrows, so both work on the same list.
  const list = useRef<FlatList<Product>>(null);
  const rtl = useWatchPart(settingsProvider, rtlOf);
  // Keys join id and position, so a product listed twice still gets two distinct keys. Three cards
  // are drawn first: 3 × 168 wide with two gaps of 12 is 528, plus 16 of leading padding. A window
  // of 3 keeps about one row's width mounted on either side of what is visible.
  return (
    <View>
      <FlatList
        ref={list}
        horizontal
        data={related}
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
      <RowArrows list={list} label={label} rtl={rtl} />
    </View>
  );
}

/**
 * Needs no clamping: a rating above 5 fills all five stars and one below 0.25 leaves all five
 * outlined. The exact figure stands beside them as text.
 */
function Stars({ rating }: { rating: number }) {
  const rtl = useWatchPart(settingsProvider, rtlOf);
  return (
    <View style={styles.stars}>
      {[0, 1, 2, 3, 4].map((i) => {
        // What the rating leaves for this position: 3.6 gives 3.6, 2.6, 1.6, 0.6 and -0.4, so
        // three full stars, one half and one outline.
        const fill = rating - i;
        // Rounds to the nearest half, with the limits going up: 4.25 draws a half fifth star and
        // 4.75 a full one. The higher limit has to be tested first, since a value that passes it
        // passes the lower one too.
        const name: IconName = fill >= 0.75 ? 'star' : fill >= 0.25 ? 'star-half' : 'star-outline';
        // A half star fills from the side the row starts at.
        const mirrored = rtl && name === 'star-half';
        // The index is a sound key because the five positions never move. Only a flipped star
        // carries a test ID, so a test can tell it from an ordinary half.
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

/**
 * Has no empty state: the caller translates the text and leaves the perk out when its number is
 * null.
 */
function Perk({ icon, text }: { icon: MaterialName; text: string }) {
  return (
    <View style={styles.perk}>
      <MaterialIcons name={icon} size={15} color={brandRedColor} />
      <Text style={textStyle(12, 500, ink)}>{text}</Text>
    </View>
  );
}

/**
 * Brings the space above itself but none below; the SectionTitle that follows adds its own 16.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Insets itself by 16 because it sits outside the padded details block.
 */
function SectionTitle({ text }: { text: string }) {
  return <Text style={[textStyle(16, 700, ink), styles.sectionTitle]}>{text}</Text>;
}

/**
 * FlatList puts separators between items only, so the row's ends keep just the list's padding. As
 * a module-level component it keeps its identity; one written inline would be remounted at each
 * render.
 */
function Gap() {
  return <View style={{ width: 12 }} />;
}

/**
 * Replaces the description alone, so name and price stay readable. The error only decides the
 * wording and its own message is never shown, which is why it can stay unknown.
 */
function DetailsUnavailable({ error, retry }: { error: unknown; retry: () => void }) {
  const { t } = useTranslate();
  // Picks icon and sentence together, so they can't disagree; retry is offered either way.
  const offline = isConnectionFailure(error);
  return (
    <View testID="product-details-unavailable" style={styles.unavailable}>
      <View style={styles.unavailableLine}>
        <MaterialIcons
          name={offline ? 'wifi-off' : 'error-outline'}
          size={18}
          color={argbToColor(content.muted)}
        />
        <Text style={[textStyle(13, 500, secondaryText, 1.5), styles.grow]}>
          {t(offline ? 'product.details_need_connection' : 'product.details_failed')}
        </Text>
      </View>
      <BrandButton mode="text" onPress={retry} style={styles.unavailableRetry}>
        {t('common.retry')}
      </BrandButton>
    </View>
  );
}

/**
 * The 16 inset recurs in each block outside details, so changing one means changing them all to
 * keep the left edge straight. In the related row it belongs to the content and not the list, so
 * cards slide under the edge. The fixed 120 of specKey lines the values up in a column, and
 * vendorDisc's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  unavailable: { paddingHorizontal: 16 },
  unavailableLine: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  unavailableRetry: { alignSelf: 'flex-start' },
  grow: { flex: 1 },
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
    backgroundColor: brandRedColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 1, backgroundColor: argbToColor(lineColor), marginHorizontal: 16, marginTop: 20 },
  sectionTitle: { paddingHorizontal: 16, marginTop: 16, marginBottom: 8 },
  block: { paddingHorizontal: 16 },
  pending: { alignSelf: 'flex-start', paddingHorizontal: 16 },
  specRow: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 6, columnGap: 8 },
  specKey: { width: 120 },
  related: { height: 280, flexGrow: 0 },
  relatedContent: { paddingHorizontal: 16 },
  card: { width: 168 },
});
