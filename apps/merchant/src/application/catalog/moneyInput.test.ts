/*
 * Runs parseMoney on one text per row and expects the exact number or undefined; ' 12.50 ' is
 * trimmed to 12.5, while '12,5' fails the whole-text pattern.
 */
import { describe, expect, it } from 'vitest';
import { parseMoney } from './moneyInput.ts';

describe('parseMoney', () => {
  it.each([
    ['12', 12],
    [' 12.50 ', 12.5],
    ['.5', 0.5],
    ['7.', 7],
    ['0', 0],
    ['١٢', 12],
    ['١٢٫٥', 12.5],
    ['۱۲.۵', 12.5],
    ['-3', undefined],
    ['+5', undefined],
    ['1e2', undefined],
    ['12,5', undefined],
    ['1.2.3', undefined],
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['Infinity', undefined],
  ])('%j → %s', (text, value) => {
    expect(parseMoney(text)).toBe(value);
  });
});
