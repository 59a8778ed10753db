/*
 * Draws one category as a fixed-width tile that links to its category route. The name and slug
 * pick the icon and its colour, while the slug alone forms the route and the test id.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import type { Category } from '../../models';
import { argbToColor, ink, tint } from '../../theme/colors';
import { colorForCategory, iconForCategory } from '../../widgets/categoryIcons';
import { NavLink } from '../../widgets/navLink';
import { textStyle } from '../../widgets/textStyle';

export const CATEGORY_TILE_WIDTH = 80;

/** The small category tile of the home strip: coloured circle, icon, name. */
export function CategoryTileCompact({ category }: { category: Category }) {
  // One colour serves both the icon and, through the 0.12 tint, the circle behind it, so the two
  // stay matched.
  const color = colorForCategory(category.name, category.slug);
  return (
    <NavLink testID={`category-tile-${category.slug}`} to={`/category/${category.slug}`} style={styles.tile}>
      <View style={[styles.circle, { backgroundColor: argbToColor(tint(color, 0.12)) }]}>
        <MaterialIcons
          name={iconForCategory(category.name, category.slug)}
          size={24}
          color={argbToColor(color)}
        />
      </View>
      <Text numberOfLines={2} ellipsizeMode="tail" style={[textStyle(12, 500, ink, 1.25), styles.name]}>
        {category.name}
      </Text>
    </NavLink>
  );
}

/**
 * The circle's radius is half its side (26 of 52); change the three numbers together or it stops
 * being round.
 */
const styles = StyleSheet.create({
  tile: { width: CATEGORY_TILE_WIDTH, alignItems: 'center' },
  circle: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 8, textAlign: 'center' },
});
