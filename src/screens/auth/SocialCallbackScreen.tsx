import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { forgetQuery } from '../../app/addressBar';
import { go, returnTarget } from '../../app/navigation';
import { useTranslate } from '../../i18n';
import { authProvider } from '../../providers/auth';
import { useRegistry } from '../../providers/hooks';
import { SocialAuth } from '../../services/socialAuth';
import { argbToColor, brandRed, brandRedColor, pageBackground, secondaryText } from '../../theme/colors';
import { textStyle } from '../../widgets/textStyle';

export const SOCIAL_FAIL_MS = 2000;

/** The route "/auth/social": the return from social sign-in, with the token or without one. */
export function SocialCallbackScreen() {
  const { token, state } = useLocalSearchParams<{ token?: string | string[]; state?: string | string[] }>();
  const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);
  // Read once: the address loses its query at once, and the page must not follow that change.
  const [handedOver] = useState(() => ({ token: first(token), state: first(state) }));
  return <SocialCallbackView {...handedOver} />;
}

/** `state`: what the service brought back of the start; a service that brings none is taken on the mark. */
export function SocialCallbackView({ token, state }: { token?: string; state?: string }) {
  const { t } = useTranslate();
  const registry = useRegistry();
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    forgetQuery();
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const _fail = () => {
      if (!shown) return;
      setFailed(true);
      timer = setTimeout(() => {
        if (shown) go('/login');
      }, SOCIAL_FAIL_MS);
    };
    const _handle = async () => {
      // A token without a sign-in started here, or with another start's state, is someone else's
      // link: it is not taken.
      // Only a page of ours, checked again: the tab's storage is not the app's alone.
      const next = returnTarget(SocialAuth.startedFrom()) ?? '/home';
      const started = SocialAuth.takeStart(state);
      if (!token || !started) return _fail();
      const auth = registry.notifier(authProvider);
      try {
        // A start check still running would otherwise race the new sign-in.
        await auth.hydration;
        await auth.loginWithToken(token);
        if (shown) go(next);
      } catch {
        _fail();
      }
    };
    const frame = requestAnimationFrame(() => {
      // Again once the navigator has written its first address, which still held the query.
      forgetQuery();
      void _handle();
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [registry, token, state]);

  return (
    <View style={styles.page} testID="social-callback">
      {failed ? (
        <Text role="alert" style={[textStyle(15, 500, brandRed), styles.error]} testID="social-failed">
          {t('auth.social_failed')}
        </Text>
      ) : (
        <>
          <ActivityIndicator color={brandRedColor} size="large" />
          <Text style={[textStyle(14, 400, secondaryText), styles.gap]}>{t('auth.signing_in')}</Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argbToColor(pageBackground),
  },
  gap: { marginTop: 16 },
  error: { textAlign: 'center', margin: 20 },
});
