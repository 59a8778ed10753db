// A form's fields declared once: what each requires, how it is checked, and how the server names
// it when it refuses it.
import type { TranslationKey } from '../i18n';

/** A field's check: the key of the message for what is wrong with the text, or null. */
export type Check = (text: string) => TranslationKey | null;

/** Each failing field's message key. */
export type FieldErrors<F extends string> = Readonly<Partial<Record<F, TranslationKey>>>;

export interface FieldSpec {
  /** Marked as required (a star, `aria-required`); the checks say what is refused. */
  readonly required?: boolean;
  /** Run in order: the first that fails is the field's message. */
  readonly checks?: readonly Check[];
  /** The members the server's answers name the field by when they refuse it. */
  readonly server?: readonly string[];
}

export interface FormSchema<F extends string> {
  /** The form's order: a failing form takes the shopper to the first of these that failed. */
  readonly fields: readonly F[];
  readonly specs: Readonly<Record<F, FieldSpec>>;
  /** The server's member → the form's field, for `splitFieldErrors` and `useSubmission`. */
  readonly serverNames: Readonly<Record<string, F>>;
  required(field: F): boolean;
  /** Every field's first failing check; empty when the form may be sent. */
  validate(values: Readonly<Record<F, string>>): FieldErrors<F>;
}

export function formSchema<F extends string>(specs: { readonly [K in F]: FieldSpec }): FormSchema<F> {
  const fields = Object.keys(specs) as F[];
  const serverNames: Record<string, F> = {};
  for (const field of fields) for (const member of specs[field].server ?? []) serverNames[member] = field;
  return Object.freeze({
    fields: Object.freeze(fields),
    specs: Object.freeze({ ...specs }),
    serverNames: Object.freeze(serverNames),
    required: (field: F) => specs[field].required === true,
    validate(values: Readonly<Record<F, string>>): FieldErrors<F> {
      const errors: Partial<Record<F, TranslationKey>> = {};
      for (const field of fields) {
        for (const check of specs[field].checks ?? []) {
          const message = check(values[field]);
          if (message === null) continue;
          errors[field] = message;
          break;
        }
      }
      return Object.freeze(errors);
    },
  });
}
