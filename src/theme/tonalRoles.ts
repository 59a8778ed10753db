import { importChunk } from '../config/chunks';
import { defaultPrimaryColor } from './colors';
import { defaultTonalRoles } from './defaultTonalRoles';
import type { TonalRoles } from './tonalSpot';

export type { TonalRoles } from './tonalSpot';

// Keyed by the unsigned ARGB, so 0xffdc2626 and its signed form are one colour.
const known = new Map<number, TonalRoles>([[defaultPrimaryColor >>> 0, defaultTonalRoles]]);
const pending = new Map<number, Promise<TonalRoles>>();

/** The roles of `primary` when they need no work: the default's, or a colour loaded before. */
export function knownTonalRoles(primary: number): TonalRoles | undefined {
  return known.get(primary >>> 0);
}

/** The roles of `primary`, loading the colour library the first time another colour asks. */
export function loadTonalRoles(primary: number): Promise<TonalRoles> {
  const key = primary >>> 0;
  const ready = known.get(key);
  if (ready) return Promise.resolve(ready);
  let loading = pending.get(key);
  if (!loading) {
    loading = importChunk(() => import('./tonalSpot'))
      .then(({ tonalSpotRoles }) => {
        const roles = Object.freeze(tonalSpotRoles(key));
        known.set(key, roles);
        return roles;
      })
      .finally(() => pending.delete(key));
    pending.set(key, loading);
  }
  return loading;
}
