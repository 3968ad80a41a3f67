import { sharedEn } from './strings/shared.ts';
import { errorsEn } from './strings/errors.ts';
import { ordersEn } from './strings/orders.ts';
import { homeEn } from './strings/home.ts';
import { historyEn } from './strings/history.ts';
import { salesEn } from './strings/sales.ts';
import { authEn } from './strings/auth.ts';
import { onboardingEn } from './strings/onboarding.ts';
import { storeProfileEn } from './strings/storeProfile.ts';
import { preferencesEn } from './strings/preferences.ts';
import { accountEn } from './strings/account.ts';
import { productsEn } from './strings/products.ts';
import { picturesEn } from './strings/pictures.ts';
import { catalogMenuEn } from './strings/catalogMenu.ts';
import { pushEn } from './strings/push.ts';
import { kitchenEn } from './strings/kitchen.ts';
import { counterEn } from './strings/counter.ts';
import { orderLinesEn } from './strings/orderLines.ts';
import { refusalsEn } from './strings/refusals.ts';
import { recoveryEn } from './strings/recovery.ts';
import { shiftEn } from './strings/shift.ts';
import { productSearchEn } from './strings/productSearch.ts';
import { layoutEn } from './strings/layout.ts';
import { mergeAreas, type CatalogueAreas } from './catalogue.ts';

// Loaded on its own (appLocalizations.ts): the first screen carries only the active language.
export const englishAreas = [
  sharedEn,
  errorsEn,
  ordersEn,
  homeEn,
  historyEn,
  salesEn,
  authEn,
  onboardingEn,
  storeProfileEn,
  preferencesEn,
  accountEn,
  productsEn,
  picturesEn,
  catalogMenuEn,
  pushEn,
  kitchenEn,
  counterEn,
  orderLinesEn,
  refusalsEn,
  recoveryEn,
  shiftEn,
  productSearchEn,
  layoutEn,
] as const satisfies CatalogueAreas;

// Typed by mergeAreas; appLocalizations.ts loads this module, so it is not imported here.
export const appLocalizationsEn = mergeAreas(englishAreas, 'en');
