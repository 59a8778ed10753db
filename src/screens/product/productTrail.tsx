/*
 * Shows where a product sits in the catalogue: a link to home, a link to its category when that is
 * known, then the product's name as plain text. The category is looked up by id in the shared
 * category query, so the middle step can appear later than the rest.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslate } from '../../i18n';
import type { Product } from '../../models';
import { useWatchPart } from '../../providers/hooks';
import { isRtl, type SettingsState, settingsProvider } from '../../providers/settings';
import { useCategories } from '../../queries/catalog';
import { argbToColor, brandRed, ink, mutedText } from '../../theme/colors';
import { NavLink } from '../../widgets/navLink';
import { textStyle } from '../../widgets/textStyle';

const rtlOf = (s: SettingsState) => isRtl(s.language);

/** Home › the product's category › the product: links back through the catalogue. */
export function ProductTrail({ product }: { product: Product }) {
  const { t } = useTranslate();
  const rtl = useWatchPart(settingsProvider, rtlOf);
  // Undefined while the list has no data or holds no such id; the link and its chevron are then
  // both left out.
  const category = useCategories().data?.find((c) => c.id === product.categoryId);
  // One element, placed once or twice. The glyph is swapped by hand for right-to-left, and hidden
  // from screen readers as decoration.
  const step = (
    <Ionicons
      name={rtl ? 'chevron-back' : 'chevron-forward'}
      size={14}
      color={argbToColor(mutedText)}
      aria-hidden
    />
  );
  return (
    <View role="navigation" aria-label={t('product.breadcrumb')} testID="product-trail" style={styles.trail}>
      <NavLink to="/home" how="go" testID="trail-home" style={styles.crumb}>
        <Text style={linkText}>{t('tab.home')}</Text>
      </NavLink>
      {category ? (
        <>
          {step}
          <NavLink to={`/category/${category.slug}`} testID="trail-category" style={styles.crumb}>
            <Text style={linkText}>{category.name}</Text>
          </NavLink>
        </>
      ) : null}
      {step}
      <Text numberOfLines={1} aria-current="page" style={[hereText, styles.here]}>
        {product.name}
      </Text>
    </View>
  );
}

const linkText = textStyle(13, 600, brandRed);
const hereText = textStyle(13, 500, ink);

/**
 * The name may shrink, so a long one is cut to its single line.
 */
const styles = StyleSheet.create({
  trail: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 6, marginBottom: 12 },
  crumb: { paddingVertical: 4 },
  here: { flexShrink: 1 },
});
