import type { Product } from '../../../domain/models/catalog.ts';
import type { Navigator } from '../../../application/navigation/index.ts';
import { productOptionsPage } from './ProductOptionsScreen.tsx';
import { productVariantsPage } from './ProductVariantsScreen.tsx';
import { storeCategoriesPage } from './StoreCategoriesScreen.tsx';

// The screens the products tab and the edit sheet lead to that live in their own modules: each is
// reached through exactly one function here.

/** The product picture sheet, from a row's thumbnail or camera badge. */
export async function openProductPicture(_storeId: string, _product: Product): Promise<void> {}

/** The menu sections screen; resolves when it has closed, whatever it returned. */
export async function openMenuSections(navigator: Navigator, storeId: string): Promise<void> {
  await navigator.push(storeCategoriesPage(storeId));
}

/** The sizes screen above the edit sheet. */
export async function openProductSizes(
  navigator: Navigator,
  storeId: string,
  product: Product,
): Promise<void> {
  await navigator.push(productVariantsPage(storeId, product));
}

/** The add-ons screen above the edit sheet. */
export async function openProductAddOns(
  navigator: Navigator,
  storeId: string,
  product: Product,
): Promise<void> {
  await navigator.push(productOptionsPage(storeId, product));
}
