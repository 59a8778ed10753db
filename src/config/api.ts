import axios, { type AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { type ApiAnswer, ApiFailure, type ApiFailureKind, TransportError } from './apiFailure';
import { StorefrontUrlError } from './baseUrl';
import { Storage } from './storage';

export { type ApiAnswer, ApiFailure, type ApiFailureKind, isApiFailure } from './apiFailure';

export interface RequestOptions {
  /**
   * Per-call extras; "skipAuth": true marks a public call; "token" signs the call with that
   * token in place of the stored one, and its refusal leaves the current session alone.
   */
  extra?: Record<string, unknown>;
}

export type Query = Record<string, string | number | boolean | undefined>;

export interface ApiResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  data: T;
}

export interface StorefrontClient {
  get<T = unknown>(path: string, query?: Query, options?: RequestOptions): Promise<ApiResponse<T>>;
  post<T = unknown>(path: string, body?: object, options?: RequestOptions): Promise<ApiResponse<T>>;
  patch<T = unknown>(path: string, body: object): Promise<ApiResponse<T>>;
  delete<T = unknown>(path: string): Promise<ApiResponse<T>>;
}

export interface Timeouts {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { connectMs: 15_000, sendMs: 30_000, receiveMs: 30_000 };
export const DEFAULT_SLUG = 'velnor';

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: Record<string, unknown>;
  }
}

type Config = InternalAxiosRequestConfig & {
  extra?: Record<string, unknown>;
  _sent?: boolean;
  _hasBody?: boolean;
};

/** The one HTTP client of the storefront API and its request pipeline. */
export class Api {
  private static _instance: Api | undefined;
  static get instance(): Api {
    Api._instance ??= new Api();
    return Api._instance;
  }

  /** Set at start-up from the app's settings; tests point it at their own server. */
  baseUrl: string | undefined;
  timeouts: Timeouts = DEFAULT_TIMEOUTS;
  slug: string | undefined;
  lang: string | undefined;
  onUnauthorized: (() => unknown) | undefined;

  private _client: StorefrontClient | undefined;

  get client(): StorefrontClient {
    this._client ??= this._buildClient();
    return this._client;
  }

  static _publicOptions(): RequestOptions {
    return { extra: { skipAuth: true } };
  }

  /** Forgets the client and every field, as a fresh start of the program would. */
  static _reset(): Api {
    Api._instance = new Api();
    return Api._instance;
  }

  private _buildClient(): StorefrontClient {
    if (!this.baseUrl)
      throw new StorefrontUrlError('The storefront API address was not configured at start-up.');
    const http = axios.create({
      baseURL: this.baseUrl,
      headers: { Accept: 'application/json' },
      // One time-out bounds the whole exchange on phones (XHR); the kind is told apart below.
      timeout: Math.max(this.timeouts.sendMs, this.timeouts.receiveMs),
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status <= 299,
      maxRedirects: 5,
      // Node's adapter only (tests, tools): a redirect is followed on the same host and never down to
      // plain http, so a 307 cannot carry a password or a token elsewhere. Phones and browsers follow
      // redirects inside the platform's HTTP stack, which this hook does not reach.
      beforeRedirect: (options) => {
        const target = redirectTarget(options);
        if (!redirectAllowed(this.baseUrl!, target)) throw new RedirectRefused(target);
      },
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
      adapter: (config) => {
        // A POST without a body (cancel, sign-out) must not claim a form body; Node's adapter
        // would send one and JSON servers refuse it. Phones' XHR drops it on its own.
        if (config.data === undefined) config.headers.setContentType(false);
        return axios.getAdapter(axios.defaults.adapter)(config);
      },
    });
    http.interceptors.request.use((config) => this._onRequest(config as Config));
    http.interceptors.response.use(undefined, (error) => this._onFailure(error));
    return wrap(http);
  }

  private async _onRequest(config: Config): Promise<Config> {
    if (config.url?.includes('{slug}')) {
      config.url = config.url.split('{slug}').join(this.slug ?? DEFAULT_SLUG);
    }
    const lang = this.lang;
    if (lang) {
      const params = { ...(config.params ?? {}) };
      if (!('lang' in params)) params.lang = lang;
      config.params = params;
    }
    const given = config.extra?.token;
    if (typeof given === 'string') config.headers.set('Authorization', `Bearer ${given}`);
    else if (config.extra?.skipAuth !== true) {
      const token = await Storage.instance.readToken();
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
    }
    config._hasBody = config.data !== undefined;
    config.onUploadProgress = (e) => {
      if (e.total === undefined || e.loaded >= e.total) config._sent = true;
    };
    return config;
  }

  private async _onFailure(error: unknown): Promise<never> {
    const failure = toFailure(error);
    const ownToken = typeof (error as { config?: Config } | null)?.config?.extra?.token === 'string';
    if (failure.response?.status === 401 && !ownToken) {
      await Storage.instance.deleteToken();
      // Not awaited: the caller gets its failure while the session signs out.
      const callback = this.onUnauthorized;
      if (callback) void Promise.resolve(callback()).catch(() => undefined);
    }
    throw failure;
  }
}

/** A redirect that the client will not follow. */
export class RedirectRefused extends Error {
  override readonly name = 'RedirectRefused';
  readonly code = 'ERR_REDIRECT_REFUSED';
}

function redirectTarget(options: Record<string, unknown>): string {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  const href = text(options.href);
  if (href) return href;
  const port = text(options.port);
  return `${text(options.protocol)}//${text(options.hostname) || text(options.host)}${port ? `:${port}` : ''}`;
}

/** Same host and port as the API, and https unless the API itself is plain http. */
export function redirectAllowed(base: string, target: string): boolean {
  try {
    const from = new URL(base);
    const to = new URL(target);
    if (to.host !== from.host) return false;
    return to.protocol === 'https:' || (to.protocol === 'http:' && from.protocol === 'http:');
  } catch {
    return false;
  }
}

function wrap(http: AxiosInstance): StorefrontClient {
  const answer = <T>(r: { status: number; headers: unknown; data: T }): ApiResponse<T> => ({
    status: r.status,
    headers: { ...(r.headers as Record<string, string>) },
    data: r.data,
  });
  return {
    get: async (path, query, options) => answer(await http.get(path, { params: query, ...options })),
    post: async (path, body, options) => answer(await http.post(path, body, { ...options })),
    patch: async (path, body) => answer(await http.patch(path, body)),
    delete: async (path) => answer(await http.delete(path)),
  };
}

/** Whether `type` is in the error's chain of causes (follow-redirects and axios each wrap it). */
function causedBy(error: unknown, type: new (...args: never[]) => Error): boolean {
  let e: unknown = error;
  for (let depth = 0; depth < 5 && e instanceof Error; depth++) {
    if (e instanceof type) return true;
    e = (e as Error).cause;
  }
  return false;
}

const CERT_CODES = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS/;

function toFailure(error: unknown): ApiFailure {
  if (error instanceof ApiFailure) return error;
  if (!axios.isAxiosError(error)) {
    return new ApiFailure(
      'unknown',
      error instanceof Error ? error.message : String(error),
      undefined,
      TransportError.of(error),
    );
  }
  const e = error as AxiosError;
  if (e.response) {
    const response: ApiAnswer = { status: e.response.status, data: e.response.data };
    return new ApiFailure(
      'bad response',
      `The server answered with status ${e.response.status}.`,
      response,
      TransportError.of(e),
    );
  }
  const code = e.code ?? '';
  const config = e.config as Config | undefined;
  let kind: ApiFailureKind;
  let message: string;
  if (causedBy(e, RedirectRefused)) {
    [kind, message] = ['unknown', 'The server redirected the request elsewhere; it was not followed.'];
  } else if (code === 'ERR_CANCELED' || axios.isCancel(e)) {
    [kind, message] = ['request cancelled', 'The request was cancelled.'];
  } else if (code === 'ETIMEDOUT' || code === 'ECONNABORTED') {
    kind = config?._hasBody && !config._sent ? 'send timeout' : 'receive timeout';
    message =
      kind === 'send timeout' ? 'Sending the request took too long.' : 'The server took too long to answer.';
  } else if (CERT_CODES.test(code) || CERT_CODES.test(String((e.cause as { code?: string })?.code ?? ''))) {
    [kind, message] = ['bad certificate', "The server's certificate was refused."];
  } else if (code === 'ERR_NETWORK' || /^E[A-Z]+$/.test(code)) {
    [kind, message] = ['connection error', 'The connection to the server failed.'];
  } else {
    [kind, message] = ['unknown', e.message];
  }
  return new ApiFailure(kind, message, undefined, TransportError.of(e.cause instanceof Error ? e.cause : e));
}
