import { getRandomValues } from 'expo-crypto';

/** 128 random bits as text, from the system's secure generator (Hermes has no `crypto` of its own). */
export function randomText(): string {
  const bytes = getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
