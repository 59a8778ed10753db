import path from 'node:path';
import { STORE_CURRENCIES, type StoreCurrency } from './seed';

export type StorefrontOptions = {
  port?: number;
  host?: string;
  dbPath?: string;
  dev?: boolean;
  webDir?: string;
  corsOrigins?: string[];
  phoneCode?: boolean;
  largeCategorySize?: number;
  log?: boolean;
  /** A file the request log is appended to, instead of the standard output. */
  logFile?: string;
  /** The currency a new database is seeded in. */
  currency?: StoreCurrency;
  /**
   * May name just some limits; the others still come from the environment or the defaults.
   */
  limits?: Partial<Limits>;
  /** Days a sign-in lasts. */
  sessionDays?: number;
};

/** Counts of attempts; 0 turns a limit off. */
export type Limits = {
  /** Codes sent to one address, phone or account in an hour. */
  codeSends: number;
  /** Wrong codes for one target in an hour, across re-sent codes. */
  codeTries: number;
  /** Wrong passwords for one account (or one unknown identifier) in 15 minutes. */
  signInFails: number;
  /** Code sends, wrong codes, wrong passwords and registered-or-not answers from one client address in 15 minutes. */
  perAddress: number;
  /** Answers to a signed-in account that an e-mail or phone is someone else's, in 15 minutes. */
  accountProbes: number;
};

const DEFAULT_LIMITS: Limits = {
  codeSends: 5,
  codeTries: 10,
  signInFails: 10,
  perAddress: 100,
  accountProbes: 10,
};
export const DEFAULT_SESSION_DAYS = 90;

/** Options the tests may add: a clock for code expiry. */
export type InternalOptions = StorefrontOptions & { clock?: () => number };

/**
 * The resolved form: what is still optional here (`webDir`, `logFile`, `publicOrigin`) has no
 * default and stays undefined when not set.
 */
export type Settings = {
  port: number;
  host: string;
  dbPath: string;
  dev: boolean;
  webDir?: string;
  corsOrigins: string[];
  phoneCode: boolean;
  largeCategorySize: number;
  log: boolean;
  logFile?: string;
  publicOrigin?: string;
  demoPassword: string;
  currency: StoreCurrency;
  limits: Limits;
  sessionDays: number;
  clock: () => number;
};

const DEFAULT_PORT = 8787;
export const DEFAULT_DB_PATH = path.resolve(__dirname, '..', 'data', 'storefront.db');
export const DEFAULT_DEMO_PASSWORD = 'velnor-demo-2024';
const DEFAULT_WEB_PORT = 8081;

/** Two copies side by side must not write one database: a port of its own gets a file of its own. */
function defaultDbPath(port: number): string {
  if (port === DEFAULT_PORT || port === 0) return DEFAULT_DB_PATH;
  return path.resolve(__dirname, '..', 'data', `storefront-${port}.db`);
}

/** The Expo dev server's page, which calls the API from another origin than the service's. */
function devWebOrigins(webPort: number): string[] {
  return [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`];
}

/**
 * Undefined means "not set" and lets the caller's `??` go on to its default; any text outside the
 * list, such as `off`, is a definite false.
 */
function flag(value: string | undefined): boolean | undefined {
  if (value === undefined || value === '') return undefined;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

/**
 * Zero passes, since it is what turns a limit off; `-1`, `1.5` and `abc` throw with the variable's
 * name in the message.
 */
function intSetting(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a non-negative integer`);
  return n;
}

/**
 * Case and outer spaces do not matter: ` usd ` is read as `USD`. A code outside `STORE_CURRENCIES`
 * throws.
 */
function currencySetting(value: string | undefined): StoreCurrency {
  if (value === undefined || value === '') return 'USD';
  const code = value.trim().toUpperCase();
  if (!(STORE_CURRENCIES as readonly string[]).includes(code)) {
    throw new Error(`STOREFRONT_CURRENCY must be one of ${STORE_CURRENCIES.join(', ')}`);
  }
  return code as StoreCurrency;
}

/**
 * Browsers send an Origin header without a trailing slash, so a configured one that kept its slash
 * would not equal it.
 */
function trimOrigin(origin: string): string {
  return origin.trim().replace(/\/+$/, '');
}

export function resolveSettings(opts: InternalOptions = {}, env: NodeJS.ProcessEnv = process.env): Settings {
  const dev = opts.dev ?? flag(env.STOREFRONT_DEV) ?? false;
  const envOrigins = env.STOREFRONT_CORS_ORIGINS?.split(',').map(trimOrigin).filter(Boolean);
  const webPort = intSetting('WEB_PORT', env.WEB_PORT, DEFAULT_WEB_PORT);
  const corsOrigins = (opts.corsOrigins ?? envOrigins ?? (dev ? devWebOrigins(webPort) : [])).map(trimOrigin);
  const publicOrigin = env.STOREFRONT_PUBLIC_ORIGIN ? trimOrigin(env.STOREFRONT_PUBLIC_ORIGIN) : undefined;
  const port = opts.port ?? intSetting('STOREFRONT_PORT', env.STOREFRONT_PORT, DEFAULT_PORT);
  return {
    port,
    host: opts.host ?? (env.STOREFRONT_HOST || '127.0.0.1'),
    dbPath: opts.dbPath ?? (env.STOREFRONT_DB || defaultDbPath(port)),
    dev,
    webDir: opts.webDir ?? (env.STOREFRONT_WEB_DIR || undefined),
    corsOrigins,
    phoneCode: opts.phoneCode ?? flag(env.STOREFRONT_PHONE_CODE) ?? false,
    largeCategorySize:
      opts.largeCategorySize ??
      intSetting('STOREFRONT_LARGE_CATEGORY_SIZE', env.STOREFRONT_LARGE_CATEGORY_SIZE, 1200),
    log: opts.log ?? flag(env.STOREFRONT_LOG) ?? true,
    logFile: opts.logFile ?? (env.STOREFRONT_LOG_FILE ? path.resolve(env.STOREFRONT_LOG_FILE) : undefined),
    publicOrigin,
    demoPassword: env.STOREFRONT_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    currency: opts.currency ?? currencySetting(env.STOREFRONT_CURRENCY),
    limits: {
      codeSends: intSetting(
        'STOREFRONT_LIMIT_CODE_SENDS',
        env.STOREFRONT_LIMIT_CODE_SENDS,
        DEFAULT_LIMITS.codeSends,
      ),
      codeTries: intSetting(
        'STOREFRONT_LIMIT_CODE_TRIES',
        env.STOREFRONT_LIMIT_CODE_TRIES,
        DEFAULT_LIMITS.codeTries,
      ),
      signInFails: intSetting(
        'STOREFRONT_LIMIT_SIGNIN_FAILS',
        env.STOREFRONT_LIMIT_SIGNIN_FAILS,
        DEFAULT_LIMITS.signInFails,
      ),
      perAddress: intSetting(
        'STOREFRONT_LIMIT_PER_ADDRESS',
        env.STOREFRONT_LIMIT_PER_ADDRESS,
        DEFAULT_LIMITS.perAddress,
      ),
      accountProbes: intSetting(
        'STOREFRONT_LIMIT_ACCOUNT_PROBES',
        env.STOREFRONT_LIMIT_ACCOUNT_PROBES,
        DEFAULT_LIMITS.accountProbes,
      ),
      ...opts.limits,
    },
    sessionDays:
      opts.sessionDays ??
      intSetting('STOREFRONT_SESSION_DAYS', env.STOREFRONT_SESSION_DAYS, DEFAULT_SESSION_DAYS),
    clock: opts.clock ?? Date.now,
  };
}
