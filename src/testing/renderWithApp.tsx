import { type RenderResult, render } from '@testing-library/react-native';
import axios from 'axios';
import { INTERNAL_SLOT_NAME } from 'expo-router/build/constants';
import {
  BaseNavigationContainer,
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
} from 'expo-router/react-navigation';
import type { ReactElement, ReactNode } from 'react';
import { startStorefront } from '../../storefront/src/server';
import { AppProviders } from '../app/AppProviders';
import { Api } from '../config/api';
import { initLocalization, setLocale } from '../i18n';
import { authProvider } from '../providers/auth';
import { cartProvider } from '../providers/cart';
import { createQueryClient } from '../providers/queryClient';
import { Registry } from '../providers/registry';
import { settingsProvider } from '../providers/settings';
import { toastProvider } from '../providers/toast';
import { TabStorage } from '../services/tabStorage';
import { AppTheme } from '../theme/appTheme';
import { defaultAccentColor, defaultPrimaryColor } from '../theme/colors';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Starts a fresh local storefront for a test file and points the client at it.
 * Call in beforeAll; `close` in afterAll (or use `viewTestApp`, which does both).
 */
export async function localStorefront(
  options: { currency?: 'USD' | 'IQD'; phoneCode?: boolean; dbPath?: string } = {},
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

// A toast's hide timer outlives the file whose test showed it and holds the test worker at its exit.
const launched: Registry[] = [];
afterAll(() => {
  for (const registry of launched.splice(0)) registry.notifier(toastProvider).dispose();
});

/** A new launch of the app over the given storefront: fresh client, fresh registry. */
export async function launch(storefrontUrl: string, language = 'en'): Promise<Registry> {
  const api = Api._reset();
  TabStorage._reset();
  api.baseUrl = `${storefrontUrl}/storefront-api`;
  await initLocalization();
  await setLocale(language);
  // Nothing is collected during a test: a pending collection timer would outlive it.
  const registry = new Registry(createQueryClient({ gcTime: Number.POSITIVE_INFINITY }));
  launched.push(registry);
  return registry;
}

/** Waits until the stores that read the device (settings, session, cart) have done so. */
export async function hydrated(registry: Registry): Promise<Registry> {
  await Promise.all([
    registry.notifier(settingsProvider).hydration,
    registry.notifier(authProvider).hydration,
    registry.notifier(cartProvider).hydration,
  ]);
  return registry;
}

export interface ViewTestApp {
  /** The storefront's address, once the file's tests run. */
  readonly url: string;
  /** A fresh launch over the file's storefront, its device-backed stores hydrated. */
  launch(language?: string): Promise<Registry>;
  /** A fresh launch that has not read the device yet, for tests of the start itself. */
  coldLaunch(language?: string): Promise<Registry>;
}

/**
 * The set-up of a view test file: a fresh seeded local storefront, started before the file's tests
 * and closed after them, and launches of the app over it.
 */
export function viewTestApp(options: { currency?: 'USD' | 'IQD' } = {}): ViewTestApp {
  let storefront: { url: string; close(): Promise<void> } | undefined;
  beforeAll(async () => {
    storefront = await localStorefront(options);
  });
  afterAll(() => storefront?.close());
  const url = () => {
    if (!storefront)
      throw new Error('viewTestApp: the storefront starts in beforeAll; launch from a test or hook');
    return storefront.url;
  };
  return {
    get url() {
      return url();
    },
    launch: async (language) => hydrated(await launch(url(), language)),
    coldLaunch: (language) => launch(url(), language),
  };
}

const base = AppTheme.light(defaultAccentColor, defaultPrimaryColor);
// Paper's dialogs take presses only once their opening animation is over: no animation in tests.
const theme = { ...base, animation: { ...base.animation, scale: 0 } };

// The router's root navigator, reduced to the one page under test: hooks that read the
// navigation (the shell's stack) find it as they do in the app, with nothing pushed.
function PageNavigator({ children }: { children: ReactNode }) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id: INTERNAL_SLOT_NAME,
    children: <Page.Screen name="page">{() => children}</Page.Screen>,
  });
  return <NavigationContent>{descriptors[state.routes[state.index].key].render()}</NavigationContent>;
}
const Page = createNavigatorFactory(PageNavigator)();

/** Renders a view inside the app's providers, the same tree the root draws in. */
export function renderWithApp(ui: ReactElement, registry: Registry): RenderResult {
  return render(
    <BaseNavigationContainer>
      <PageNavigator>
        <AppProviders registry={registry} metrics={metrics} theme={theme}>
          {ui}
        </AppProviders>
      </PageNavigator>
    </BaseNavigationContainer>,
  );
}
