/** National digits of an Iraqi number typed in any of the usual forms. */
function nationalDigits(text: string): string {
  const digits = text.trim().replace(/[^0-9]/g, '');
  if (digits.startsWith('00964')) return digits.slice(5);
  if (digits.startsWith('964') && digits.length >= 13) return digits.slice(3);
  if (digits.startsWith('0') && digits.length === 11) return digits.slice(1);
  return digits;
}

/** "+9647XXXXXXXXX", or null when the text is not an Iraqi mobile number. */
export function normalizePhone(text: string): string | null {
  const national = nationalDigits(text);
  return /^7[0-9]{9}$/.test(national) ? `+964${national}` : null;
}

export function maskPhone(phone: string): string {
  return `${phone.slice(0, 6)}•••••${phone.slice(-2)}`;
}

export function maskEmail(email: string): string {
  const [local, domain] = email.split('@');
  const shown = local.length <= 2 ? local.slice(0, 1) : local.slice(0, 2);
  return `${shown}${'•'.repeat(Math.max(3, local.length - shown.length))}@${domain}`;
}
