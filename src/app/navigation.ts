import { type Href, router } from 'expo-router';

/** Every page of the app; a location outside this set is a type error. */
type Page =
  | '/home'
  | '/categories'
  | '/search'
  | '/cart'
  | '/profile'
  | '/checkout'
  | '/login'
  | '/register'
  | '/verify'
  | '/forgot'
  | '/reset'
  | '/orders'
  | `/orders/${number}`
  | '/payment-methods'
  | '/addresses'
  | '/wishlist'
  | '/contact'
  | `/page/${string}`
  | `/product/${number}`
  | `/category/${string}`
  | '/pc-builder'
  | '/bottleneck'
  | '/auth/social';

export type AppPath = Page | `${Page}?${string}`;

const PAGE_PATTERNS: readonly RegExp[] = [
  /^\/(home|categories|search|cart|profile|checkout|login|register|verify|forgot|reset|orders|payment-methods|addresses|wishlist|contact|pc-builder|bottleneck|auth\/social)$/,
  /^\/(orders|product)\/\d{1,15}$/,
  /^\/(page|category)\/[^/?#]+$/,
];

/** A location from outside (a banner's target): one of our pages, or null. */
export function appPath(text: string): AppPath | null {
  const [path] = text.split('?', 1);
  return PAGE_PATTERNS.some((p) => p.test(path)) ? (text as AppPath) : null;
}

// Sign-in pages lead on to a return target, never back to themselves.
const SIGN_IN_PAGES = /^\/(login|register|verify|forgot|reset|auth\/social)(\?|$)/;

/**
 * Where to go on after signing in: one of our pages, never another site nor a sign-in page, or
 * null. "checkout" is the checkout gate's older word for its page.
 */
export function returnTarget(text: unknown): AppPath | null {
  if (Array.isArray(text)) text = text[0];
  if (typeof text !== 'string' || text === '') return null;
  if (text === 'checkout') return '/checkout';
  const path = appPath(text);
  return path && !SIGN_IN_PAGES.test(path) ? path : null;
}

/** The sign-in page that returns to `from` once the shopper has signed in. */
export function signInFor(from: string): AppPath {
  return withReturn('/login', from);
}

/** A sign-in page (sign-in, registration) that leads on to `from`, when `from` is a page to go on to. */
export function withReturn(page: '/login' | '/register', from: unknown): AppPath {
  const target = returnTarget(from);
  return target ? `${page}?then=${encodeURIComponent(target)}` : page;
}

/** Replaces the whole location: the shell's stack is reset to the target. */
export function go(location: AppPath): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(location as Href);
}

type Extra = Readonly<Record<string, string | number | boolean | null | undefined>>;

// Extras hold phone numbers, e-mail addresses and code modes: they travel in memory, never in the
// address, the history or a log, and a reload starts the page without them.
const handedOver = new Map<string, Extra>();

const pathOf = (location: string): string => location.split('?', 1)[0];

/** Puts a page on top; its extra, if any, is handed over in memory (see `extraFor`). */
export function push(location: AppPath, extra?: Extra): void {
  if (extra) handedOver.set(pathOf(location), Object.freeze({ ...extra }));
  else handedOver.delete(pathOf(location));
  router.push(location as Href);
}

/** The extra last pushed with `path`; empty after a reload or when none was given. */
export function extraFor(path: AppPath): Extra {
  return handedOver.get(pathOf(path)) ?? {};
}

export const pop = (): void => router.back();

/** Writes the page's own state into its address (a sort, a search), so a reload or a link keeps it. */
export function setAddressParams(params: Record<string, string | undefined>): void {
  router.setParams(params);
}
export const canPop = (): boolean => router.canGoBack();

export interface GuardState {
  session: { hydrated: boolean; token?: string | null; customer?: unknown | null; checkFailure?: unknown };
  tenant: { ready: boolean };
}

const PROTECTED = ['/orders', '/wishlist', '/addresses'];

/** The redirect rule: where a navigation to `path` (no query) ends instead, or null to stay. */
export function redirectFor(path: string, { session, tenant }: GuardState): string | null {
  if (path === '/') return session.hydrated && tenant.ready ? '/home' : null;
  if (
    PROTECTED.some((p) => path.startsWith(p)) &&
    session.hydrated &&
    // A kept token that could not be checked stays signed in: the page says what failed.
    (!session.token || (!session.customer && session.checkFailure == null))
  ) {
    return signInFor(path);
  }
  return null;
}

/** Extras of "/verify" and "/reset": an absent or null key takes its default. */
export function verifyExtra(params: Record<string, unknown>): {
  phone: string;
  mode: string;
  email: string;
  channel: string;
  registration: string;
  /** Where the page leads once the code is right; the home when the extra names no page of ours. */
  next: AppPath;
} {
  return {
    phone: textParam(params.phone, ''),
    mode: textParam(params.mode, 'login'),
    email: textParam(params.email, ''),
    // The page checks a phone code: the text went to the phone unless the server said otherwise.
    channel: textParam(params.channel, 'phone'),
    // Which registration the code was texted for, when the server named it.
    registration: textParam(params.registration, ''),
    next: returnTarget(params.next) ?? '/home',
  };
}

export function resetExtra(params: Record<string, unknown>): {
  phone: string;
  recipient: string;
  channel: string;
} {
  return {
    phone: textParam(params.phone, ''),
    recipient: textParam(params.recipient, ''),
    channel: textParam(params.channel, 'phone'),
  };
}

function textParam(v: unknown, fallback: string): string {
  if (Array.isArray(v)) v = v[0];
  return v == null ? fallback : String(v);
}

/** An id segment of "/product/:id" or "/orders/:id": a decimal integer, else null. */
export function idSegment(v: unknown): number | null {
  const s = Array.isArray(v) ? v[0] : v;
  if (typeof s !== 'string' || !/^\d{1,15}$/.test(s)) return null;
  return Number(s);
}

/** Where an incoming deep link leads: "/auth/social" with token then error, or null to ignore it. */
export function deepLinkTarget(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  // Custom schemes leave the host in the pathname for some parsers ("tavoro://social-login" → "//social-login").
  const host = parsed.host || parsed.pathname.replace(/^\/\//, '').split('/')[0];
  if (host !== 'social-login' && !parsed.pathname.includes('social-login')) return null;
  const query = new URLSearchParams();
  for (const key of ['token', 'error', 'state']) {
    const value = parsed.searchParams.get(key);
    if (value !== null) query.set(key, value);
  }
  const q = query.toString();
  return q ? `/auth/social?${q}` : '/auth/social';
}
