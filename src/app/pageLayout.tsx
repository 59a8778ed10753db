import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useWatchPart } from '../providers/hooks';
import { type SettingsState, settingsProvider, textDirectionFor } from '../providers/settings';
import { directed } from './direction';
import { useInertWhenHidden } from './pageInert';

const languageOf = (s: SettingsState) => s.language;

/**
 * Every page sits in its language's direction, under a key that changes with the language so a
 * language change rebuilds it. A page that holds a navigator (the shell) keeps its subtree: a
 * new key would reset that navigator to its first route; its own pages are keyed instead.
 */
export function PageWrapper({ children, keyed = true }: { children: ReactNode; keyed?: boolean }) {
  const language = useWatchPart(settingsProvider, languageOf);
  const page = useInertWhenHidden();
  return (
    <View
      ref={page}
      key={keyed ? `locale-${language}` : 'navigator'}
      // Each page is the document's main content; the shell around pages is not one itself.
      role={keyed ? 'main' : undefined}
      {...directed(textDirectionFor(language), styles.page)}
    >
      {children ?? <View />}
    </View>
  );
}

export const SHELL_ROUTE = '(shell)';

export const pageLayout = ({ children, route }: { children: ReactNode; route: { name: string } }) => (
  <PageWrapper keyed={route.name !== SHELL_ROUTE}>{children}</PageWrapper>
);

export const stackOptions = { headerShown: false } as const;

const styles = StyleSheet.create({ page: { flex: 1 } });
