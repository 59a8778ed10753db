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

/**
 * One limit per field, the storefront's own, wherever the field is kept (the account's street is
 * also an order's), counted in code points: an emoji counts one, as a person counts it.
 */
export const FIELD_MAX = { name: 255, email: 190, city: 100, street: 500, notes: 1000 } as const;

/** Accents one letter may carry; more stack into a tower over the lines around it. */
export const MAX_MARKS = 4;

export const lengthOf = (text: string): number => {
  let n = 0;
  for (const _ of text) n++;
  return n;
};

/**
 * A pattern with Unicode properties, or null where the engine has none (older Hermes): the
 * server still judges the text then.
 */
function unicodePattern(source: string): RegExp | null {
  try {
    return new RegExp(source, 'u');
  } catch {
    return null;
  }
}

// Joiners between marks do not split a tower, so they are left out before counting.
const STACKED_MARKS = unicodePattern(`\\p{M}{${MAX_MARKS + 1},}`);
const JOINERS = /[\u200c\u200d]/g;
// Fillers (U+115F, U+1160, U+3164, U+FFA0) are letters that show nothing.
const VISIBLE_LETTER = unicodePattern('(?!\\p{Default_Ignorable_Code_Point})\\p{L}');

/**
 * Controls ring bells and forge lines, direction overrides make a text read otherwise than it is
 * kept, line and paragraph separators break lines where only a newline may. Zero-width joiners
 * and non-joiners stay: Kurdish and Arabic words need them.
 */
function hides(code: number, lines: boolean): boolean {
  if (code === 0x0a) return !lines;
  return (
    code <= 0x1f ||
    (code >= 0x7f && code <= 0x9f) ||
    code === 0x2028 ||
    code === 0x2029 ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069)
  );
}

const shownText =
  (max: number, lines: boolean): Check =>
  (text) => {
    for (let i = 0; i < text.length; i++) {
      if (hides(text.charCodeAt(i), lines)) return 'validate.hidden_characters';
    }
    if (STACKED_MARKS?.test(text.replace(JOINERS, ''))) return 'validate.stacked_marks';
    return lengthOf(text.trim()) > max ? 'validate.too_long' : null;
  };

/** A one-line text the store shows and keeps: no controls or separators, at most `max` long. */
export const oneLine = (max: number): Check => shownText(max, false);
/** The same, with line breaks: a street, notes. */
export const multiLine = (max: number): Check => shownText(max, true);

// Spaces, zero-width characters and blank braille show nothing.
const VISIBLE = unicodePattern('[^\\s\\p{Default_Ignorable_Code_Point}\\u2800]');

/** A field that must show something, refused with `message`. */
export const filled =
  (message: TranslationKey): Check =>
  (text) =>
    text.trim() === '' || (VISIBLE !== null && !VISIBLE.test(text)) ? message : null;

const nameLine = oneLine(FIELD_MAX.name);

/** A person's name: one that holds a letter that shows (a blank-looking one does not). */
export const personName: Check = (text) => {
  if (VISIBLE_LETTER && !VISIBLE_LETTER.test(text)) return 'validate.name_letter';
  return nameLine(text);
};

export const validateName: Check = (text) => filled('validate.name_required')(text) ?? personName(text);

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
export const validatePassword = (text: string): Rule =>
  lengthOf(text) < 8 ? 'validate.password_short' : null;

export const validateEmailCode = (text: string): Rule =>
  text.trim().length === 6 ? null : 'checkout.error_code_invalid';
