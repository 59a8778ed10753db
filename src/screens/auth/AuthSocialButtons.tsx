/*
 * Draws a button for each sign-in service the store's config switches on, and starts the sign-in
 * when one is pressed. The flags come from appConfigProvider, and nothing is drawn unless
 * `available` holds. A press hands the config, the service and `returnTo` to SocialAuth.start;
 * while that is pending, one lock and one busy flag cover all the buttons, so a second service
 * cannot be started beside the first. A failure ends in an error toast, while a success does
 * nothing here beyond releasing the buttons.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppPath } from '../../app/navigation';
import { useTranslate } from '../../i18n';
import { SocialLoginCfg } from '../../models';
import { useRegistry, useWatch } from '../../providers/hooks';
import { Loadable } from '../../providers/registry';
import { ToastType, toastProvider } from '../../providers/toast';
import { appConfigProvider } from '../../queries/configStore';
import { SocialAuth, type SocialProvider } from '../../services/socialAuth';
import { argbToColor, lineColor } from '../../theme/colors';
import { content, surface } from '../../theme/tokens';
import { textStyle } from '../../widgets/textStyle';
import { useMounted } from '../../widgets/useMounted';
import { AuthDividerOr } from './kit';

/**
 * Stands in while the config has no data, so the flags below can be read without null checks.
 */
const NONE = new SocialLoginCfg({ google: false, facebook: false, apple: false, baseUrl: null, slug: null });

/** The store's social sign-in buttons; nothing at all when the store offers none. */
/** `returnTo`: the page a sign-in through the service comes back to. */
export function AuthSocialButtons({ returnTo }: { returnTo?: AppPath } = {}) {
  const { t } = useTranslate();
  const registry = useRegistry();
  const cfg = Loadable.dataOf(useWatch(appConfigProvider))?.socialLogin ?? NONE;
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // The flag covers a second press that arrives before the busy state is drawn.
  const opening = useRef(false);

  // A rejection from SocialAuth.start is caught here, which is why the press handlers can drop the
  // promise with `void`. The ref is set before the state because it changes at once, while `busy`
  // only reaches the buttons with the next draw.
  const _go = async (provider: SocialProvider) => {
    if (opening.current) return;
    opening.current = true;
    setBusy(true);
    try {
      await SocialAuth.start(cfg, provider, returnTo);
    } catch {
      // The page may have closed while the service was open; the toast is then skipped.
      if (mounted.current) registry.notifier(toastProvider).show(t('auth.social_failed'), ToastType.error);
    } finally {
      // Released after success and failure alike: left set, it would make each later press return
      // at the top of `_go`.
      opening.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Stays below the hooks: the config can arrive after the first draw, and the hooks must run in
  // the same order in both cases.
  if (!cfg.available) return null;
  // With Apple alone this is false, so neither an empty row nor the 8-point gap above Apple's
  // button is drawn.
  const row = cfg.google || cfg.facebook;
  return (
    <View testID="social-buttons">
      <View style={styles.space} />
      <AuthDividerOr label={t('auth.continue_with')} />
      <View style={styles.space} />
      {row ? (
        <View style={styles.row}>
          {cfg.google ? (
            <SocialButton
              provider="google"
              label={t('auth.google')}
              mark={<Text style={styles.googleG}>G</Text>}
              face={argbToColor(surface.card)}
              text={argbToColor(content.googleText)}
              outline={argbToColor(lineColor)}
              busy={busy}
              onPress={() => void _go('google')}
            />
          ) : null}
          {cfg.facebook ? (
            <SocialButton
              provider="facebook"
              label={t('auth.facebook')}
              mark={<Ionicons name="logo-facebook" size={18} color={argbToColor(content.onColor)} />}
              face={argbToColor(surface.facebook)}
              text={argbToColor(content.onColor)}
              busy={busy}
              onPress={() => void _go('facebook')}
            />
          ) : null}
        </View>
      ) : null}
      {cfg.apple ? (
        <View style={row ? styles.appleGap : null}>
          <SocialButton
            provider="apple"
            label={t('auth.apple')}
            mark={<Ionicons name="logo-apple" size={18} color={argbToColor(content.onColor)} />}
            face={argbToColor(surface.apple)}
            text={argbToColor(content.onColor)}
            busy={busy}
            onPress={() => void _go('apple')}
          />
        </View>
      ) : null}
    </View>
  );
}

function SocialButton({
  provider,
  label,
  mark,
  face,
  text,
  outline,
  busy,
  onPress,
}: {
  provider: SocialProvider;
  label: string;
  mark: ReactNode;
  face: string;
  text: string;
  /**
   * Border colour; without one the border takes the face's colour, so the box keeps its size and
   * shows no edge.
   */
  outline?: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`social-${provider}`}
      role="button"
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={[
        styles.button,
        provider !== 'apple' && styles.inRow,
        { backgroundColor: face, borderColor: outline ?? face, opacity: busy ? 0.6 : 1 },
      ]}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        {mark}
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[textStyle(15, 500), { color: text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `inRow` lets Google and Facebook share the row's width equally, or one of them fill it alone.
 * Apple's button goes without it, since its parent is a column, where flex would act on the
 * height.
 */
const styles = StyleSheet.create({
  space: { height: 12 },
  row: { flexDirection: 'row', gap: 8 },
  appleGap: { marginTop: 8 },
  inRow: { flex: 1 },
  button: {
    height: 48,
    borderRadius: 10,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  // Google's blue, a shade darker so the letter keeps 4.5:1 on white.
  googleG: { ...textStyle(18, 700), color: argbToColor(content.googleMark) },
});
