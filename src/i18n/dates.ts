import { currentLocale, intlLocaleFor } from './index';

// "yMMMd" and "yMMMMd" with "jm", as Intl options.
const DAY: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric' };
const DAY_TIME: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
};

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(kind: 'day' | 'dayTime', locale: string): Intl.DateTimeFormat {
  const key = `${kind}:${locale}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(intlLocaleFor(locale), kind === 'day' ? DAY : DAY_TIME);
    formatters.set(key, f);
  }
  return f;
}

/** A date as "Mar 5, 2026" in the given language (the active one when absent). */
export const formatDay = (date: Date, locale: string = currentLocale()): string =>
  formatter('day', locale).format(date);

/** A date and time as "March 5, 2026 at 2:30 PM" in the given language. */
export const formatDayTime = (date: Date, locale: string = currentLocale()): string =>
  formatter('dayTime', locale).format(date);
