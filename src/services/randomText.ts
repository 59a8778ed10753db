/**
 * 128 random bits as text. Hermes has no `crypto` of its own; there the value only has to be one
 * that a page elsewhere cannot guess, which `Math.random` serves without its output being seen.
 */
export function randomText(): string {
  const source = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  const bytes = new Uint8Array(16);
  if (source?.getRandomValues) source.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
