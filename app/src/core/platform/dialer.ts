// A "tel:" link is handed by the phone's WebView to the dialler; no plugin is needed.

/** The "tel:" link of a phone number the dialler can take (digits, "+", "-", "()", spaces), or null. */
export function telLink(phone: string): string | null {
  const number = phone.replace(/[\s()-]/g, '');
  if (!/^\+?[0-9]{3,20}$/.test(number)) return null;
  return `tel:${number}`;
}
