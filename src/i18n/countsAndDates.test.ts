import { formatDay, formatDayTime } from './dates';
import { initLocalization, setLocale, translate } from './index';
import { formatNumber } from './numbers';

beforeAll(() => initLocalization());
afterAll(() => setLocale('en'));

test.each([
  ['en', 1, '1 item'],
  ['en', 2, '2 items'],
  ['en', 0, '0 items'],
  // Arabic words one and two without a number (the dual says "two"), and has a form for 3–10,
  // one for 11–99 and one for the hundreds.
  ['ar', 0, 'لا توجد عناصر'],
  ['ar', 1, 'عنصر واحد'],
  ['ar', 2, 'عنصران'],
  ['ar', 3, '3 عناصر'],
  ['ar', 10, '10 عناصر'],
  ['ar', 11, '11 عنصراً'],
  ['ar', 100, '100 عنصر'],
  ['ar', 102, '102 عنصر'],
  ['ar', 1203, '1,203 عناصر'],
  // A Sorani noun after a number stays singular.
  ['ku', 1, '1 کاڵا'],
  ['ku', 3, '3 کاڵا'],
])('%s: %p lines read %p', async (locale, count, text) => {
  await setLocale(locale);
  expect(translate('cart.lines', undefined, { count })).toBe(text);
});

test.each([
  [1500000, '1,500,000'],
  [1234.5, '1,234.50'],
  [999, '999'],
  [1000, '1,000'],
  [0.25, '0.25'],
  [-1234, '-1,234'],
  [0, '0'],
  [12.345, '12.35'],
  [1999.999, '2,000.00'],
])('formatNumber(%p) is %p', (n, text) => {
  expect(formatNumber(n)).toBe(text);
});

describe('dates in the active language', () => {
  const date = new Date(2026, 2, 5, 14, 30);
  test.each([
    ['en', 'Mar 5, 2026', /^March 5, 2026.*2:30\sPM$/],
    ['ar', '5 مارس 2026', /^5 مارس 2026.*2:30/],
    // Kurdish takes the Arabic locale data.
    ['ku', '5 مارس 2026', /^5 مارس 2026.*2:30/],
  ])('%s', async (locale, day, dayTime) => {
    await setLocale(locale);
    expect(formatDay(date)).toBe(day);
    expect(formatDayTime(date)).toMatch(dayTime);
  });
});
