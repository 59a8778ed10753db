import { Hct, SchemeTonalSpot } from './materialScheme';

/** The scheme roles the colour library derives from a primary colour, as ARGB numbers. */
export interface TonalRoles {
  onPrimary: number;
  primaryContainer: number;
  onPrimaryContainer: number;
  onSecondary: number;
  secondaryContainer: number;
  onSecondaryContainer: number;
  tertiary: number;
  onTertiary: number;
  tertiaryContainer: number;
  onTertiaryContainer: number;
  error: number;
  onError: number;
  errorContainer: number;
  onErrorContainer: number;
  background: number;
  onBackground: number;
  surfaceVariant: number;
  onSurfaceVariant: number;
  surfaceContainerLow: number;
  surfaceContainer: number;
  surfaceContainerHigh: number;
  surfaceContainerHighest: number;
  outline: number;
  outlineVariant: number;
  inverseSurface: number;
  inverseOnSurface: number;
  inversePrimary: number;
  shadow: number;
  scrim: number;
}

export const tonalRoleNames = [
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const satisfies readonly (keyof TonalRoles)[];

/**
 * The light tonal-spot roles seeded by `primary`. This module holds the colour library: the web
 * loads it as a chunk of its own, only for a store whose primary is not the default.
 */
export function tonalSpotRoles(primary: number): TonalRoles {
  const s = new SchemeTonalSpot(Hct.fromInt(primary), false, 0);
  const roles = {} as Record<keyof TonalRoles, number>;
  for (const name of tonalRoleNames) roles[name] = s[name] >>> 0;
  return roles;
}
