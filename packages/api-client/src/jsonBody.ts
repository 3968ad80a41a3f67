/**
 * A money amount in a request body. The wire writes money as a floating-point number, with a
 * decimal point even when whole (12 is written 12.0), which a strictly typed server may rely on;
 * JSON.stringify would write 12.
 */
export class WireMoney {
  constructor(readonly amount: number) {}
}

/** The amount as money on the wire; absent and null stay as they are (left out, sent as null). */
export function wireMoney<T extends number | null | undefined>(
  amount: T,
): T extends number ? WireMoney : Exclude<T, number> {
  return (typeof amount === 'number' ? new WireMoney(amount) : amount) as never;
}

const moneyText = (amount: number): string =>
  !Number.isFinite(amount) ? 'null' : Number.isInteger(amount) ? amount.toFixed(1) : String(amount);

/**
 * JSON text of a request body, as JSON.stringify writes it (keys in insertion order, undefined
 * members left out), with `WireMoney` written as money.
 */
export function encodeJsonBody(value: unknown): string {
  return encode(value) ?? 'null';
}

function encode(value: unknown): string | undefined {
  if (value instanceof WireMoney) return moneyText(value.amount);
  if (value === null || typeof value !== 'object')
    return JSON.stringify(value) as string | undefined;
  if ('toJSON' in value && typeof value.toJSON === 'function')
    return encode((value.toJSON as () => unknown)());
  if (Array.isArray(value)) return `[${value.map((item) => encode(item) ?? 'null').join(',')}]`;
  const members: string[] = [];
  for (const [key, member] of Object.entries(value)) {
    const text = encode(member);
    if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${members.join(',')}}`;
}
