import type { Product } from '../../../domain/models/catalog.ts';
import type { Navigator } from '../../../application/navigation/index.ts';

// The screens the products tab and the edit sheet lead to, each loaded when first opened: the
// home screen's chunk stays the list alone.

/** The product picture sheet, from a row's thumbnail or camera badge. */
export async function openProductPicture(
  navigator: Navigator,
  storeId: string,
  product: Product,
): Promise<void> {
  const { showProductImageManagerSheet } = await import('./ProductImageManagerSheet.tsx');
  await showProductImageManagerSheet(navigator, storeId, product);
}

/** The menu sections screen; resolves when it has closed, whatever it returned. */
export async function openMenuSections(navigator: Navigator, storeId: string): Promise<void> {
  const { storeCategoriesPage } = await import('./StoreCategoriesScreen.tsx');
  await navigator.push(storeCategoriesPage(storeId));
}

/** The sizes screen above the edit sheet. */
export async function openProductSizes(
  navigator: Navigator,
  storeId: string,
  product: Product,
): Promise<void> {
  const { productVariantsPage } = await import('./ProductVariantsScreen.tsx');
  await navigator.push(productVariantsPage(storeId, product));
}

/** The add-ons screen above the edit sheet. */
export async function openProductAddOns(
  navigator: Navigator,
  storeId: string,
  product: Product,
): Promise<void> {
  const { productOptionsPage } = await import('./ProductOptionsScreen.tsx');
  await navigator.push(productOptionsPage(storeId, product));
}
