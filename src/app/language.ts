import { setLocale } from '../i18n';
import type { Registry } from '../providers/registry';
import { settingsProvider } from '../providers/settings';

/**
 * Switches the interface to `code`, then stores it as the settings language, so the stored
 * setting never names a language not yet shown; the root lays the app out in its direction.
 */
export async function switchLanguage(
  registry: Registry,
  code: string,
  stillShown: () => boolean,
): Promise<void> {
  if (!stillShown()) return;
  await setLocale(code);
  if (!stillShown()) return;
  await registry.notifier(settingsProvider).setLanguage(code);
}
