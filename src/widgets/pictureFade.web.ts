/**
 * Browsers show a picture as soon as it has loaded. The image library starts its fade only after a
 * redraw of its own that follows the load, and on a busy start that kept the first card's picture
 * hidden for up to a second after it had arrived.
 */
export function pictureFade(_ms: number): number {
  return 0;
}
