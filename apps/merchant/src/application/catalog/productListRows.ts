import type { Product, StoreCategory } from '../../domain/models/catalog.ts';

/** One row of the Products tab's list: a section's header, or one of its products. */
export type ProductListRow =
  | { readonly kind: 'header'; readonly key: string; readonly name: string | undefined }
  | { readonly kind: 'product'; readonly key: string; readonly product: Product };

/**
 * Whether `product` matches the search `query`: its name holds the query, ignoring case and
 * surrounding spaces. Arabic is compared as typed (no folding of hamza or taa marbuta forms), so
 * what the merchant sees in the name is what they find it by.
 */
export function productMatches(product: Product, query: string): boolean {
  const wanted = query.trim().toLocaleLowerCase();
  return wanted === '' || product.name.toLocaleLowerCase().includes(wanted);
}

/**
 * The list's rows: the products matching `query` grouped under their section's header, sections
 * in their menu order and products in the order loaded. Products of no known section come last
 * under a header without a name (worded by the screen). With no sections at all there are no
 * headers, as before sections existed.
 */
export function productListRows(
  products: readonly Product[],
  sections: readonly StoreCategory[],
  query: string,
): ProductListRow[] {
  const shown = products.filter((product) => productMatches(product, query));
  const known = new Set(sections.map((section) => section.id));
  const bySection = new Map<string | undefined, Product[]>();
  for (const product of shown) {
    const section =
      product.categoryId !== undefined && known.has(product.categoryId)
        ? product.categoryId
        : undefined;
    const group = bySection.get(section);
    if (group) group.push(product);
    else bySection.set(section, [product]);
  }
  const rows: ProductListRow[] = [];
  const headed = sections.length > 0;
  const add = (key: string | undefined, name: string | undefined) => {
    const group = bySection.get(key);
    if (!group) return;
    if (headed) rows.push({ kind: 'header', key: `section:${key ?? ''}`, name });
    for (const product of group) rows.push({ kind: 'product', key: product.id, product });
  };
  for (const section of sections) add(section.id, section.name);
  add(undefined, undefined);
  return rows;
}
