/** A mobile number as typed counts by its trimmed length. */
export function phoneValid(phone: string): boolean {
  return phone.trim().length === 11;
}

/** The digits of a pasted text, as many as there are boxes. */
export function codeDigits(text: string, boxes = 4): string[] {
  const digits = text.replace(/[^0-9]/g, '');
  return Array.from({ length: boxes }, (_, i) => digits[i] ?? '');
}
