import { parseMoney } from '../../../application/catalog/moneyInput.ts';

// Coordinates: ASCII digits only, a decimal comma or Arabic-Indic digits must not slip through
// as a number. Money is read by `parseMoney`, as everywhere.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number as typed, or undefined when the text is not one (or overflows to infinity). */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  // JSON would send an infinite value as null.
  return Number.isFinite(value) ? value : undefined;
}

export interface StoreFormInput {
  readonly name: string;
  readonly vertical: string | undefined;
  readonly cityId: string | undefined;
  readonly latitude: string;
  readonly longitude: string;
  readonly minOrderAmount: string;
}

export interface NewStore {
  readonly cityId: string;
  readonly name: string;
  readonly vertical: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly minOrderAmount: number | undefined;
}

/** The request the form stands for, or undefined while it is incomplete. */
export function newStoreFrom(input: StoreFormInput): NewStore | undefined {
  const name = input.name.trim();
  const latitude = parseDecimal(input.latitude);
  const longitude = parseDecimal(input.longitude);
  if (!input.vertical || !input.cityId || !name) return undefined;
  if (latitude === undefined || longitude === undefined) return undefined;
  return {
    cityId: input.cityId,
    name,
    vertical: input.vertical,
    latitude,
    longitude,
    minOrderAmount: parseMoney(input.minOrderAmount),
  };
}
