import { useNavigation } from 'expo-router';
import { useEffect } from 'react';
import { storeTitle, useStoreName } from './storeTitle';

/**
 * The document title of the page drawn: its own title, then the store's name. The router writes
 * the focused page's `title` option into the document, so going back restores the page's title.
 */
export function usePageTitle(title: string | null): void {
  const navigation = useNavigation();
  const store = useStoreName();
  const full = storeTitle(title, store);
  useEffect(() => {
    navigation.setOptions({ title: full });
  }, [navigation, full]);
}
