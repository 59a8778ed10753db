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
 * C0 and C1 controls ring bells, move cursors and forge log lines; bidirectional embeddings, overrides
 * and isolates make a name read otherwise than it is stored. Zero-width joiners and non-joiners are
 * not among them: Kurdish and Arabic words need them.
 */
function isHidingChar(code: number, kind: TextKind): boolean {
  if (code === 0x0a) return kind !== 'lines';
  return (
    code <= 0x1f ||
    (code >= 0x7f && code <= 0x9f) ||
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

/** Collects every member error of a body, then fails once with all of them. */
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

  fail(field: string, text: Text): void {
    if (!this.errors[field]) this.errors[field] = [text];
  }

  has(field: string): boolean {
    return this.body[field] !== undefined && this.body[field] !== null;
  }

  raw(field: string): unknown {
    return this.body[field];
  }

  /** A text member; trimmed; empty counts as missing when required. */
  str(
    field: string,
    opts: { required?: boolean; max?: number; trim?: boolean; kind?: TextKind } = {},
  ): string | undefined {
    const { required = true, max = 255, trim = true, kind = 'line' } = opts;
    const value = this.body[field];
    if (value === undefined || value === null) {
      if (required) this.fail(field, said('required', { field }));
      return undefined;
    }
    if (typeof value !== 'string') {
      this.fail(field, said('not_text', { field }));
      return undefined;
    }
    const problem = textProblem(field, value, kind);
    if (problem) {
      this.fail(field, problem);
      return undefined;
    }
    const text = trim ? value.trim() : value;
    if (required && text === '') {
      this.fail(field, said('required', { field }));
      return undefined;
    }
    if (text.length > max) {
      this.fail(field, said('too_long', { field, max }));
      return undefined;
    }
    return text;
  }

  email(field: string, opts: { required?: boolean } = {}): string | undefined {
    const text = this.str(field, { required: opts.required ?? true, max: 190 });
    if (text === undefined || text === '') return undefined;
    if (!/^[^\s@]+@[^\s@]+$/.test(text)) {
      this.fail(field, said('email', { field }));
      return undefined;
    }
    return text;
  }

  phone(field: string): string | undefined {
    const text = this.str(field, { max: 40 });
    if (text === undefined) return undefined;
    const phone = normalizePhone(text);
    if (!phone) this.fail(field, said('phone', { field }));
    return phone ?? undefined;
  }

  password(field: string): string | undefined {
    const text = this.str(field, { trim: false, max: 200, kind: 'opaque' });
    if (text !== undefined && text.length < 8) {
      this.fail(field, said('password_short', { field, min: 8 }));
      return undefined;
    }
    return text;
  }

  code(field = 'code'): string | undefined {
    const text = this.str(field, { max: 20 });
    if (text !== undefined && !/^[0-9]{6}$/.test(text)) {
      this.fail(field, said('code_format'));
      return undefined;
    }
    return text;
  }

  id(field: string): number | undefined {
    const value = this.body[field];
    if (!isPositiveInt(value)) {
      this.fail(field, said('positive_integer', { field }));
      return undefined;
    }
    return value;
  }

  /** Throws the collected errors, if any. */
  done(): void {
    if (Object.keys(this.errors).length > 0) throw invalid(this.errors);
  }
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
