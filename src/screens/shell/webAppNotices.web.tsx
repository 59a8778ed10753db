/*
 * Draws a strip while the query library reports no connection, and turns a waiting update into a
 * toast whose button activates it. The connection is read during render, while the worker's
 * registration and the update subscription run as effects, so both go on when nothing is drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { onlineManager, useQueryClient } from '@tanstack/react-query';
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { onUpdateReady, registerWorkerAfterFirstLoad } from '../../app/webApp';
import { useTranslate } from '../../i18n';
import { useNotifier } from '../../providers/hooks';
import { ToastType, toastProvider } from '../../providers/toast';
import { argbToColor } from '../../theme/colors';
import { content, surface } from '../../theme/tokens';
import { textStyle } from '../../widgets/textStyle';

const isOnline = () => onlineManager.isOnline();

/** The strip above the page while the browser is offline, and the offer of a waiting new version. */
export function WebAppNotices() {
  // The snapshot is a plain boolean, so React re-renders only when the answer flips.
  const online = useSyncExternalStore(onlineManager.subscribe, isOnline, isOnline);
  const { t } = useTranslate();
  const toast = useNotifier(toastProvider);
  const client = useQueryClient();
  // What the registration returns becomes the effect's cleanup, so it is undone on unmount or when
  // the client changes.
  useEffect(() => registerWorkerAfterFirstLoad(client), [client]);
  // A new translate function subscribes again, so a later offer uses the current wording.
  useEffect(
    () =>
      onUpdateReady((activate) =>
        toast.show(t('shell.update_ready'), ToastType.info, {
          label: t('shell.update_reload'),
          run: activate,
        }),
      ),
    [toast, t],
  );
  // This return has to stay below the hooks: React needs the same hooks in each render, online or
  // not.
  if (online) return null;
  return (
    <View testID="offline-notice" role="status" aria-label={t('shell.offline')} style={styles.strip}>
      <Ionicons name="cloud-offline-outline" size={16} color={argbToColor(content.onColor)} aria-hidden />
      <Text style={[textStyle(13, 600, content.onColor), styles.text]}>{t('shell.offline')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: argbToColor(surface.toastInfo),
  },
  text: { marginStart: 8, flexShrink: 1, textAlign: 'center' },
});
