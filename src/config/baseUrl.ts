/** Thrown at start-up when the storefront address setting cannot be used. */
export class StorefrontUrlError extends Error {
  override readonly name = 'StorefrontUrlError';
}

export interface BaseUrlContext {
  /** EXPO_PUBLIC_STOREFRONT_API_URL as built into the bundle. */
  setting?: string;
  dev: boolean;
  /** The page's origin when running in a browser. */
  webOrigin?: string;
  /** The development machine's host name as the phone sees it (from the dev server's address). */
  devHost?: string;
  /** Port of the local storefront service used in development. */
  devPort?: number;
}

const PATH = '/storefront-api';
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]|::1)$/i;

/**
 * Resolves the storefront API base URL. Plain http is refused except for a loopback host or the
 * development machine, so a misconfigured release never sends tokens in the clear.
 */
export function resolveBaseUrl(ctx: BaseUrlContext): string {
  const raw = ctx.setting?.trim();
  if (raw) return checked(raw, ctx);
  if (ctx.dev) {
    const host = ctx.devHost || hostOf(ctx.webOrigin) || '127.0.0.1';
    return `http://${host}:${ctx.devPort ?? 8787}${PATH}`;
  }
  if (ctx.webOrigin) return checked(`${ctx.webOrigin.replace(/\/+$/, '')}${PATH}`, ctx);
  throw new StorefrontUrlError(
    `EXPO_PUBLIC_STOREFRONT_API_URL is not set. Set it to the store's https address ending in ${PATH}.`,
  );
}

function checked(value: string, ctx: BaseUrlContext): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new StorefrontUrlError(`EXPO_PUBLIC_STOREFRONT_API_URL is not a URL: "${value}".`);
  }
  const path = url.pathname.replace(/\/+$/, '');
  if (!path.endsWith(PATH) || url.search || url.hash) {
    throw new StorefrontUrlError(`EXPO_PUBLIC_STOREFRONT_API_URL must end in ${PATH}: "${value}".`);
  }
  if (url.protocol === 'http:') {
    const devMachine = ctx.dev && ctx.devHost && url.hostname === ctx.devHost;
    if (!LOOPBACK.test(url.hostname) && !devMachine) {
      throw new StorefrontUrlError(
        `EXPO_PUBLIC_STOREFRONT_API_URL must use https (plain http only for a loopback host or the development machine): "${value}".`,
      );
    }
  } else if (url.protocol !== 'https:') {
    throw new StorefrontUrlError(`EXPO_PUBLIC_STOREFRONT_API_URL must use https: "${value}".`);
  }
  return `${url.origin}${path}`;
}

function hostOf(origin: string | undefined): string | undefined {
  if (!origin) return undefined;
  try {
    return new URL(origin).hostname;
  } catch {
    return undefined;
  }
}
