/*
 * Pins down how typed text becomes a new store: which decimals are read, what gets trimmed and
 * which gaps make the form incomplete. Refusal is expressed as undefined throughout, not as an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { newStoreFrom, parseDecimal } from './storeForm.ts';

describe('parseDecimal', () => {
  // A comma must give undefined, not 30, which would move the store without notice. "1e999" is
  // well formed but overflows to Infinity, so it is refused as well.
  it.each([
    ['30.0444', 30.0444],
    [' -31.2357 ', -31.2357],
    ['+5', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['.5', 0.5],
    ['7.', 7],
    ['0', 0],
    ['30,0444', undefined],
    ['٣٠.٠٤', undefined],
    ['', undefined],
    ['   ', undefined],
    ['1.2.3', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['0x1A', undefined],
    ['1e999', undefined],
    ['12abc', undefined],
  ])('%j → %s', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});

describe('newStoreFrom', () => {
  // A form that passes, so each case below can spoil a single field and be sure what caused the
  // result.
  const complete = {
    name: '  Cairo Grill ',
    vertical: 'restaurant',
    cityId: 'city-1',
    latitude: '30.0444',
    longitude: '31.2357',
    minOrderAmount: '0',
  };

  it('trims the name and parses the numbers', () => {
    // The minimum of 0 must survive as a number; treating it as empty would drop it.
    expect(newStoreFrom(complete)).toEqual({
      cityId: 'city-1',
      name: 'Cairo Grill',
      vertical: 'restaurant',
      latitude: 30.0444,
      longitude: 31.2357,
      minOrderAmount: 0,
    });
  });

  it.each(['', 'abc', '-5'])('leaves out an amount typed as %j', (minOrderAmount) => {
    expect(newStoreFrom({ ...complete, minOrderAmount })?.minOrderAmount).toBeUndefined();
  });

  it('reads the minimum order as every money field is read, Arabic-Indic digits included', () => {
    // The same digits are refused in a coordinate, as the cases below show.
    expect(newStoreFrom({ ...complete, minOrderAmount: '١٠٫٥' })?.minOrderAmount).toBe(10.5);
  });

  it.each([
    ['a name of spaces', { name: '   ' }],
    ['no vertical', { vertical: undefined }],
    ['no city', { cityId: undefined }],
    ['a decimal comma', { latitude: '30,0444' }],
    ['Arabic-Indic digits', { longitude: '٣١٫٢٣' }],
    ['an empty latitude', { latitude: '' }],
  ])('is incomplete with %s', (_, change) => {
    expect(newStoreFrom({ ...complete, ...change })).toBeUndefined();
  });
});
