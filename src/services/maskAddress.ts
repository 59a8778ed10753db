/** "+96477•••••67": enough for the owner to recognise the number, too little for anyone else. */
export function maskPhone(phone: string): string {
  return phone.length <= 8 ? phone : `${phone.slice(0, 6)}•••••${phone.slice(-2)}`;
}

/** "da••@velnor.example": the first letters of the name and the whole domain. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at < 1) return email;
  const local = email.slice(0, at);
  const shown = local.length <= 2 ? local.slice(0, 1) : local.slice(0, 2);
  return `${shown}${'•'.repeat(Math.max(3, local.length - shown.length))}${email.slice(at)}`;
}
