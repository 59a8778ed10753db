/** Browsers: mail and phone links go to the page's own handler; pages open in `window`. */
export async function openOnPlatform(url: string, window: '_blank' | '_self'): Promise<boolean> {
  if (typeof globalThis.window === 'undefined') return false;
  if (/^(mailto|tel):/i.test(url) || window === '_self') {
    globalThis.window.location.assign(url);
    return true;
  }
  // noopener: the store's pages get no handle on the app's window.
  globalThis.window.open(url, window, 'noopener');
  return true;
}
