import type { Product } from '../../../domain/models/catalog.ts';
import type { Navigator } from '../../../application/navigation/index.ts';

// The screens the products tab and the edit sheet lead to that live in their own modules: each is
// reached through exactly one function here.

/** The product picture sheet, from a row's thumbnail or camera badge. */
export async function openProductPicture(_storeId: string, _product: Product): Promise<void> {}

/** The menu sections screen; resolves when it has closed, whatever it returned. */
export async function openMenuSections(_navigator: Navigator, _storeId: string): Promise<void> {}

/** The sizes screen above the edit sheet. */
export async function openProductSizes(
  _navigator: Navigator,
  _storeId: string,
  _product: Product,
): Promise<void> {}

/** The add-ons screen above the edit sheet. */
export async function openProductAddOns(
  _navigator: Navigator,
  _storeId: string,
  _product: Product,
): Promise<void> {}
