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

  override toString(): string {
    let text = `[${this.kind}]: ${this.message}`;
    const cause = underlyingText(this.error);
    if (cause) text += `\nError: ${cause}`;
    return text;
  }
}

export const isApiFailure = (e: unknown): e is ApiFailure => e instanceof ApiFailure;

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
