/*
 * Checks how productListRows filters products by a query and groups them under section headers.
 * One fixed set of products and sections serves every case, and the rows are flattened to short
 * labels so that a whole list, headers and order included, compares as one array. Changing a
 * fixture therefore shifts the expected labels of several cases.
 */
import { describe, expect, it } from 'vitest';
import { Product, StoreCategory } from '../../domain/models/catalog.ts';
import { productListRows } from './productListRows.ts';

const product = (id: string, name: string, categoryId?: string) =>
  Product.fromJson({ id, name, price: 10, isAvailable: true, categoryId });
const section = (id: string, name: string) => StoreCategory.fromJson({ id, name });

// Loaded in the server's product order, which is not the sections' order.
const products = [
  product('p1', 'Pepsi', 'drinks'),
  product('p2', 'كشري كبير', 'mains'),
  product('p3', 'Fattah', 'mains'),
  product('p4', 'Old stock', 'gone'),
  product('p5', 'Tea', 'drinks'),
  product('p6', 'أم علي'),
];
/**
 * 'gone' is no section's id, so p4 ends up with p6, which has no category, under the unnamed
 * header. 'Empty' has no products and so must never produce a header.
 */
const sections = [
  section('mains', 'Mains'),
  section('drinks', 'Drinks'),
  section('empty', 'Empty'),
];

/** The rows as short labels: `# name` for a header (`# -` for the unnamed one), else the id. */
const labels = (query: string, within = sections) =>
  productListRows(products, within, query).map((row) =>
    row.kind === 'header' ? `# ${row.name ?? '-'}` : row.product.id,
  );

describe('productListRows', () => {
  it.each([
    [
      'no query: every product under its section, sections in menu order',
      '',
      ['# Mains', 'p2', 'p3', '# Drinks', 'p1', 'p5', '# -', 'p4', 'p6'],
    ],
    [
      'spaces only are no query',
      '   ',
      ['# Mains', 'p2', 'p3', '# Drinks', 'p1', 'p5', '# -', 'p4', 'p6'],
    ],
    ['latin ignores case and surrounding spaces', '  tEA ', ['# Drinks', 'p5']],
    ['matches inside a name', 'ps', ['# Drinks', 'p1']],
    ['arabic as typed, sections without a match have no header', 'كشري', ['# Mains', 'p2']],
    ['arabic is not folded: alef with hamza is not bare alef', 'ام', []],
    ['arabic with hamza finds it', 'أم', ['# -', 'p6']],
    ['nothing matches', 'pizza', []],
  ])('%s', (_, query, expected) => {
    expect(labels(query)).toEqual(expected);
  });

  it('lists without headers when the store has no sections', () => {
    expect(labels('', [])).toEqual(['p1', 'p2', 'p3', 'p4', 'p5', 'p6']);
  });

  it('gives every row a distinct key, headers apart from products', () => {
    const keys = productListRows(products, sections, '').map((row) => row.key);
    // A Set drops duplicates, so its size falls below the row count as soon as two rows share a
    // key.
    expect(new Set(keys).size).toBe(keys.length);
  });
});
