import { isApiFailure } from '../config/apiFailure';
import { translate } from '../i18n';
import { serverText, transportText } from './serverTexts';

/**
 * The text shown for a failed action: the server's own explanation first, then the HTTP layer's
 * message, then the failure's text form; a generic text when none of them says anything. Never
 * throws, whatever arrived: objects without a prototype, members nested thousands deep.
 */
export function formatApiError(failure: unknown): string {
  let text = '';
  try {
    text = describe(failure);
  } catch {
    // An answer hostile enough to break reading it says nothing a shopper can use.
  }
  return text.trim() === '' ? translate('common.error_generic') : text;
}

function describe(failure: unknown): string {
  if (isApiFailure(failure)) {
    const body = failure.response?.data;
    if (isObject(body)) {
      if (typeof body.message === 'string' && body.message !== '') {
        return serverText(body.code, null, body.message);
      }
      if (isObject(body.errors)) {
        const texts = Object.keys(body.errors).flatMap((member) => memberTexts(body, member, false));
        if (texts.length > 0) return texts.join('\n');
      }
    }
    // Without an answer, the kind says it all; the message is for the log.
    if (!failure.response) {
      const own = transportText(failure.kind);
      if (own) return own;
    }
    if (failure.message) return failure.message;
  }
  return textOf(failure);
}

/** One member's texts of "errors", each in our words when its code (in "error_codes") is one we know. */
function memberTexts(body: Record<string, unknown>, member: string, onField: boolean): string[] {
  const errors = body.errors as Record<string, unknown>;
  const value = errors[member];
  const codes = isObject(body.error_codes) ? body.error_codes[member] : undefined;
  const codeAt = (i: number) => (Array.isArray(codes) ? codes[i] : undefined);
  return (Array.isArray(value) ? value : [value])
    .map((v, i) => [textOf(v), i] as const)
    .filter(([t]) => t !== '')
    .map(([t, i]) => serverText(codeAt(i), null, t, onField));
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A value's text form, or '' when it has none worth showing (null, or one that cannot be written). */
function textOf(v: unknown): string {
  try {
    if (v === null || v === undefined) return '';
    if (typeof v === 'string') return v;
    if (typeof v === 'object') {
      const proto = Object.getPrototypeOf(v);
      // A plain object's default text form says nothing; show its JSON instead.
      if (proto === Object.prototype || proto === null || Array.isArray(v)) return JSON.stringify(v) ?? '';
    }
    return String(v);
  } catch {
    return '';
  }
}

/** The members a refusal names in its "errors"; none for any other failure. */
export function refusedMembers(failure: unknown): string[] {
  const body = isApiFailure(failure) ? failure.response?.data : undefined;
  return isObject(body) && isObject(body.errors) ? Object.keys(body.errors) : [];
}

export interface SplitFailure<F extends string> {
  /** The server's word on each field the form has. */
  fields: Partial<Record<F, string>>;
  /** What no field of the form can carry, for the form's banner; null when the fields say it all. */
  rest: string | null;
}

/**
 * A refused form's failure split onto its fields: `names` maps the members the server names
 * ("customer_email", "address.city") to the form's own fields. Everything else, and any failure
 * without field errors, is `rest`, in the words of `formatApiError`.
 */
export function splitFieldErrors<F extends string>(
  failure: unknown,
  names: Readonly<Record<string, F>>,
): SplitFailure<F> {
  const body = isApiFailure(failure) ? failure.response?.data : undefined;
  const errors = isObject(body) && isObject(body.errors) ? body.errors : null;
  if (!errors) return { fields: {}, rest: formatApiError(failure) };
  const fields: Partial<Record<F, string>> = {};
  const others: string[] = [];
  for (const member of Object.keys(errors)) {
    const field = Object.hasOwn(names, member) ? names[member] : undefined;
    const texts = memberTexts(body as Record<string, unknown>, member, field !== undefined);
    if (texts.length === 0) continue;
    if (field !== undefined && fields[field] === undefined) fields[field] = texts[0];
    else if (field === undefined) others.push(...texts);
  }
  if (Object.keys(fields).length === 0) return { fields, rest: formatApiError(failure) };
  return { fields, rest: others.length > 0 ? others.join('\n') : null };
}
