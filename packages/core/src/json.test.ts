/*
 * Checks that a number's written form survives parsing and that the readers enforce it. Each case
 * goes through parseJson and asObject first, so the readers see boxed floats just as real callers
 * do.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from './result.ts';
import { WholeFloat, optInt, parseJson, reqInt, reqNumber, reqString, asObject } from './json.ts';

describe('parseJson', () => {
  it('keeps whole-valued float literals apart from integers, outside strings only', () => {
    const parsed = asObject(
      parseJson('{"a":2.0,"b":2,"c":2.5,"d":"2.0","e":[1e3,-0.0],"f":"\\"3.0"}'),
    );
    expect(parsed.a).toBeInstanceOf(WholeFloat);
    expect(parsed.b).toBe(2);
    expect(parsed.c).toBe(2.5);
    expect(parsed.d).toBe('2.0');
    // 1e3 is whole (1000) but written with an exponent, so it is boxed like 2.0.
    expect((parsed.e as unknown[])[0]).toBeInstanceOf(WholeFloat);
    // The escaped quote must not end the string early, or 3.0 would be matched as a number and
    // boxed.
    expect(parsed.f).toBe('"3.0');
  });
});

describe('strict readers', () => {
  const o = asObject(parseJson('{"whole":2.0,"int":2,"text":"12","nil":null,"frac":1.5}'));
  it.each([
    ['integer rejects 2.0', () => reqInt(o, 'whole')],
    ['integer rejects 1.5', () => reqInt(o, 'frac')],
    ['number rejects "12"', () => reqNumber(o, 'text')],
    ['required rejects null', () => reqString(o, 'nil')],
    ['required rejects absence', () => reqString(o, 'missing')],
    ['optional still checks type', () => optInt(o, 'text')],
  ])('%s', (_name, read) => {
    expect(read).toThrow(DecodingError);
  });

  it('accepts what fits', () => {
    expect(reqNumber(o, 'whole')).toBe(2);
    expect(reqInt(o, 'int')).toBe(2);
    expect(optInt(o, 'nil')).toBeUndefined();
  });
});
