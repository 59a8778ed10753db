import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useWatchPart } from '../providers/hooks';
import { type SettingsState, settingsProvider, textDirectionFor } from '../providers/settings';

const languageOf = (s: SettingsState) => s.language;

/** Every page sits in its language's direction, under a key that changes with the language. */
export function PageWrapper({ children }: { children: ReactNode }) {
  const language = useWatchPart(settingsProvider, languageOf);
  return (
    <View key={`locale-${language}`} style={[styles.page, { direction: textDirectionFor(language) }]}>
      {children ?? <View />}
    </View>
  );
}

export const pageLayout = ({ children }: { children: ReactNode }) => <PageWrapper>{children}</PageWrapper>;

export const stackOptions = { headerShown: false } as const;

const styles = StyleSheet.create({ page: { flex: 1 } });
