import type { Product } from '../../domain/models/catalog.ts';
import type { NewProduct, ProductChanges } from '../../domain/repositories/catalogRepository.ts';
import type { AppLocalizations } from '../../l10n/appLocalizations.ts';
import { formatMoney } from '../orders/formatting.ts';
import { parseMoney, toLatinDigits } from './moneyInput.ts';

/** Why a product's fields were not sent: the catalogue key of the text to show. */
export type ProductInputProblem = 'fillAllFields' | 'productDiscountNotHigher';

export type ProductInputCheck<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly problem: ProductInputProblem };

const WHOLE = /^[+-]?\d+$/;

/** A whole number with an optional sign; anything else (2.5, ten) gives undefined. */
export function parseWholeNumber(text: string): number | undefined {
  const t = toLatinDigits(text.trim());
  if (!WHOLE.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

const problem = <T>(p: ProductInputProblem): ProductInputCheck<T> => ({ ok: false, problem: p });

/** The price before discount: absent when empty, else higher than the price. */
function checkCompareAt(text: string, price: number): ProductInputCheck<number | undefined> {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, value: undefined };
  const value = parseMoney(trimmed);
  if (value === undefined) return problem('fillAllFields');
  if (price >= value) return problem('productDiscountNotHigher');
  return { ok: true, value };
}

export interface NewProductFields {
  readonly categoryId: string | undefined;
  readonly name: string;
  readonly description: string;
  readonly price: string;
  readonly compareAtPrice: string;
  readonly stock: string;
}

/** The add-product form's fields as the body of `createProduct`. */
export function newProductFrom(fields: NewProductFields): ProductInputCheck<NewProduct> {
  const name = fields.name.trim();
  const price = parseMoney(fields.price);
  if (fields.categoryId === undefined || name === '' || price === undefined) {
    return problem('fillAllFields');
  }
  const compareAt = checkCompareAt(fields.compareAtPrice, price);
  if (!compareAt.ok) return compareAt;
  const description = fields.description.trim();
  // A stock that is not a whole number means "not tracked", as a blank one does.
  const stock = parseWholeNumber(fields.stock);
  return {
    ok: true,
    value: {
      categoryId: fields.categoryId,
      name,
      price,
      ...(description !== '' && { description }),
      ...(compareAt.value !== undefined && { compareAtPrice: compareAt.value }),
      ...(stock !== undefined && { stockQuantity: stock }),
    },
  };
}

export interface ProductEditFields {
  readonly name: string;
  readonly description: string;
  readonly price: string;
  readonly compareAtPrice: string;
  readonly stockDelta: string;
  readonly categoryId: string | undefined;
}

/** What the edit sheet's fields start with for a product. */
export function editFieldsOf(product: Product): ProductEditFields {
  return {
    name: product.name,
    description: product.description ?? '',
    price: formatMoney(product.price),
    compareAtPrice: product.compareAtPrice === undefined ? '' : formatMoney(product.compareAtPrice),
    stockDelta: '',
    categoryId: product.categoryId,
  };
}

/**
 * The body of the edit sheet's save: only what differs from the product as it was opened, except
 * the description, which is always sent. The availability is never sent from the sheet.
 */
export function productChangesFrom(
  product: Product,
  fields: ProductEditFields,
): ProductInputCheck<ProductChanges> {
  const name = fields.name.trim();
  const price = parseMoney(fields.price);
  if (name === '' || price === undefined) return problem('fillAllFields');
  const compareAt = checkCompareAt(fields.compareAtPrice, price);
  if (!compareAt.ok) return compareAt;
  const deltaText = fields.stockDelta.trim();
  const tracked = product.stockQuantity !== undefined;
  const stockDelta = tracked && deltaText !== '' ? parseWholeNumber(deltaText) : undefined;
  if (tracked && deltaText !== '' && stockDelta === undefined) return problem('fillAllFields');
  return {
    ok: true,
    value: {
      ...(name !== product.name && { name }),
      description: fields.description.trim(),
      ...(price !== product.price && { price }),
      ...(stockDelta !== undefined && { stockDelta }),
      ...(compareAt.value !== product.compareAtPrice && {
        compareAtPrice: { value: compareAt.value ?? null },
      }),
      ...(fields.categoryId !== undefined &&
        fields.categoryId !== product.categoryId && { categoryId: fields.categoryId }),
    },
  };
}

/** "12.50 • Stock: 4 • 3 sizes": the price, then the stock when tracked, then the sizes. */
export function productSubtitle(product: Product, l10n: AppLocalizations): string {
  const parts = [formatMoney(product.price)];
  if (product.stockQuantity !== undefined) {
    parts.push(l10n.productsStock + String(product.stockQuantity));
  }
  if (product.variants.length > 0) parts.push(String(product.variants.length) + l10n.productsSizes);
  return parts.join(' • ');
}
