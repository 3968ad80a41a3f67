/*
 * Drives the lenient reading of an order line's optional keys through `SubOrderItemView.fromJson`
 * rather than through the helpers themselves. The cases cover good values, missing or blank
 * values, and values of the wrong shape. The last two groups collect reports by installing a sink
 * that pushes into a local array. The sink and the record of reported keys are module state, and
 * setting a sink clears that record, so a key reported in one case can be reported again in the
 * next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLineExtensionFaultSink } from './lineExtension.ts';
import { SubOrderItemView } from './order.ts';

const base = { productId: 'p1', quantity: 2, unitPrice: 90 };
/**
 * What the optional keys come out as when nothing usable was sent. `toEqual` ignores undefined
 * properties, so these entries fail only if a key gains a value.
 */
const none = {
  productName: undefined,
  variantId: undefined,
  variantName: undefined,
  options: [],
  note: undefined,
};

afterEach(() => setLineExtensionFaultSink(undefined));

describe('the optional keys of an order line', () => {
  it('reads them when present', () => {
    const item = SubOrderItemView.fromJson({
      ...base,
      productName: 'Koshari',
      variantId: 'v1',
      variantName: 'Large',
      options: [
        { optionId: 'o1', groupName: 'Extras', name: 'Extra onions', priceDelta: 5 },
        { name: 'No garlic' },
      ],
      note: '  One without chili ',
    });
    // The spread copies own fields only; `hasModifiers` is a getter on the prototype, so it needs
    // its own check.
    expect({ ...item }).toEqual({
      ...base,
      productName: 'Koshari',
      variantId: 'v1',
      variantName: 'Large',
      options: [
        { optionId: 'o1', groupName: 'Extras', name: 'Extra onions', priceDelta: 5 },
        { optionId: undefined, groupName: undefined, name: 'No garlic', priceDelta: undefined },
      ],
      note: 'One without chili',
    });
    expect(item.hasModifiers).toBe(true);
  });

  it.each([
    ['absent', {}],
    ['null', { productName: null, variantName: null, options: null, note: null }],
    ['blank', { productName: ' ', variantName: '', note: ' \n ' }],
  ])('takes %s keys as none, without a report', (_n, keys) => {
    const faults: Error[] = [];
    setLineExtensionFaultSink((e) => faults.push(e));
    const item = SubOrderItemView.fromJson({ ...base, ...keys });
    expect({ ...item }).toEqual({ ...base, ...none });
    expect(item.hasModifiers).toBe(false);
    expect(faults).toEqual([]);
  });

  it.each([
    ['productName', 7],
    ['variantName', { en: 'Large' }],
    ['note', ['a']],
    ['options', 'Extra onions'],
    ['options', [{ name: 'Onions' }, { optionId: 'o2' }]],
    ['options', [{ name: 'Onions', priceDelta: '5' }]],
  ])('takes a wrong-shaped %s as none, keeps the line, and reports the key once', (key, value) => {
    const faults: Error[] = [];
    setLineExtensionFaultSink((e) => faults.push(e));
    // The computed key comes last, so in the `variantName` case it replaces 'Large'; the neighbour
    // check below skips that case for this reason.
    const read = () => SubOrderItemView.fromJson({ ...base, variantName: 'Large', [key]: value });
    const item = read();
    read();
    expect(item).toMatchObject({ ...base, [key]: key === 'options' ? [] : undefined });
    if (key !== 'variantName') expect(item.variantName).toBe('Large');
    // Once per key and app run: a second line, or the next poll, says nothing new.
    expect(faults.map((e) => e.message)).toEqual([
      expect.stringContaining(`order line "${key}" ignored`),
    ]);
  });
});
