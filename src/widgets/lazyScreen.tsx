import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { type LazyComponent, lazyComponent } from '../app/lazyComponent';
import { useTranslate } from '../i18n';
import { argbToColor, pageBackground } from '../theme/colors';
import { BackHeader, FailureView } from './common';

/**
 * A route's screen, fetched as its own chunk on the web when the route is first opened. Phones
 * carry every screen in their one bundle, where `import()` settles within the task that asked, so
 * the screen replaces its placeholder before anything is painted.
 *
 * `export default lazyScreen(() => import('../screens/cart/CartScreen'), 'CartScreen');`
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
  const { t } = useTranslate();
  return (
    <View style={styles.page}>
      <BackHeader title="" />
      <FailureView
        offline
        heading
        title={t('common.page_load_title')}
        body={t('common.page_load_body')}
        onRetry={retry}
        testID="screen-load-failed"
        retryTestID="screen-load-retry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToColor(pageBackground) },
  centered: { alignItems: 'center', justifyContent: 'center', padding: 24 },
});
