import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { useTranslate } from '../i18n';
import { argbToColor, brandRed, pageBackground } from '../theme/colors';
import { type LazyComponent, lazyComponent } from './lazyComponent';

/**
 * A route's screen, fetched as its own chunk on the web when the route is first opened. Phones
 * carry every screen in their one bundle, where `import()` hands the module over at once, so they
 * draw the screen in the first frame as before.
 *
 * `export default lazyScreen(() => import('../../src/screens/cart/CartScreen'), 'CartScreen');`
 */
export function lazyScreen<K extends string, P extends object>(
  load: () => Promise<{ [k in K]: ComponentType<P> }>,
  name: K,
): LazyComponent<P> {
  return lazyComponent(load, name, screenViews);
}

const screenViews = {
  placeholder: () => <ScreenLoading />,
  failure: (retry: () => void) => <ScreenLoadFailure retry={retry} />,
};

/** The page's own background with a busy indicator, while its code is on its way. */
export function ScreenLoading() {
  const theme = useTheme();
  const { t } = useTranslate();
  return (
    <View style={[styles.page, styles.centered]} testID="screen-loading" aria-busy>
      <ActivityIndicator
        color={theme.colors.primary}
        size="large"
        accessibilityLabel={t('common.loading')}
        aria-label={t('common.loading')}
      />
    </View>
  );
}

/** The page's code could not be fetched: mostly no connection. */
export function ScreenLoadFailure({ retry }: { retry: () => void }) {
  const theme = useTheme();
  const { t } = useTranslate();
  return (
    <View style={[styles.page, styles.centered]} testID="screen-load-failed">
      <MaterialIcons name="wifi-off" size={56} color={argbToColor(brandRed)} />
      <Text
        role="heading"
        style={[theme.fonts.titleMedium, styles.title, styles.center, { color: theme.colors.onSurface }]}
      >
        {t('common.page_load_title')}
      </Text>
      <Text style={[theme.fonts.bodySmall, styles.body, styles.center, { color: theme.colors.onSurface }]}>
        {t('common.page_load_body')}
      </Text>
      <Button mode="contained" onPress={retry} style={styles.title} testID="screen-load-retry">
        {t('common.retry')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToColor(pageBackground) },
  centered: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  center: { textAlign: 'center' },
  title: { marginTop: 12 },
  body: { marginTop: 4 },
});
