/** Digits of a WhatsApp number for the click-to-chat link ("+20 100-123" → "20100123"). */
export const whatsappDigits = (number: string): string => number.replace(/[^0-9]/g, '');

/**
 * The accept dialog's minutes: a decimal integer with an optional sign and surrounding white
 * space; null when the text is anything else.
 */
export function parsePrepMinutes(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

/** The reject dialog's reason, trimmed; null when nothing is left to send. */
export function rejectReason(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}
