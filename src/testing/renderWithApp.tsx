import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type RenderResult, render } from '@testing-library/react-native';
import axios from 'axios';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { startStorefront } from '../../storefront/src/server';
import { Api } from '../config/api';
import { i18n, initLocalization, setLocale } from '../i18n';
import { RegistryRoot } from '../providers/hooks';
import { Registry } from '../providers/registry';
import { AppTheme } from '../theme/appTheme';
import { defaultAccentColor, defaultPrimaryColor } from '../theme/colors';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Starts a fresh local storefront for a test file and points the client at it.
 * Call in beforeAll; `close` in afterAll.
 */
export async function localStorefront(
  options: { currency?: 'USD' | 'IQD'; phoneCode?: boolean } = {},
): Promise<{ url: string; close(): Promise<void> }> {
  return startStorefront({ port: 0, dbPath: ':memory:', dev: true, log: false, ...options });
}

/** The newest code the storefront would have mailed or texted to `to` for `purpose`. */
export async function outboxCode(storefrontUrl: string, to: string, purpose: string): Promise<string> {
  const { data } = await axios.get(`${storefrontUrl}/storefront-api/__dev/outbox`);
  const message = (data.messages as { to: string; purpose: string; code: string }[]).find(
    (m) => m.to === to && m.purpose === purpose,
  );
  if (!message) throw new Error(`no ${purpose} code for ${to} in the outbox`);
  return message.code;
}

/** A new launch of the app over the given storefront: fresh client, fresh registry. */
export async function launch(storefrontUrl: string, language = 'en'): Promise<Registry> {
  const api = Api._reset();
  api.baseUrl = `${storefrontUrl}/storefront-api`;
  await initLocalization();
  await setLocale(language);
  return new Registry();
}

const base = AppTheme.light(defaultAccentColor, defaultPrimaryColor);
// Paper's dialogs take presses only once their opening animation is over: no animation in tests.
const theme = { ...base, animation: { ...base.animation, scale: 0 } };

/** Renders a view inside the app's providers, as the root does. */
export function renderWithApp(ui: ReactElement, registry: Registry): RenderResult {
  const queries = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Number.POSITIVE_INFINITY } },
  });
  return render(
    <I18nextProvider i18n={i18n}>
      <RegistryRoot value={registry}>
        <QueryClientProvider client={queries}>
          <SafeAreaProvider initialMetrics={metrics}>
            <PaperProvider theme={theme}>{ui}</PaperProvider>
          </SafeAreaProvider>
        </QueryClientProvider>
      </RegistryRoot>
    </I18nextProvider>,
  );
}
