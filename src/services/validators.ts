// Field rules every form shares. Results are translation keys; the screens translate them.
import type { TranslationKey } from '../i18n';
import type { Check } from './formSchema';

type Rule = TranslationKey | null;

// Arabic and Kurdish keyboards type Arabic-Indic (U+0660–0669) or Persian (U+06F0–06F9) digits.
const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * The text with Arabic-Indic and Persian digits written as ASCII ones, everything else as it is:
 * how every number a shopper types (phone, code) is read before it is checked or sent.
 */
export const latinDigits = (text: string): string =>
  // Both ranges start at a code point ending in 0, so the last hex digit is the digit's value.
  text.replace(EASTERN_DIGITS, (d) => String(d.charCodeAt(0) & 0xf));

/** A sign-in identifier: an e-mail address as typed (trimmed), anything else a phone number. */
export function signInIdentifier(text: string): string {
  const trimmed = text.trim();
  return trimmed.includes('@') ? trimmed : latinDigits(trimmed);
}

/** ASCII digits only, with one international or trunk prefix stripped. */
function nationalDigits(text: string): string {
  // Digits of any other script go: the API takes ASCII digits only.
  const digits = latinDigits(text)
    .trim()
    .replace(/[^0-9]/g, '');
  if (digits.startsWith('00964')) return digits.slice(5);
  if (digits.startsWith('964') && digits.length >= 13) return digits.slice(3);
  if (digits.startsWith('0') && digits.length === 11) return digits.slice(1);
  return digits;
}

export function validateIraqiPhone(text: string): Rule {
  if (text.trim() === '') return 'validate.phone_required';
  return /^7\d{9}$/.test(nationalDigits(text)) ? null : 'validate.phone_invalid_iq';
}

/** "+964" and the national digits: the one form the API receives. */
export const normalizeIraqiPhone = (text: string): string => `+964${nationalDigits(text)}`;

/** A field that must hold more than spaces, refused with `message`. */
export const filled =
  (message: TranslationKey): Check =>
  (text) =>
    text.trim() === '' ? message : null;

export const validateName = filled('validate.name_required');

// A name, "@", and a domain of two labels or more ("rawa@bad" has no domain to deliver to). The
// stand-in storefront takes the same shape; a real server may judge more.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export const validateEmailFormat = (text: string): Rule =>
  EMAIL_SHAPE.test(text.trim()) ? null : 'validate.email_invalid';

export const validateRequiredEmail = (text: string): Rule =>
  text.trim() === '' ? 'checkout.error_email' : validateEmailFormat(text);

export const validateOptionalEmail = (text: string): Rule =>
  text.trim() === '' ? null : validateEmailFormat(text);

/** Spaces count: a password is never trimmed. */
export const validatePassword = (text: string): Rule => (text.length < 8 ? 'validate.password_short' : null);

export const validateEmailCode = (text: string): Rule =>
  text.trim().length === 6 ? null : 'checkout.error_code_invalid';
