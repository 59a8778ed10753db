import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { push } from '../../app/navigation';
import { useTranslate } from '../../i18n';
import type { Product } from '../../models';
import { cartProvider } from '../../providers/cart';
import { useNotifier } from '../../providers/hooks';
import { toastProvider } from '../../providers/toast';
import { argbToColor, brandRedColor, lineColor, mutedText } from '../../theme/colors';
import { content, surface } from '../../theme/tokens';
import { addOneToCart } from '../../widgets/addToCart';
import { textStyle } from '../../widgets/textStyle';
import { useToastLift } from '../../widgets/toastOverlay';

type IconName = keyof typeof Ionicons.glyphMap;

/** The purchase buttons: a bar pinned under the page, or `inline` beside the photos of a wide window. */
export function BottomBar({ product, inline = false }: { product: Product; inline?: boolean }) {
  const { t } = useTranslate();
  const cart = useNotifier(cartProvider);
  const toast = useNotifier(toastProvider);
  const [height, setHeight] = useState(0);
  // Only a pinned bar covers where the toasts would show.
  useToastLift(inline ? 0 : height);
  return (
    <View
      style={inline ? styles.inline : styles.bottomBar}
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
  const fg = disabled ? argbToColor(mutedText) : filled ? argbToColor(content.onColor) : brandRedColor;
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
          ? { backgroundColor: disabled ? argbToColor(lineColor) : brandRedColor }
          : { borderWidth: 1, borderColor: disabled ? argbToColor(lineColor) : brandRedColor },
      ]}
    >
      <Ionicons name={icon} size={18} color={fg} />
      <Text style={[textStyle(14, 600), styles.actionLabel, { color: fg }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  inline: { flexDirection: 'row', columnGap: 12, marginTop: 16, maxWidth: 480 },
  bottomBar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    flexDirection: 'row',
    columnGap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: argbToColor(surface.card),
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
