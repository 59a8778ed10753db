/*
 * Finds one configured page by its slug and shows its title and Markdown body in the settings
 * language. The route component reduces the URL parameter to a plain string and hands it to the
 * view, which watches configuration and settings, so a change in either redraws the page. The
 * Markdown renderer loads lazily, with its own spinner and retry, below a header that is already
 * drawn.
 */
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { lazyComponent } from '../../app/lazyComponent';
import { usePageTitle } from '../../app/pageTitle';
import { useTranslate } from '../../i18n';
import { useWatch } from '../../providers/hooks';
import { Loadable } from '../../providers/registry';
import { settingsProvider } from '../../providers/settings';
import { appConfigProvider } from '../../queries/configStore';
import { argbToColor, pageBackground } from '../../theme/colors';
import { BackHeader, EmptyState, LoadingView } from '../../widgets/common';
import { ScreenLoadFailure } from '../../widgets/lazyScreen';

const MarkdownBody = lazyComponent(() => import('./MarkdownBody'), 'default', {
  placeholder: () => <LoadingView />,
  failure: (retry) => <ScreenLoadFailure retry={retry} />,
});

/** The route "/page/:slug". */
export function StaticPageScreen() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  // A parameter may arrive as a list despite its declared type: ['a', 'b'] gives 'a', and an empty
  // list or no value gives ''.
  return <StaticPageView slug={Array.isArray(slug) ? (slug[0] ?? '') : (slug ?? '')} />;
}

/** One of the configuration's pages in the settings language; its `enabled` flag plays no part here. */
export function StaticPageView({ slug }: { slug: string }) {
  const { t } = useTranslate();
  const loadable = useWatch(appConfigProvider);
  const config = Loadable.dataOf(loadable);
  const language = useWatch(settingsProvider).language;
  const page = config?.pages.find((p) => p.slug === slug);
  // `||` also skips an empty translation, so a found page always falls back to its slug.
  const title = page && config ? config.string(language, page.titleKey) || page.slug : '';
  usePageTitle(config && !page ? t('page.not_found') : title);
  // The spinner needs the configuration itself to be absent; an unknown slug in a loaded one is
  // reported at once.
  if (!config || !page) {
    return (
      <View style={styles.page} testID="static-page-missing">
        <BackHeader title="" />
        {!config && loadable.state === 'loading' ? (
          <LoadingView />
        ) : (
          <EmptyState icon="alert-circle-outline" title={t('page.not_found')} />
        )}
      </View>
    );
  }
  const body = config.string(language, page.bodyKey) ?? '';
  return (
    <View style={styles.page} testID="static-page">
      <BackHeader title={title} />
      <ScrollView contentContainerStyle={styles.body}>
        <MarkdownBody text={body} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToColor(pageBackground) },
  body: { padding: 16, paddingBottom: 96 },
});
