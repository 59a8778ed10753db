/** How long a network picture fades in once it has loaded. */
export function pictureFade(ms: number): number {
  return ms;
}
