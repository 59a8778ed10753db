import { type FieldErrors, HttpError, invalid, type Text } from './errors';
import { said } from './messages';
import { normalizePhone } from './phone';

export type Json = Record<string, unknown>;

const MAX_ID = Number.MAX_SAFE_INTEGER;

// NUL cuts texts short in the database; a lone surrogate is not text at all.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * How a text is used: `line` is shown to people and written to logs, `lines` the same with line breaks
 * (a street, notes), `opaque` never shown (a password, a search).
 */
export type TextKind = 'line' | 'lines' | 'opaque';

/**
 * One limit per field, wherever it is stored (an account's street is also an order's), counted in
 * code points: what a person counts, an emoji as one.
 */
export const MAX_LENGTH = {
  name: 255,
  email: 190,
  phone: 40,
  city: 100,
  street: 500,
  label: 50,
  notes: 1000,
  text: 255,
} as const;

/** Accents a letter may carry; more stack into a tower that spills over the lines around it. */
export const MAX_MARKS = 4;

/** The length a person counts: code points, so that an emoji is one. */
export const lengthOf = (text: string): number => {
  let n = 0;
  for (const _ of text) n++;
  return n;
};

// Joiners do not separate marks: a tower split by them stacks all the same.
const STACKED_MARKS = new RegExp(`\\p{M}{${MAX_MARKS + 1},}`, 'u');
const JOINERS = /[\u200c\u200d]/g;

// Fillers (U+115F, U+1160, U+3164, U+FFA0) are letters that show nothing.
const VISIBLE_LETTER = /(?!\p{Default_Ignorable_Code_Point})\p{L}/u;
const VISIBLE = /[^\s\p{Default_Ignorable_Code_Point}\u2800]/u;

/** Whether the text shows anything at all: spaces, zero-width characters and blank braille do not. */
const showsSomething = (text: string): boolean => VISIBLE.test(text);
const holdsLetter = (text: string): boolean => VISIBLE_LETTER.test(text);

/**
 * C0 and C1 controls ring bells, move cursors and forge log lines; bidirectional embeddings, overrides
 * and isolates make a name read otherwise than it is stored. Zero-width joiners and non-joiners are
 * not among them: Kurdish and Arabic words need them.
 */
function isHidingChar(code: number, kind: TextKind): boolean {
  if (code === 0x0a) return kind !== 'lines';
  return (
    code <= 0x1f ||
    (code >= 0x7f && code <= 0x9f) ||
    // Line and paragraph separators break a line where only a newline may, and not in every viewer.
    code === 0x2028 ||
    code === 0x2029 ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069)
  );
}

/** Why a text cannot be taken as it is, if it cannot. */
export function textProblem(field: string, text: string, kind: TextKind = 'line'): Text | undefined {
  const unstorable = text.includes('\0') || LONE_SURROGATE.test(text);
  if (unstorable) return said('bad_characters', { field });
  if (kind === 'opaque') return undefined;
  for (let i = 0; i < text.length; i++) {
    if (isHidingChar(text.charCodeAt(i), kind)) return said('hidden_characters', { field });
  }
  if (STACKED_MARKS.test(text.replace(JOINERS, ''))) return said('stacked_marks', { field });
  return undefined;
}

export function isPositiveInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_ID;
}

/** A path or query id: decimal digits only, at least 1. */
export function parseId(text: unknown, field = 'id'): number {
  const n = typeof text === 'string' && /^[0-9]{1,16}$/.test(text) ? Number(text) : Number.NaN;
  if (!isPositiveInt(n)) throw invalid({ [field]: [said('positive_integer', { field })] });
  return n;
}

/** What a reader gives back for a member it refused; the refusal itself is in the errors. */
export const REFUSED: unique symbol = Symbol('refused');
export type Refused = typeof REFUSED;

/** The values read from a body once every reader has accepted its member. */
export type Accepted<R> = { [K in keyof R]: Exclude<R[K], Refused> };

type TextOptions = { max?: number; trim?: boolean; kind?: TextKind };

/** A password or other text that is never shown: taken as typed. */
export const OPAQUE = { trim: false, max: 200, kind: 'opaque' } as const;

/**
 * Collects every member error of a body, then fails once with all of them. Readers give back their
 * value or `REFUSED`; `done()` takes what they gave and hands it back without the refusals.
 */
export class Input {
  readonly errors: FieldErrors = {};
  private readonly body: Json;

  constructor(body: unknown) {
    if (body === undefined || body === null) this.body = {};
    else if (typeof body === 'object' && !Array.isArray(body)) this.body = body as Json;
    else
      throw new HttpError(422, 'The request body must be a JSON object.', {
        body: ['Expected a JSON object.'],
      });
  }

  fail(field: string, text: Text): Refused {
    if (!this.errors[field]) this.errors[field] = [text];
    return REFUSED;
  }

  has(field: string): boolean {
    return this.body[field] !== undefined && this.body[field] !== null;
  }

  raw(field: string): unknown {
    return this.body[field];
  }

  /** A text member; trimmed; empty counts as missing when required. */
  str(field: string, opts: TextOptions & { required: false }): string | undefined | Refused;
  str(field: string, opts?: TextOptions & { required?: true }): string | Refused;
  str(field: string, opts: TextOptions & { required?: boolean } = {}): string | undefined | Refused {
    const { required = true, max = MAX_LENGTH.text, trim = true, kind = 'line' } = opts;
    const value = this.body[field];
    if (value === undefined || value === null) {
      return required ? this.fail(field, said('required', { field })) : undefined;
    }
    if (typeof value !== 'string') return this.fail(field, said('not_text', { field }));
    const problem = textProblem(field, value, kind);
    if (problem) return this.fail(field, problem);
    const text = trim ? value.trim() : value;
    // Shown texts that show nothing are not there; a password of spaces is still one.
    const blank = kind === 'opaque' ? text === '' : !showsSomething(text);
    if (required && blank) return this.fail(field, said('required', { field }));
    if (lengthOf(text) > max) return this.fail(field, said('too_long', { field, max }));
    return text;
  }

  /** A person's name: one line that holds at least one letter that shows. */
  name(field: string): string | Refused {
    const text = this.str(field, { max: MAX_LENGTH.name });
    if (text !== REFUSED && !holdsLetter(text)) return this.fail(field, said('no_letter', { field }));
    return text;
  }

  email(field: string): string | Refused {
    const text = this.str(field, { max: MAX_LENGTH.email });
    if (text === REFUSED) return text;
    // A domain of two labels or more: "rawa@bad" reaches nobody.
    if (!/^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text)) return this.fail(field, said('email', { field }));
    return text;
  }

  phone(field: string): string | Refused {
    const text = this.str(field, { max: MAX_LENGTH.phone });
    if (text === REFUSED) return text;
    return normalizePhone(text) ?? this.fail(field, said('phone', { field }));
  }

  password(field: string): string | Refused {
    const text = this.str(field, OPAQUE);
    if (text !== REFUSED && lengthOf(text) < 8)
      return this.fail(field, said('password_short', { field, min: 8 }));
    return text;
  }

  code(field = 'code'): string | Refused {
    const text = this.str(field, { max: 20 });
    if (text !== REFUSED && !/^[0-9]{6}$/.test(text)) return this.fail(field, said('code_format'));
    return text;
  }

  id(field: string): number | Refused {
    const value = this.body[field];
    return isPositiveInt(value) ? value : this.fail(field, said('positive_integer', { field }));
  }

  /**
   * A member that is an object of its own, read by `read`; its members' errors are filed under
   * `field.member`.
   */
  nested<const R extends Record<string, unknown>>(
    field: string,
    notObject: Text,
    read: (input: Input) => R,
  ): Accepted<R> | Refused {
    const value = this.body[field];
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      return this.fail(field, notObject);
    const inner = new Input(value);
    const values = read(inner);
    const errors = Object.entries(inner.errors);
    for (const [member, texts] of errors) this.fail(`${field}.${member}`, texts[0]);
    return errors.length > 0 ? REFUSED : accepted(values);
  }

  /** Throws the collected errors, if any; else gives back `values` as accepted. */
  done(): void;
  done<const R extends Record<string, unknown>>(values: R): Accepted<R>;
  done<R extends Record<string, unknown>>(values?: R): Accepted<R> | undefined {
    if (Object.keys(this.errors).length > 0) throw invalid(this.errors);
    return values && accepted(values);
  }
}

function accepted<R extends Record<string, unknown>>(values: R): Accepted<R> {
  for (const [field, value] of Object.entries(values)) {
    // A reader that refuses without saying why would let the refusal through as a value.
    if (value === REFUSED) throw new Error(`${field} was refused without an error`);
  }
  return values as Accepted<R>;
}

export function queryInt(query: Json, field: string, fallback: number, max?: number): number {
  const value = query[field];
  if (value === undefined || value === '') return fallback;
  const n = parseId(value, field);
  return max === undefined ? n : Math.min(n, max);
}

export function queryFlag(query: Json, field: string): boolean {
  const value = query[field];
  if (value === undefined || value === '') return false;
  if (typeof value === 'string' && ['1', 'true'].includes(value)) return true;
  if (typeof value === 'string' && ['0', 'false'].includes(value)) return false;
  throw invalid({ [field]: [`The ${field} must be 1 or 0.`] });
}

export function queryText(query: Json, field: string, max = 200): string | undefined {
  const value = query[field];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw invalid({ [field]: [`The ${field} must be given once.`] });
  if (value.length > max)
    throw invalid({ [field]: [`The ${field} may not be longer than ${max} characters.`] });
  const problem = textProblem(field, value, 'opaque');
  if (problem) throw invalid({ [field]: [problem] });
  return value;
}
