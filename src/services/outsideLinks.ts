import { openOnPlatform } from './platformOpener';

/**
 * Links that come from the store's configuration open only in these forms; anything else
 * (`javascript:`, `data:`, `file:`, other apps' schemes, plain http to another host) is refused.
 */
export function safeOutsideUrl(text: string): string | null {
  const link = text.trim();
  // Browsers drop tabs and line breaks inside a scheme ("java\tscript:"): such text is never a link of ours.
  if (link === '' || hasSpaceOrControl(link.replace(/%20/g, ''))) return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link)?.[1].toLowerCase();
  const rest = scheme === undefined ? '' : link.slice(scheme.length + 1);
  switch (scheme) {
    case 'https':
      return hostOf(rest) ? link : null;
    case 'http': {
      const host = hostOf(rest);
      return host !== null && isLoopback(host) ? link : null;
    }
    case 'mailto':
      return /^[^@\s/]+@[^@\s/]+$/.test(rest.split('?')[0]) ? link : null;
    case 'tel':
      return /^\+?[0-9*#().\- ]+$/.test(rest.replace(/%20/g, ' ')) ? link : null;
    default:
      return null;
  }
}

function hasSpaceOrControl(text: string): boolean {
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code <= 0x20 || code === 0x7f || /\s/.test(ch)) return true;
  }
  return false;
}

/** The host of "//host[:port]/…", lower-cased; null when there is none. */
function hostOf(rest: string): string | null {
  if (!rest.startsWith('//')) return null;
  const authority = rest.slice(2).split(/[/?#]/, 1)[0];
  // A user part ("https://shop@evil.example") hides where a link really goes.
  if (authority.includes('@')) return null;
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.split(':', 1)[0];
  return host === '' || host === '[' ? null : host.toLowerCase();
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(host);
}

/**
 * Opens a link from outside the app with the platform's own handler, once it passes
 * `safeOutsideUrl`. Resolves to whether it was handed over; a refused link does nothing.
 * `window` names where a browser should open it ("_self": in place of the app).
 */
export async function openOutside(
  text: string,
  options: { window?: '_blank' | '_self' } = {},
): Promise<boolean> {
  const url = safeOutsideUrl(text);
  if (url === null) return false;
  return openOnPlatform(url, options.window ?? '_blank');
}
