import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { RegistryRoot, useWatch } from '../providers/hooks';
import { Loadable, registry as programRegistry, type Registry } from '../providers/registry';
import { appConfigProvider } from '../queries/configStore';
import { type AppThemeValue, parseHex } from '../theme/appTheme';
import { defaultAccentColor, defaultPrimaryColor } from '../theme/colors';
import { useStoreTheme } from '../theme/storeTheme';

/** The theme made from the store configuration's colours, or the defaults while there is none. */
function StoreTheme({ children }: { children: ReactNode }) {
  const config = Loadable.dataOf(useWatch(appConfigProvider));
  const primary = parseHex(config?.primaryColor, defaultPrimaryColor);
  const accent = parseHex(config?.accentColor, defaultAccentColor);
  const theme = useStoreTheme(primary, accent);
  return <PaperProvider theme={theme}>{children}</PaperProvider>;
}

export interface AppProvidersProps {
  /** The run's registry, with its cache of server state; by default the program's own. */
  registry?: Registry;
  /** A fixed screen frame, for views drawn without a device. */
  metrics?: Metrics;
  /** A fixed theme instead of the store's (view tests, which need no configuration for it). */
  theme?: AppThemeValue;
  children: ReactNode;
}

/**
 * Everything a screen stands on, outermost first: the registry, the server-state
 * cache, the safe-area frame and the theme. The root and the view tests both draw inside it.
 */
export function AppProviders({ registry, metrics, theme, children }: AppProvidersProps) {
  return (
    <RegistryRoot value={registry}>
      <QueryClientProvider client={(registry ?? programRegistry()).queries}>
        <SafeAreaProvider initialMetrics={metrics}>
          {theme ? (
            <PaperProvider theme={theme}>{children}</PaperProvider>
          ) : (
            <StoreTheme>{children}</StoreTheme>
          )}
        </SafeAreaProvider>
      </QueryClientProvider>
    </RegistryRoot>
  );
}
