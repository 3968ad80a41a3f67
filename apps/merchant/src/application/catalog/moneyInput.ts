// An Arabic keyboard types Arabic-Indic digits (or their Persian forms) and its own decimal
// separator.
export const toLatinDigits = (text: string): string =>
  text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/\u066B/g, '.');

const AMOUNT = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * The one reader of every money field (prices, prices before discount, sizes, add-ons, the
 * minimum order): a plain decimal number in Latin or Arabic-Indic digits, white space around it
 * ignored. A sign, an exponent, a decimal comma or anything else gives undefined, so a negative
 * amount never gets through.
 */
export function parseMoney(text: string): number | undefined {
  const t = toLatinDigits(text.trim());
  if (!AMOUNT.test(t)) return undefined;
  const value = Number(t);
  return Number.isFinite(value) ? value : undefined;
}
