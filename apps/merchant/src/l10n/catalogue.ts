/*
 * Derives the shape of a whole catalogue from the English area objects and builds one language's
 * catalogue to that shape. The tuple of areas is what both languages' lists must satisfy; the
 * merged type flattens it for readers, and mergeAreas does the same flattening at run time. The
 * imports are type-only, so loading this module pulls in no texts.
 */
import type { sharedEn } from './strings/shared.ts';
import type { errorsEn } from './strings/errors.ts';
import type { ordersEn } from './strings/orders.ts';
import type { homeEn } from './strings/home.ts';
import type { historyEn } from './strings/history.ts';
import type { salesEn } from './strings/sales.ts';
import type { authEn } from './strings/auth.ts';
import type { onboardingEn } from './strings/onboarding.ts';
import type { storeProfileEn } from './strings/storeProfile.ts';
import type { preferencesEn } from './strings/preferences.ts';
import type { accountEn } from './strings/account.ts';
import type { productsEn } from './strings/products.ts';
import type { picturesEn } from './strings/pictures.ts';
import type { catalogMenuEn } from './strings/catalogMenu.ts';
import type { pushEn } from './strings/push.ts';
import type { kitchenEn } from './strings/kitchen.ts';
import type { counterEn } from './strings/counter.ts';
import type { orderLinesEn } from './strings/orderLines.ts';
import type { refusalsEn } from './strings/refusals.ts';
import type { recoveryEn } from './strings/recovery.ts';
import type { shiftEn } from './strings/shift.ts';
import type { productSearchEn } from './strings/productSearch.ts';
import type { layoutEn } from './strings/layout.ts';

// The areas of the catalogue, one per file in ./strings, in this order in both languages
// (catalogueEn.ts and catalogueAr.ts). Keys must be unique across areas (a test checks it).
export type CatalogueAreas = readonly [
  typeof sharedEn,
  typeof errorsEn,
  typeof ordersEn,
  typeof homeEn,
  typeof historyEn,
  typeof salesEn,
  typeof authEn,
  typeof onboardingEn,
  typeof storeProfileEn,
  typeof preferencesEn,
  typeof accountEn,
  typeof productsEn,
  typeof picturesEn,
  typeof catalogMenuEn,
  typeof pushEn,
  typeof kitchenEn,
  typeof counterEn,
  typeof orderLinesEn,
  typeof refusalsEn,
  typeof recoveryEn,
  typeof shiftEn,
  typeof productSearchEn,
  typeof layoutEn,
];

/**
 * Takes the first area off the tuple and intersects it with the merge of the rest: [A, B] becomes
 * A & B & unknown, which is A & B. The empty tuple ends the recursion with unknown, which adds
 * nothing to an intersection.
 */
type Merge<T extends readonly object[]> = T extends readonly [
  infer H extends object,
  ...infer R extends readonly object[],
]
  ? H & Merge<R>
  : unknown;

export type CatalogueTexts = Readonly<Merge<CatalogueAreas>>;

/** One language's catalogue: its areas' texts in one frozen object. */
export function mergeAreas<L extends string>(
  areas: CatalogueAreas,
  localeName: L,
): CatalogueTexts & { readonly localeName: L } {
  // Areas are copied in order, so on a shared key the last one wins. The cast is needed because
  // spreading the list into Object.assign loses the areas' types.
  const texts = Object.assign({}, ...areas) as CatalogueTexts;
  // localeName comes last so that no area's key can replace it. The freeze is shallow, covering
  // the merged object but not the area objects.
  return Object.freeze({ ...texts, localeName });
}
