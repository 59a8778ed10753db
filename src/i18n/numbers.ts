/**
 * The one number format of the app, for prices and counts alike: whole numbers without
 * decimals, others with exactly two, a comma between groups of three digits.
 */
export function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const whole = Number.isInteger(value);
  const text = whole ? Math.abs(value).toFixed(0) : Math.abs(value).toFixed(2);
  const [intPart, decimals] = text.split('.');
  const grouped = intPart.replace(/\B(?=(\d{3})+$)/g, ',');
  const sign = value < 0 && Number(text) !== 0 ? '-' : '';
  return decimals ? `${sign}${grouped}.${decimals}` : `${sign}${grouped}`;
}
