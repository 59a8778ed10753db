import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { switchLanguage } from '../../app/language';
import { go, push } from '../../app/navigation';
import { usePageTitle } from '../../app/pageTitle';
import { languageTitle, offeredLanguages, useTranslate } from '../../i18n';
import { DEFAULT_LANGUAGES } from '../../models';
import { authProvider } from '../../providers/auth';
import { appConfigProvider } from '../../providers/config';
import { useRegistry, useWatch } from '../../providers/hooks';
import { Loadable } from '../../providers/registry';
import { isRtl, settingsProvider } from '../../providers/settings';
import { ToastType, toastProvider } from '../../providers/toast';
import { argbToColor, brandRed, ink, lineColor, pageBackground, secondaryText } from '../../theme/colors';
import { TabBackButton } from '../../widgets/common';
import { FocusedDialog } from '../../widgets/focusedDialog';
import { textStyle } from '../../widgets/textStyle';
import { useMounted } from '../../widgets/useMounted';
import { subtleOnPage } from './tones';

type IconName = keyof typeof Ionicons.glyphMap;

export const APP_VERSION = '1.0.0';
const danger = 0xffdc2626;
const green = '#10B981';

/** The shopper's own tab: who is signed in, their pages, the app's settings, help and store pages. */
export function ProfileScreen() {
  const { t } = useTranslate();
  usePageTitle(t('tab.profile'));
  const registry = useRegistry();
  const queries = useQueryClient();
  const insets = useSafeAreaInsets();
  const auth = useWatch(authProvider);
  const settings = useWatch(settingsProvider);
  const config = Loadable.dataOf(useWatch(appConfigProvider));
  const mounted = useMounted();
  const shown = () => mounted.current;
  const [picking, setPicking] = useState<((code: string | null) => void) | null>(null);
  const [confirming, setConfirming] = useState<((yes: boolean) => void) | null>(null);

  const signedIn = auth.isAuthenticated;
  const customer = signedIn ? auth.customer : null;
  const name = customer?.name ?? null;
  const avatar = name ? name.charAt(0).toUpperCase() : 'G';
  const firstLine = signedIn ? (name ?? customer?.phone ?? '') : t('profile.guest');
  const toast = (key: Parameters<typeof t>[0], type: ToastType) =>
    registry.notifier(toastProvider).show(t(key), type);

  const _pickLanguage = async () => {
    const code = await new Promise<string | null>((resolve) => setPicking(() => resolve));
    if (code !== null) await switchLanguage(registry, code, shown);
  };

  const _confirmDeleteAccount = async () => {
    const yes = await new Promise<boolean>((resolve) => setConfirming(() => resolve));
    if (!yes || !shown()) return;
    try {
      await registry.notifier(authProvider).deleteAccount();
    } catch {
      if (shown()) toast('profile.delete_account_failed', ToastType.error);
      return;
    }
    // Orders and other answers about the customer stay in the query cache otherwise.
    queries.clear();
    toast('profile.delete_account_done', ToastType.success);
    if (shown()) go('/home');
  };

  const _signOut = async () => {
    await registry.notifier(authProvider).logout();
    queries.clear();
    if (shown()) go('/home');
  };

  const pages = (config?.pages ?? []).filter((p) => p.enabled);
  const languages = offeredLanguages(config?.languages ?? DEFAULT_LANGUAGES);
  const close = <T,>(resolve: ((v: T) => void) | null, clear: () => void, value: T) => {
    clear();
    resolve?.(value);
  };

  return (
    <View style={styles.page} testID="profile-screen">
      <ScrollView>
        <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
          <View style={styles.backRow}>
            <TabBackButton color="#FFFFFF" />
          </View>
          <View style={styles.who}>
            <View style={styles.avatar} aria-hidden importantForAccessibility="no-hide-descendants">
              <Text style={textStyle(22, 700, brandRed)} testID="profile-avatar">
                {avatar}
              </Text>
            </View>
            <View style={styles.grow}>
              <Text
                numberOfLines={1}
                style={textStyle(18, 700, 0xffffffff)}
                testID="profile-name"
                role="heading"
              >
                {firstLine}
              </Text>
              {signedIn ? (
                customer?.phone ? (
                  <Text numberOfLines={1} style={textStyle(13, 400, 0xffffffff)} testID="profile-phone">
                    {customer.phone}
                  </Text>
                ) : null
              ) : (
                <Text
                  accessibilityRole="link"
                  onPress={() => push('/login')}
                  testID="profile-sign-in"
                  style={[textStyle(13, 600, 0xffffffff), styles.underline]}
                >
                  {t('profile.sign_in')}
                </Text>
              )}
            </View>
          </View>
        </View>

        <SectionHeader text={t('profile.shopping')} />
        <Section>
          <Tile
            icon="receipt-outline"
            label={t('profile.my_orders')}
            testID="profile-orders"
            onPress={() => push(signedIn ? '/orders' : '/login')}
          />
          <Tile
            icon="heart-outline"
            label={t('profile.wishlist')}
            testID="profile-wishlist"
            onPress={() => push(signedIn ? '/wishlist' : '/login')}
          />
          <Tile
            icon="location-outline"
            label={t('profile.addresses')}
            testID="profile-addresses"
            onPress={() => push(signedIn ? '/addresses' : '/login')}
          />
          <Tile
            icon="card-outline"
            label={t('profile.payment_methods')}
            testID="profile-payment-methods"
            onPress={() => push('/payment-methods')}
          />
        </Section>

        <SectionHeader text={t('profile.about')} />
        <Section>
          <Tile
            icon="globe-outline"
            label={t('profile.language')}
            testID="profile-language"
            onPress={() => void _pickLanguage()}
            trailing={<Text style={textStyle(14, 600, brandRed)}>{languageTitle(settings.language)}</Text>}
          />
          <Tile
            icon="notifications-outline"
            label={t('profile.notifications')}
            testID="profile-notifications"
            role="switch"
            checked={settings.notifications}
            onPress={() => void registry.notifier(settingsProvider).setNotifications(!settings.notifications)}
            trailing={<ShownSwitch on={settings.notifications} />}
          />
          <Tile
            icon="help-circle-outline"
            label={t('profile.help')}
            testID="profile-help"
            onPress={() => push('/contact')}
          />
          {pages.map((p) => (
            <Tile
              key={p.slug}
              icon="document-text-outline"
              label={config?.string(settings.language, p.titleKey) || p.slug}
              testID={`profile-page-${p.slug}`}
              onPress={() => push(`/page/${p.slug}`)}
            />
          ))}
        </Section>

        {signedIn ? (
          <>
            <View style={styles.gap} />
            <Section>
              <Tile
                icon="log-out-outline"
                label={t('profile.sign_out')}
                color={danger}
                testID="profile-sign-out"
                onPress={() => void _signOut()}
              />
              <Tile
                icon="trash-outline"
                label={t('profile.delete_account')}
                color={danger}
                testID="profile-delete-account"
                onPress={() => void _confirmDeleteAccount()}
              />
            </Section>
          </>
        ) : null}

        <Text style={[textStyle(12, 400, subtleOnPage), styles.version]}>
          {t('profile.app_version', [APP_VERSION])}
        </Text>
        <View style={styles.tabRoom} />
      </ScrollView>

      <Portal>
        <FocusedDialog
          visible={picking !== null}
          onDismiss={() => close(picking, () => setPicking(null), null)}
          testID="language-dialog"
        >
          <FocusedDialog.Title>{t('profile.language')}</FocusedDialog.Title>
          <FocusedDialog.Content>
            <View role="radiogroup">
              {languages.map((code) => {
                const on = code === settings.language;
                return (
                  <Pressable
                    key={code}
                    testID={`profile-language-${code}`}
                    role="radio"
                    aria-checked={on}
                    onPress={() => close(picking, () => setPicking(null), code)}
                    style={styles.option}
                  >
                    <Ionicons
                      name={on ? 'radio-button-on' : 'radio-button-off'}
                      size={22}
                      color={argbToColor(on ? brandRed : secondaryText)}
                    />
                    <Text style={textStyle(15, 500, ink)}>{languageTitle(code)}</Text>
                  </Pressable>
                );
              })}
            </View>
          </FocusedDialog.Content>
        </FocusedDialog>
        <FocusedDialog
          visible={confirming !== null}
          onDismiss={() => close(confirming, () => setConfirming(null), false)}
          testID="delete-account-dialog"
        >
          <FocusedDialog.Title>{t('profile.delete_account_title')}</FocusedDialog.Title>
          <FocusedDialog.Content>
            <Text style={textStyle(14, 400, ink)}>{t('profile.delete_account_body')}</Text>
          </FocusedDialog.Content>
          <FocusedDialog.Actions>
            <Button
              mode="text"
              testID="delete-account-cancel"
              textColor={argbToColor(ink)}
              onPress={() => close(confirming, () => setConfirming(null), false)}
            >
              {t('common.cancel')}
            </Button>
            <Button
              mode="contained"
              testID="delete-account-confirm"
              buttonColor={argbToColor(danger)}
              textColor="#FFFFFF"
              onPress={() => close(confirming, () => setConfirming(null), true)}
            >
              {t('profile.delete_account_confirm')}
            </Button>
          </FocusedDialog.Actions>
        </FocusedDialog>
      </Portal>
    </View>
  );
}

/** The switch's look only: the whole row is the control, so a press flips the setting once. */
function ShownSwitch({ on }: { on: boolean }) {
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.track, { backgroundColor: on ? green : argbToColor(lineColor) }]}
    >
      <View style={[styles.thumb, on ? styles.thumbOn : null]} />
    </View>
  );
}

function SectionHeader({ text }: { text: string }) {
  return (
    <Text role="heading" style={[textStyle(12, 700, subtleOnPage), styles.sectionHeader]}>
      {text.toUpperCase()}
    </Text>
  );
}

function Section({ children }: { children: ReactNode }) {
  const rows = (Array.isArray(children) ? children.flat() : [children]).filter(Boolean);
  return (
    <View style={styles.section}>
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
        <View key={i}>
          {i > 0 ? <View style={styles.divider} /> : null}
          {row}
        </View>
      ))}
    </View>
  );
}

function Tile({
  icon,
  label,
  color = ink,
  trailing,
  onPress,
  testID,
  role = 'button',
  checked,
}: {
  icon: IconName;
  label: string;
  color?: number;
  trailing?: ReactNode;
  onPress: () => void;
  testID?: string;
  role?: 'button' | 'switch';
  checked?: boolean;
}) {
  const rtl = isRtl(useWatch(settingsProvider).language);
  const isDanger = color === danger;
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      role={role}
      aria-checked={role === 'switch' ? checked : undefined}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
    >
      <View
        style={[styles.tileIcon, { backgroundColor: isDanger ? '#DC26261A' : argbToColor(pageBackground) }]}
      >
        <Ionicons name={icon} size={20} color={argbToColor(color)} />
      </View>
      <Text numberOfLines={1} style={[textStyle(15, 500, color), styles.grow]}>
        {label}
      </Text>
      {trailing ?? (
        <Ionicons
          name={rtl ? 'chevron-back' : 'chevron-forward'}
          size={18}
          color={argbToColor(secondaryText)}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToColor(pageBackground) },
  header: {
    backgroundColor: argbToColor(brandRed),
    paddingHorizontal: 16,
    paddingBottom: 24,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  backRow: { flexDirection: 'row', marginBottom: 8 },
  who: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  underline: { textDecorationLine: 'underline', marginTop: 4 },
  sectionHeader: { letterSpacing: 1.2, marginHorizontal: 20, marginTop: 20, marginBottom: 8 },
  section: { backgroundColor: '#FFFFFF', borderRadius: 14, marginHorizontal: 16, overflow: 'hidden' },
  divider: { height: 1, backgroundColor: argbToColor(lineColor), marginStart: 60 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 56,
  },
  pressed: { backgroundColor: argbToColor(pageBackground) },
  tileIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  version: { textAlign: 'center', marginTop: 24 },
  tabRoom: { height: 96 },
  gap: { height: 20 },
  track: { width: 44, height: 26, borderRadius: 13, padding: 3, justifyContent: 'center' },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: '#FFFFFF' },
  thumbOn: { alignSelf: 'flex-end' },
});
