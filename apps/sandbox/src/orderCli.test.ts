/*
 * Feeds word lists to orderArgs and compares the whole parsed order, then checks the messages it
 * throws. `prd_1x2` must split into product `prd_1` and quantity 2, while a plain `prd_1` counts
 * as one.
 */
import { describe, expect, it } from 'vitest';
import { orderArgs } from './orderCli.ts';

describe('the order command line', () => {
  it.each([
    [[], { merchantEmail: 'm@x', note: null }],
    [['a@x', 'No', 'onions'], { merchantEmail: 'a@x', note: 'No onions' }],
    [
      ['--item', 'prd_1x2', '--size', 'var_L', '--option', 'o1', '--option', 'o2'],
      {
        merchantEmail: 'm@x',
        items: [{ productId: 'prd_1', quantity: 2, variantId: 'var_L', optionIds: ['o1', 'o2'] }],
        note: null,
      },
    ],
    [
      ['b@x', '--item', 'prd_1', '--line-note', 'Well done', '--item', 'prd_2', 'Ring twice'],
      {
        merchantEmail: 'b@x',
        items: [
          { productId: 'prd_1', quantity: 1, note: 'Well done' },
          { productId: 'prd_2', quantity: 1 },
        ],
        note: 'Ring twice',
      },
    ],
  ])('reads %j', (args, want) => {
    expect(orderArgs(args, 'm@x')).toEqual(want);
  });

  // toThrow with a string looks for it inside the message. `--size v` fails on the missing line
  // before its value is read.
  it.each([
    [['--size', 'v'], '--size comes after an --item'],
    [['--item'], '--item needs a value'],
    [['--item', 'p', '--colour', 'red'], 'Unknown flag --colour'],
  ])('refuses %j', (args, message) => {
    expect(() => orderArgs(args, 'm@x')).toThrow(message);
  });
});
