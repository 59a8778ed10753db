import { isApiFailure } from '../config/apiFailure';

/**
 * The text shown for a failed action: the server's own explanation first, then the HTTP layer's
 * message, then the failure's text form. Never throws.
 */
export function formatApiError(failure: unknown): string {
  if (isApiFailure(failure)) {
    const body = failure.response?.data;
    if (isObject(body)) {
      if (typeof body.message === 'string' && body.message !== '') return body.message;
      if (isObject(body.errors)) {
        const texts = Object.values(body.errors)
          .flatMap((v) => (Array.isArray(v) ? v : [v]))
          .map(textOf);
        if (texts.length > 0) return texts.join('\n');
      }
    }
    if (failure.message) return failure.message;
  }
  return textOf(failure);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function textOf(v: unknown): string {
  if (v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') {
    // A plain object's default text form says nothing; show its JSON instead.
    if (Object.getPrototypeOf(v) === Object.prototype || Array.isArray(v)) return JSON.stringify(v);
  }
  return String(v);
}
