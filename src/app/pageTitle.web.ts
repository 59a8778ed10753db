import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { storeTitle, useStoreName } from './storeTitle';

/** The document title of the page in front: its own title, then the store's name; again on coming back to it. */
export function usePageTitle(title: string | null): void {
  const store = useStoreName();
  const full = storeTitle(title, store);
  useFocusEffect(
    useCallback(() => {
      document.title = full;
    }, [full]),
  );
}
