import { Redirect, Stack, usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { lazyComponent } from '../../app/lazyComponent';
import { redirectFor } from '../../app/navigation';
import { pageLayout, stackOptions } from '../../app/pageLayout';
import { useStoreName } from '../../app/storeTitle';
import { type AuthState, authProvider } from '../../providers/auth';
import { useRegistry, useWatch, useWatchPart } from '../../providers/hooks';
import { Loadable } from '../../providers/registry';
import { tenantProvider } from '../../providers/settings';
import { appConfigProvider } from '../../queries/configStore';
import { argbToColor, pageBackground } from '../../theme/colors';
import { TabShell } from './TabShell';
import { WebAppNotices } from './webAppNotices';

const sessionChecked = (auth: AuthState) => auth.hydrated;

/** The shell route: every page but the splash and the sign-in callback, inside the tab shell. */
export function ShellLayout() {
  const registry = useRegistry();
  const path = usePathname();
  const store = useStoreName();
  // Read, not watched: the rule runs when a navigation happens, not when the session changes;
  // and once more when the stored token has been checked, as a page opened by its address is
  // drawn before that and would otherwise stay open to a guest.
  useWatchPart(authProvider, sessionChecked);
  const target = redirectFor(path, {
    session: registry.read(authProvider),
    tenant: registry.read(tenantProvider),
  });
  return (
    <TabShell
      page={
        <>
          <WebAppNotices />
          <Stack screenOptions={{ ...stackOptions, title: store }} screenLayout={footedPageLayout} />
          {target ? (
            <View style={styles.cover}>
              <Redirect href={target as never} />
            </View>
          ) : null}
        </>
      }
    />
  );
}

// Drawn only on a wide window and below the page's end, so its code comes after the first paint;
// a footer that could not be fetched is simply not there until the next page tries again.
const StoreFooter = lazyComponent(() => import('../../widgets/storeFooter'), 'StoreFooter', {
  placeholder: () => null,
  failure: () => null,
});

/** The store's footer, at the end of every page of the shell on a wide window. */
function PageFoot() {
  const config = Loadable.dataOf(useWatch(appConfigProvider));
  return <StoreFooter config={config} />;
}

const footedPageLayout = (props: Parameters<typeof pageLayout>[0]) =>
  pageLayout({ ...props, foot: <PageFoot /> });

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: argbToColor(pageBackground),
  },
});
