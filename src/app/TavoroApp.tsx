/*
 * Starts the app, then draws its navigation stack and keeps the language, the title and the web
 * document in step with the settings and the store configuration. `TavoroApp` runs `main()` first
 * and shows a blank page until that has resolved and the fonts have loaded or failed. Only then
 * does it mount `RootView`, inside the providers whose registry it reads. A failed start replaces
 * the whole app with its message, while errors in drawing go to the exported `ErrorBoundary`.
 */
import { Stack, usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { canonicalLanguage, currentLocale, setLocale, useTranslate } from '../i18n';
import { documentLanguage } from '../i18n/languages';
import { checkoutDraftProvider } from '../providers/checkoutDraft';
import { useRegistry, useWatch } from '../providers/hooks';
import { Loadable } from '../providers/registry';
import { settingsProvider, textDirectionFor } from '../providers/settings';
import { appConfigProvider } from '../queries/configStore';
import { argbToColor, pageBackground } from '../theme/colors';
import { useAppFonts } from '../theme/fonts';
import { content } from '../theme/tokens';
import { AppProviders } from './AppProviders';
import { _setCurrentPath } from './location';
import { logRenderError, main } from './main';
import { pageLayout, stackOptions } from './pageLayout';
import { FALLBACK_STORE_NAME } from './storeTitle';
import { showManifestIn } from './webApp';
import { useWebDocument } from './webDocument';

function RootView() {
  const registry = useRegistry();
  const settings = useWatch(settingsProvider);
  const config = Loadable.dataOf(useWatch(appConfigProvider));
  const path = usePathname();
  // Done while drawing, not in an effect, so the path is handed over before the pages under the
  // Stack draw.
  _setCurrentPath(path);

  // The checkout draft follows the session from the start, also one the tab kept over a reload.
  useEffect(() => void registry.notifier(checkoutDraftProvider), [registry]);

  // The interface language follows the settings language, now and on every change.
  useEffect(
    () =>
      registry.listen(
        settingsProvider,
        (_prev, next) => {
          if (canonicalLanguage(currentLocale()) !== next.language) void setLocale(next.language);
        },
        { immediate: true },
      ),
    [registry],
  );
  // Catch-up after the frame, for a change the listener raced.
  useEffect(() => {
    // Nothing happens until the settings are hydrated. If they change again before the frame
    // comes, the cleanup cancels it, so an outdated language is not applied late.
    if (!settings.hydrated || canonicalLanguage(currentLocale()) === settings.language) return;
    const language = settings.language;
    const frame = requestAnimationFrame(() => void setLocale(language));
    return () => cancelAnimationFrame(frame);
  }, [settings]);

  const title = config ? config.name : FALLBACK_STORE_NAME;
  const { t } = useTranslate();
  useWebDocument(t('meta.description'));

  // Native platforms have no document to mark. On the web, direction and language go on the root
  // element and so hold for the whole page.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.dir = textDirectionFor(settings.language);
    document.documentElement.lang = documentLanguage(settings.language);
    showManifestIn(settings.language);
  }, [settings.language]);

  // `title` comes after the spread, so it wins over a title in `stackOptions`.
  return <Stack screenOptions={{ ...stackOptions, title }} screenLayout={pageLayout} />;
}

/** The root: start-up first, then the localization root around the registry around the app. */
export default function TavoroApp() {
  const [fontsLoaded, fontError] = useAppFonts();
  // `ok: false` without an error means start-up is still running.
  const [started, setStarted] = useState<{ ok: boolean; error?: unknown }>({ ok: false });
  useEffect(() => {
    main().then(
      () => setStarted({ ok: true }),
      (error) => setStarted({ ok: false, error }),
    );
  }, []);

  // Tested before the fonts, so a failed start shows even while they are loading.
  if (started.error) return <StartupFailure error={started.error} />;
  // A font that cannot load must not keep the app from starting.
  if (!started.ok || (!fontsLoaded && !fontError)) return <View style={styles.blank} />;
  return (
    <AppProviders>
      <RootView />
    </AppProviders>
  );
}

/**
 * Drawn outside `AppProviders`, so it uses plain views and fixed styles, with no theme or
 * translation.
 */
function StartupFailure({ error }: { error: unknown }) {
  return (
    <View style={[styles.blank, styles.center]}>
      <Text style={styles.failure}>{error instanceof Error ? error.message : String(error)}</Text>
    </View>
  );
}

/** Errors thrown while drawing a page: logged, and the page offers to try again. */
export function ErrorBoundary({ error, retry }: { error: Error; retry: () => Promise<void> }) {
  // Keyed on the error, so redrawing with the same one does not log it again.
  useEffect(() => logRenderError(error), [error]);
  return (
    <View style={[styles.blank, styles.center]}>
      <Text style={styles.failure} onPress={() => void retry()}>
        {String(error)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  blank: { flex: 1, backgroundColor: argbToColor(pageBackground) },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { color: argbToColor(content.text), fontSize: 14, textAlign: 'center' },
});
