export function _extractDigits(raw: string): string {
  return raw.replace(/[^0-9]/g, '');
}

/** Russian numbers only: 11 digits from 7 or 8, or the 10 digits of a mobile number from 9. */
export function isValidRussianPhone(raw: string): boolean {
  const digits = _extractDigits(raw);
  if (digits.length === 11) return digits[0] === '7' || digits[0] === '8';
  return digits.length === 10 && digits[0] === '9';
}

/** The "+7…" form that the backend and secure storage see. */
export function normalizePhone(raw: string): string {
  const digits = _extractDigits(raw);
  if (digits.length === 10 && digits[0] === '9') return `+7${digits}`;
  if (digits.length === 11 && digits[0] === '8') return `+7${digits.slice(1)}`;
  return `+${digits}`;
}
