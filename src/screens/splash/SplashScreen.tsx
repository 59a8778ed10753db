/*
 * Draws the store's logo and name with a spinner while three providers settle, and moves on to
 * "/home" once they have. The drawing follows the watched configuration, while the decision to
 * leave is taken in an effect that listens to the registry and reads all three values afresh. A
 * failed configuration adds a message and a retry button, whose results come back through the same
 * providers.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { currentPath } from '../../app/location';
import { go } from '../../app/navigation';
import { useTranslate } from '../../i18n';
import { authProvider } from '../../providers/auth';
import { useRegistry, useWatch } from '../../providers/hooks';
import { Loadable } from '../../providers/registry';
import { tenantProvider } from '../../providers/settings';
import { useStoreInfo } from '../../queries/catalog';
import { appConfigProvider } from '../../queries/configStore';
import { parseHex } from '../../theme/appTheme';
import { argbToColor, brandRed, ink, pageBackground } from '../../theme/colors';
import { shadow } from '../../theme/shadow';
import { content, surface } from '../../theme/tokens';
import { StoreImage } from '../../widgets/storeImage';
import { textStyle } from '../../widgets/textStyle';
import { useMounted } from '../../widgets/useMounted';

/**
 * Bundled with the app, so there is a picture to show before the store's own logo is known or when
 * it has none.
 */
const logoAsset = require('../../../assets/images/logo.png');

/** Shows the store until the session, the tenant and the configuration are settled, then goes home. */
export function SplashScreen() {
  const registry = useRegistry();
  const { t } = useTranslate();
  const config = useWatch(appConfigProvider);
  useWatch(authProvider);
  useWatch(tenantProvider);
  const info = useStoreInfo();
  const mounted = useMounted();

  useEffect(() => {
    // Reads the registry at the moment of the call. The effect does not run again when these
    // values change, so values captured from a render would be stale.
    const _maybeAdvance = () => {
      const cfg = registry.read(appConfigProvider);
      const session = registry.read(authProvider);
      const tenant = registry.read(tenantProvider);
      // Only "loading" holds the splash back on the configuration's side; an error counts as
      // settled. With the session hydrated and the tenant ready, a change from loading to error
      // leads home as well.
      if (!session.hydrated || !tenant.ready || cfg.state === 'loading') return;
      if (!mounted.current) return;
      // A provider may change again after the splash has left. The path check keeps such a change
      // from pulling the user home from another screen.
      if (currentPath() === '/') go('/home');
    };
    const stops = [
      registry.listen(appConfigProvider, _maybeAdvance),
      registry.listen(authProvider, _maybeAdvance),
      registry.listen(tenantProvider, _maybeAdvance),
    ];
    // Checks once without waiting for a change: if all three were settled before the listeners
    // were added, there might be no further change to react to.
    const frame = requestAnimationFrame(_maybeAdvance);
    return () => {
      cancelAnimationFrame(frame);
      for (const stop of stops) stop();
    };
  }, [registry, mounted]);

  // Without data the name and the spinner's colour fall back to built-in values, so the splash can
  // be drawn from the first frame.
  const data = Loadable.dataOf(config);
  const primary = argbToColor(parseHex(data?.primaryColor, brandRed));
  const logo = info.fullLogo;
  return (
    <View style={styles.page} testID="splash">
      <View style={styles.tile}>
        {logo ? (
          <StoreImage url={logo} fit="contain" radius={14} />
        ) : (
          <Image source={logoAsset} style={styles.asset} resizeMode="contain" />
        )}
      </View>
      <Text style={[textStyle(22, 700, ink), styles.name]}>{data ? data.name : 'Velnor Online'}</Text>
      <ActivityIndicator style={styles.spinner} size={28} color={primary} />
      {config.state === 'error' ? (
        <>
          <Text style={[textStyle(13, 400, content.muted), styles.failure]}>{t('splash.unreachable')}</Text>
          <Button
            mode="contained-tonal"
            style={styles.retry}
            onPress={() => {
              // Neither promise is awaited. The message goes away when the watched configuration
              // leaves its error state.
              void registry.notifier(appConfigProvider).refresh();
              // A token kept through an offline start signs back in once the service answers.
              void registry.notifier(authProvider).recheck();
            }}
          >
            {t('splash.retry')}
          </Button>
        </>
      ) : null}
    </View>
  );
}

/**
 * The tile's padding of 8 on each side leaves 72 of its 88 points for the logo.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argbToColor(pageBackground),
  },
  tile: {
    width: 88,
    height: 88,
    borderRadius: 22,
    padding: 8,
    backgroundColor: argbToColor(surface.card),
    ...shadow({ y: 8, blur: 20, opacity: 0.1, elevation: 6 }),
  },
  asset: { width: '100%', height: '100%' },
  name: { marginTop: 24 },
  spinner: { marginTop: 32 },
  failure: { marginTop: 24, marginHorizontal: 32, textAlign: 'center' },
  retry: { marginTop: 12 },
});
