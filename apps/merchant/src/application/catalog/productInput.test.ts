/*
 * Pins down how text typed into the add form and the edit sheet becomes a request body or a
 * refusal, and how a product's one-line subtitle is built in English and Arabic. The edit cases
 * start from what editFieldsOf shows for a product and lay a few typed fields over it, so they
 * cover the trip from product to text and back. The add cases lay theirs over a minimal valid
 * form.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../domain/models/catalog.ts';
import { appLocalizationsAr } from '../../l10n/catalogueAr.ts';
import { appLocalizationsEn } from '../../l10n/catalogueEn.ts';
import {
  editFieldsOf,
  newProductFrom,
  productChangesFrom,
  productSubtitle,
  type ProductEditFields,
} from './productInput.ts';

/**
 * Spread last, json overrides the defaults. Without it the product has no stock, discount,
 * description or section, which makes it the untracked case below.
 */
const product = (json: Record<string, unknown> = {}) =>
  Product.fromJson({ id: 'p1', name: 'Koshary', price: 12, isAvailable: true, ...json });

const discounted = product({
  description: 'Lentils',
  compareAtPrice: 15,
  stockQuantity: 4,
  categoryId: 'c1',
});

describe('the edit sheet sends only what changed', () => {
  // Each row gives the product, the typed fields and the whole expected body. The price 12.345
  // shows why an untouched field can still be sent: the sheet starts with "12.35", which parses to
  // 12.35 and differs from the stored value. An emptied discount goes out as { value: null },
  // because leaving the key out already means that it did not change.
  const cases: [string, Product, Partial<ProductEditFields>, unknown][] = [
    ['nothing touched', discounted, {}, { description: 'Lentils' }],
    ['nothing touched, no description', product(), {}, { description: '' }],
    ['only the price', discounted, { price: '12.50' }, { description: 'Lentils', price: 12.5 }],
    [
      'price shown rounded is sent rounded',
      product({ price: 12.345 }),
      {},
      { description: '', price: 12.35 },
    ],
    [
      'discount emptied',
      discounted,
      { compareAtPrice: '' },
      { description: 'Lentils', compareAtPrice: { value: null } },
    ],
    ['no discount left empty', product(), { compareAtPrice: '  ' }, { description: '' }],
    [
      'discount set',
      product(),
      { compareAtPrice: '20' },
      { description: '', compareAtPrice: { value: 20 } },
    ],
    ['stock +10', discounted, { stockDelta: '+10' }, { description: 'Lentils', stockDelta: 10 }],
    ['stock -5', discounted, { stockDelta: ' -5 ' }, { description: 'Lentils', stockDelta: -5 }],
    ['stock 0', discounted, { stockDelta: '0' }, { description: 'Lentils', stockDelta: 0 }],
    ['untracked stock never sends a change', product(), { stockDelta: '+3' }, { description: '' }],
    [
      'name trimmed and changed, section moved',
      discounted,
      { name: '  Koshary large ', categoryId: 'c2' },
      { name: 'Koshary large', description: 'Lentils', categoryId: 'c2' },
    ],
    ['price 0 accepted', product(), { price: '0' }, { description: '', price: 0 }],
    ['Arabic digits', product(), { price: '١٢٫٥' }, { description: '', price: 12.5 }],
  ];
  it.each(cases)('%s', (_name, p, fields, expected) => {
    const result = productChangesFrom(p, { ...editFieldsOf(p), ...fields });
    expect(result).toEqual({ ok: true, value: expected });
    // toEqual passes over keys whose value is undefined, so the absence of isAvailable needs its
    // own check.
    if (result.ok) expect(result.value).not.toHaveProperty('isAvailable');
  });

  // These rows run on the discounted product, whose stock is tracked; on an untracked one the two
  // stock texts would be ignored, not refused. In the discount row 15 >= 15 is refused, as the old
  // price must be strictly higher.
  const refused: [string, Partial<ProductEditFields>, string][] = [
    ['empty name', { name: '  ' }, 'fillAllFields'],
    ['price -1', { price: '-1' }, 'fillAllFields'],
    ['price abc', { price: 'abc' }, 'fillAllFields'],
    ['discount abc', { compareAtPrice: 'abc' }, 'fillAllFields'],
    [
      'discount equal to the price',
      { price: '15', compareAtPrice: '15' },
      'productDiscountNotHigher',
    ],
    ['stock 2.5', { stockDelta: '2.5' }, 'fillAllFields'],
    ['stock ten', { stockDelta: 'ten' }, 'fillAllFields'],
  ];
  it.each(refused)('refuses %s', (_name, fields, problem) => {
    expect(productChangesFrom(discounted, { ...editFieldsOf(discounted), ...fields })).toEqual({
      ok: false,
      problem,
    });
  });
});

describe('the add form', () => {
  const base = {
    categoryId: 'c1' as string | undefined,
    name: ' Tea ',
    description: '',
    price: '7',
    compareAtPrice: '',
    stock: '',
  };
  // A bad stock text drops stockQuantity here and the product is still accepted, while the edit
  // sheet refuses the same 2.5 on a tracked product.
  it.each([
    ['the minimum', {}, { categoryId: 'c1', name: 'Tea', price: 7 }],
    [
      'everything',
      { description: ' Hot ', compareAtPrice: '9', stock: '12' },
      {
        categoryId: 'c1',
        name: 'Tea',
        price: 7,
        description: 'Hot',
        compareAtPrice: 9,
        stockQuantity: 12,
      },
    ],
    ['stock abc is untracked', { stock: 'abc' }, { categoryId: 'c1', name: 'Tea', price: 7 }],
    ['stock 2.5 is untracked', { stock: '2.5' }, { categoryId: 'c1', name: 'Tea', price: 7 }],
    ['price 0', { price: '0' }, { categoryId: 'c1', name: 'Tea', price: 0 }],
  ])('sends %s', (_name, fields, expected) => {
    expect(newProductFrom({ ...base, ...fields })).toEqual({ ok: true, value: expected });
  });

  it.each([
    ['no section', { categoryId: undefined }, 'fillAllFields'],
    ['a name of spaces', { name: '   ' }, 'fillAllFields'],
    ['discount abc', { compareAtPrice: 'abc' }, 'fillAllFields'],
    ['discount equal to the price', { compareAtPrice: '7' }, 'productDiscountNotHigher'],
  ])('refuses %s', (_name, fields, problem) => {
    expect(newProductFrom({ ...base, ...fields })).toEqual({ ok: false, problem });
  });
});

describe('product subtitle', () => {
  const sizes = [1, 2, 3].map((n) => ({ id: `v${n}`, name: `S${n}`, price: n, sortOrder: n }));
  // A stock of 0 is still shown, because the subtitle tests for undefined and not for a falsy
  // value. Of the variants just their number counts: three give "3 sizes".
  it.each([
    [product({ price: 7 }), '7.00', '7.00'],
    [
      product({ price: 12.5, stockQuantity: 4, variants: sizes }),
      '12.50 • Stock: 4 • 3 sizes',
      '12.50 • المخزون: 4 • 3 أحجام',
    ],
    [product({ stockQuantity: 0 }), '12.00 • Stock: 0', '12.00 • المخزون: 0'],
  ])('%#', (p, en, ar) => {
    expect(productSubtitle(p, appLocalizationsEn)).toBe(en);
    expect(productSubtitle(p, appLocalizationsAr)).toBe(ar);
  });
});
