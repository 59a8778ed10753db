import { codeOf, type Said, said, textIn } from './messages';
import type { StoreLanguage } from './seed';

/** A message: coded (said in the asked language) or a fixed English text. */
export type Text = string | Said;
export type FieldErrors = Record<string, Text[]>;

export class HttpError extends Error {
  readonly text: Text;

  constructor(
    readonly statusCode: number,
    message: Text,
    readonly errors?: FieldErrors,
    readonly headers?: Record<string, string>,
  ) {
    super(String(message));
    this.text = message;
  }

  /**
   * The answer's body in a language: "message" and "errors" as texts, with the codes of coded
   * messages beside them ("code", and "error_codes" by member) for clients that word them
   * themselves.
   */
  body(lang: StoreLanguage): Record<string, unknown> {
    const code = codeOf(this.text);
    const body: Record<string, unknown> = { message: textIn(this.text, lang), ...(code ? { code } : {}) };
    if (!this.errors) return body;
    const errors: Record<string, string[]> = {};
    const codes: Record<string, (string | null)[]> = {};
    for (const [member, texts] of Object.entries(this.errors)) {
      errors[member] = texts.map((t) => textIn(t, lang));
      codes[member] = texts.map(codeOf);
    }
    return { ...body, errors, error_codes: codes };
  }
}

export const notFound = (what: Text = 'Not found.') => new HttpError(404, what);
export const unauthorized = () => new HttpError(401, said('unauthenticated'));

export function invalid(errors: FieldErrors, message?: Text): HttpError {
  const first = Object.values(errors)[0]?.[0];
  return new HttpError(422, message ?? first ?? 'The given data was invalid.', errors);
}

export const fieldError = (field: string, text: Text) => invalid({ [field]: [text] });
