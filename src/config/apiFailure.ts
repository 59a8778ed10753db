export type ApiFailureKind =
  | 'connection timeout'
  | 'send timeout'
  | 'receive timeout'
  | 'bad certificate'
  | 'bad response'
  | 'request cancelled'
  | 'connection error'
  | 'unknown';

export interface ApiAnswer {
  readonly status: number;
  /** The decoded body: an object when the server sent JSON, else whatever arrived (often a text). */
  readonly data: unknown;
}

/** What the storefront client reports for any failed request. */
export class ApiFailure extends Error {
  override readonly name = 'ApiFailure';

  constructor(
    readonly kind: ApiFailureKind,
    message: string,
    readonly response?: ApiAnswer,
    /** The transport's own error, when one caused the failure. */
    readonly error?: unknown,
  ) {
    super(message);
  }

  /**
   * What crash reporters and logs get when they write the failure as JSON: no request, so no
   * token, password or body can leak through it.
   */
  toJSON(): { name: string; kind: ApiFailureKind; message: string; status?: number } {
    const status = this.response?.status;
    return {
      name: this.name,
      kind: this.kind,
      message: this.message,
      ...(status === undefined ? {} : { status }),
    };
  }

  override toString(): string {
    let text = `[${this.kind}]: ${this.message}`;
    const cause = underlyingText(this.error);
    if (cause) text += `\nError: ${cause}`;
    return text;
  }
}

export const isApiFailure = (e: unknown): e is ApiFailure => e instanceof ApiFailure;

/** No answer came at all: the device or the network is down. */
export const isConnectionFailure = (e: unknown): boolean => isApiFailure(e) && e.kind === 'connection error';

/**
 * The transport's error reduced to its text and code. The library's own error carries the request
 * (headers with the bearer token, the body with a password), which must not travel with a failure.
 */
export class TransportError extends Error {
  override readonly name = 'TransportError';

  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }

  static of(error: unknown): TransportError {
    if (error instanceof TransportError) return error;
    const message = error instanceof Error ? error.message : String(error);
    const code = (error as { code?: unknown } | null)?.code;
    return new TransportError(message, typeof code === 'string' ? code : undefined);
  }
}

function underlyingText(error: unknown): string {
  if (error == null) return '';
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    // Node reports "connect ECONNREFUSED 127.0.0.1:9"; a browser only "Network Error".
    return typeof code === 'string' && !error.message.includes(code)
      ? `${error.message} (${code})`
      : error.message;
  }
  return String(error);
}
