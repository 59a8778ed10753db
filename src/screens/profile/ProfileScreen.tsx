/*
 * Shows the shopper's profile tab and runs its longer actions: picking a language, signing out and
 * deleting the account. The screen watches auth, settings and store configuration and hands them
 * down to the header and sections, whose callbacks lead back to the handlers here. The language
 * and deletion handlers each open a dialog by storing a promise's resolver in state, wait for the
 * answer, and then act through the providers. Sign-out and deletion both empty the query cache
 * before going home.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { switchLanguage } from '../../app/language';
import { go } from '../../app/navigation';
import { usePageTitle } from '../../app/pageTitle';
import { languageTitle, offeredLanguages, useTranslate } from '../../i18n';
import { type AppConfig, DEFAULT_LANGUAGES } from '../../models';
import { authProvider } from '../../providers/auth';
import { useRegistry, useWatch } from '../../providers/hooks';
import { Loadable } from '../../providers/registry';
import { settingsProvider } from '../../providers/settings';
import { ToastType, toastProvider } from '../../providers/toast';
import { appConfigProvider } from '../../queries/configStore';
import { argbToColor, brandRed, pageBackground } from '../../theme/colors';
import { content } from '../../theme/tokens';
import { LanguageChooser } from '../../widgets/languageChooser';
import { useSessionCheckFailure } from '../../widgets/sessionCheck';
import { textStyle } from '../../widgets/textStyle';
import { useMounted } from '../../widgets/useMounted';
import { DeleteAccountDialog } from './profileDialogs';
import { ProfileHeader } from './profileHeader';
import { danger, Section, SectionHeader, ShownSwitch, Tile } from './profileTiles';

export const APP_VERSION = '1.0.0';

/** The shopper's own tab: who is signed in, their pages, the app's settings, help and store pages. */
export function ProfileScreen() {
  const { t } = useTranslate();
  usePageTitle(t('tab.profile'));
  const registry = useRegistry();
  const queries = useQueryClient();
  const auth = useWatch(authProvider);
  const settings = useWatch(settingsProvider);
  // Undefined while there is no configuration to show, so what depends on it below needs a
  // fallback.
  const config = Loadable.dataOf(useWatch(appConfigProvider));
  const mounted = useMounted();
  const shown = () => mounted.current;
  // Each state holds the resolver of the question being asked, and null means no dialog is open.
  // Visibility is derived from it, so there is no separate flag to keep in step.
  const [picking, setPicking] = useState<((code: string | null) => void) | null>(null);
  const [confirming, setConfirming] = useState<((yes: boolean) => void) | null>(null);

  // A kept session whose check failed is still the customer's: their pages open and say what failed.
  const signedIn = auth.holdsSession;
  // The customer is dropped whenever no session is held, so the header cannot show details to a
  // guest.
  const customer = signedIn ? auth.customer : null;
  const sessionFailure = useSessionCheckFailure();
  const toast = (key: Parameters<typeof t>[0], type: ToastType) =>
    registry.notifier(toastProvider).show(t(key), type);

  const _pickLanguage = async () => {
    // The resolver is wrapped in a function because React treats a function given to a state
    // setter as an updater: passed bare, resolve would be called with the old state and undefined
    // would be stored.
    const code = await new Promise<string | null>((resolve) => setPicking(() => resolve));
    // null means the chooser was closed without a choice, and the language stays as it is.
    if (code !== null) await switchLanguage(registry, code, shown);
  };

  const _confirmDeleteAccount = async () => {
    // If the screen goes away while the dialog is open, nothing settles this promise and the
    // deletion does not run.
    const yes = await new Promise<boolean>((resolve) => setConfirming(() => resolve));
    if (!yes || !shown()) return;
    try {
      await registry.notifier(authProvider).deleteAccount();
    } catch {
      // Failure ends here, before the cache is cleared, and the shopper stays on the screen with
      // the session untouched by this handler.
      if (shown()) toast('profile.delete_account_failed', ToastType.error);
      return;
    }
    // Orders and other answers about the customer stay in the query cache otherwise.
    queries.clear();
    // The success message is shown even if the shopper has left in the meantime, but only a screen
    // still mounted takes them home.
    toast('profile.delete_account_done', ToastType.success);
    if (shown()) go('/home');
  };

  const _signOut = async () => {
    await registry.notifier(authProvider).logout();
    // Cleared after the logout has finished, so the next person to sign in does not meet cached
    // answers about this customer.
    queries.clear();
    if (shown()) go('/home');
  };

  // The default languages stand in until the configuration is there, so the chooser can be opened
  // early.
  const languages = offeredLanguages(config?.languages ?? DEFAULT_LANGUAGES);
  // Closes the dialog and answers whoever waits for it. With no question pending the resolver is
  // null and only the clearing happens; a repeated call is harmless because a promise settles
  // once. The comma in <T,> keeps the type parameter from being read as a JSX tag.
  const close = <T,>(resolve: ((v: T) => void) | null, clear: () => void, value: T) => {
    clear();
    resolve?.(value);
  };

  // The dialogs are rendered through the portal, outside the scroll view, so they lie over the
  // screen and do not scroll with it.
  return (
    <View style={styles.page} testID="profile-screen">
      <ScrollView>
        <ProfileHeader signedIn={signedIn} customer={customer} checkFailure={sessionFailure} />

        <ShoppingSection signedIn={signedIn} />

        <AboutSection config={config} onPickLanguage={() => void _pickLanguage()} />

        {signedIn ? (
          <AccountSection onSignOut={() => void _signOut()} onDelete={() => void _confirmDeleteAccount()} />
        ) : null}

        <Text style={[textStyle(12, 400, content.subtle), styles.version]}>
          {t('profile.app_version', [APP_VERSION])}
        </Text>
        <View style={styles.tabRoom} />
      </ScrollView>

      <Portal>
        <LanguageChooser
          visible={picking !== null}
          languages={languages}
          current={settings.language}
          onClose={(code) => close(picking, () => setPicking(null), code)}
        />
        <DeleteAccountDialog
          visible={confirming !== null}
          onClose={(yes) => close(confirming, () => setConfirming(null), yes)}
        />
      </Portal>
    </View>
  );
}

/**
 * Orders, wishlist and addresses need a session and turn into ways to sign in without one; payment
 * methods opens the same page for both.
 */
function ShoppingSection({ signedIn }: { signedIn: boolean }) {
  const { t } = useTranslate();
  return (
    <>
      <SectionHeader text={t('profile.shopping')} />
      <Section>
        <Tile
          icon="receipt-outline"
          label={t('profile.my_orders')}
          testID="profile-orders"
          to={signedIn ? '/orders' : '/login'}
        />
        <Tile
          icon="heart-outline"
          label={t('profile.wishlist')}
          testID="profile-wishlist"
          to={signedIn ? '/wishlist' : '/login'}
        />
        <Tile
          icon="location-outline"
          label={t('profile.addresses')}
          testID="profile-addresses"
          to={signedIn ? '/addresses' : '/login'}
        />
        <Tile
          icon="card-outline"
          label={t('profile.payment_methods')}
          testID="profile-payment-methods"
          to={'/payment-methods'}
        />
      </Section>
    </>
  );
}

/** The app's settings, help and the store's own pages. */
function AboutSection({
  config,
  onPickLanguage,
}: {
  config: AppConfig | undefined;
  onPickLanguage: () => void;
}) {
  const { t } = useTranslate();
  const registry = useRegistry();
  const settings = useWatch(settingsProvider);
  // No configuration gives an empty list, so the fixed rows show at once and the store's pages
  // join them later.
  const pages = (config?.pages ?? []).filter((p) => p.enabled);
  // A page's label falls back to its slug with ||, not ??, so an empty title is replaced as well
  // as a missing one. The notifications row itself is the switch: its press writes the opposite of
  // the value now shown.
  return (
    <>
      <SectionHeader text={t('profile.about')} />
      <Section>
        <Tile
          icon="globe-outline"
          label={t('profile.language')}
          testID="profile-language"
          onPress={onPickLanguage}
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
        <Tile icon="help-circle-outline" label={t('profile.help')} testID="profile-help" to={'/contact'} />
        {pages.map((p) => (
          <Tile
            key={p.slug}
            icon="document-text-outline"
            label={config?.string(settings.language, p.titleKey) || p.slug}
            testID={`profile-page-${p.slug}`}
            to={`/page/${p.slug}`}
          />
        ))}
      </Section>
    </>
  );
}

/**
 * Rendered only while a session is held. It just reports the presses; the confirmation and the
 * requests belong to the screen.
 */
function AccountSection({ onSignOut, onDelete }: { onSignOut: () => void; onDelete: () => void }) {
  const { t } = useTranslate();
  return (
    <>
      <View style={styles.gap} />
      <Section>
        <Tile
          icon="log-out-outline"
          label={t('profile.sign_out')}
          color={danger}
          testID="profile-sign-out"
          onPress={onSignOut}
        />
        <Tile
          icon="trash-outline"
          label={t('profile.delete_account')}
          color={danger}
          testID="profile-delete-account"
          onPress={onDelete}
        />
      </Section>
    </>
  );
}

/**
 * tabRoom is empty space at the end of the scroll, letting the version line move up clear of the
 * bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToColor(pageBackground) },
  version: { textAlign: 'center', marginTop: 24 },
  tabRoom: { height: 96 },
  gap: { height: 20 },
});
