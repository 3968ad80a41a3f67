import { sharedAr } from './strings/shared.ar.ts';
import { errorsAr } from './strings/errors.ar.ts';
import { ordersAr } from './strings/orders.ar.ts';
import { homeAr } from './strings/home.ar.ts';
import { historyAr } from './strings/history.ar.ts';
import { salesAr } from './strings/sales.ar.ts';
import { authAr } from './strings/auth.ar.ts';
import { onboardingAr } from './strings/onboarding.ar.ts';
import { storeProfileAr } from './strings/storeProfile.ar.ts';
import { preferencesAr } from './strings/preferences.ar.ts';
import { accountAr } from './strings/account.ar.ts';
import { productsAr } from './strings/products.ar.ts';
import { picturesAr } from './strings/pictures.ar.ts';
import { catalogMenuAr } from './strings/catalogMenu.ar.ts';
import { pushAr } from './strings/push.ar.ts';
import { kitchenAr } from './strings/kitchen.ar.ts';
import { counterAr } from './strings/counter.ar.ts';
import { orderLinesAr } from './strings/orderLines.ar.ts';
import { refusalsAr } from './strings/refusals.ar.ts';
import { recoveryAr } from './strings/recovery.ar.ts';
import { shiftAr } from './strings/shift.ar.ts';
import { productSearchAr } from './strings/productSearch.ar.ts';
import { layoutAr } from './strings/layout.ar.ts';
import { mergeAreas, type CatalogueAreas } from './catalogue.ts';

// Loaded on its own (appLocalizations.ts): the first screen carries only the active language.
export const arabicAreas = [
  sharedAr,
  errorsAr,
  ordersAr,
  homeAr,
  historyAr,
  salesAr,
  authAr,
  onboardingAr,
  storeProfileAr,
  preferencesAr,
  accountAr,
  productsAr,
  picturesAr,
  catalogMenuAr,
  pushAr,
  kitchenAr,
  counterAr,
  orderLinesAr,
  refusalsAr,
  recoveryAr,
  shiftAr,
  productSearchAr,
  layoutAr,
] as const satisfies CatalogueAreas;

// Typed by mergeAreas; appLocalizations.ts loads this module, so it is not imported here.
export const appLocalizationsAr = mergeAreas(arabicAreas, 'ar');
