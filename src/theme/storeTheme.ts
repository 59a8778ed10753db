import { useEffect, useMemo, useState } from 'react';
import { AppTheme, type AppThemeValue } from './appTheme';
import { defaultPrimaryColor } from './colors';
import { knownTonalRoles, loadTonalRoles } from './tonalRoles';

/**
 * The theme of the store's colours. A primary other than the default needs the colour library,
 * which loads on demand: until it has, the default primary's theme stands, then this redraws.
 */
export function useStoreTheme(primary: number, accent: number): AppThemeValue {
  const roles = knownTonalRoles(primary);
  const [, arrived] = useState(0);
  useEffect(() => {
    if (knownTonalRoles(primary)) return;
    let live = true;
    loadTonalRoles(primary).then(
      () => live && arrived((n) => n + 1),
      // Without the library the default colours stay; the next start tries again.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [primary]);
  return useMemo(
    () => (roles ? AppTheme.light(accent, primary) : AppTheme.light(accent, defaultPrimaryColor)),
    [accent, primary, roles],
  );
}
