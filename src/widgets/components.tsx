import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { useTranslate } from '../i18n';
import { argbToColor, brandRedColor, errorRed, mutedText, paleFill, secondaryText } from '../theme/colors';
import { content } from '../theme/tokens';
import { failureMessage } from './failureMessage';
import { PriceText } from './price';
import { textStyle } from './textStyle';

type IconName = keyof typeof Ionicons.glyphMap;

export function LoadingViewRn() {
  return (
    <View style={styles.loading} testID="loading-view">
      <ActivityIndicator color={brandRedColor} />
    </View>
  );
}

export function EmptyStateRn({
  icon,
  title,
  subtitle,
  action,
}: {
  icon: IconName;
  title: string;
  subtitle?: string;
  action?: ReactNode;
}) {
  return (
    <View style={styles.centered}>
      <View style={styles.disc}>
        <Ionicons name={icon} size={32} color={argbToColor(mutedText)} />
      </View>
      <Text style={[title16, styles.gap12, styles.center]}>{title}</Text>
      {subtitle ? <Text style={[body13, styles.gap4]}>{subtitle}</Text> : null}
      {action ? <View style={styles.gap12}>{action}</View> : null}
    </View>
  );
}

export function ErrorViewRn({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  const { t } = useTranslate();
  const message = failureMessage(error);
  const offline = message.offline;
  const red = argbToColor(errorRed);
  return (
    <View style={styles.centered} testID="error-view">
      {offline ? (
        <MaterialIcons name="wifi-off" size={64} color={red} />
      ) : (
        <Ionicons name="alert-circle-outline" size={64} color={red} />
      )}
      <Text style={[title16, styles.gap12, styles.center]}>{t(message.title)}</Text>
      {message.body ? (
        <Text numberOfLines={3} style={[body13, styles.gap4]}>
          {t(message.body)}
        </Text>
      ) : null}
      <Pressable
        onPress={onRetry}
        disabled={!onRetry}
        accessibilityRole="button"
        accessibilityState={{ disabled: !onRetry }}
        style={[styles.retry, !onRetry && styles.retryDisabled]}
      >
        <Text style={[textStyle(14, 600), { color: argbToColor(content.onColor) }]}>{t('common.retry')}</Text>
      </Pressable>
    </View>
  );
}

const title16 = textStyle(16, 600, undefined, 1.3);
const body13: TextStyle = { ...textStyle(13, 400, secondaryText, 1.35), textAlign: 'center' };

const styles = StyleSheet.create({
  loading: { margin: 32, alignItems: 'center', justifyContent: 'center' },
  centered: { flex: 1, margin: 24, alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
  disc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: argbToColor(paleFill),
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap12: { marginTop: 12 },
  gap4: { marginTop: 4 },
  retry: {
    marginTop: 12,
    backgroundColor: brandRedColor,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  retryDisabled: { opacity: 0.45 },
});

export { ProductCardGrid, ProductCardList } from './productCards';
export { PriceText };
