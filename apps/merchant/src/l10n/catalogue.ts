import { sharedAr, sharedEn } from './strings/shared.ts';
import { errorsAr, errorsEn } from './strings/errors.ts';
import { ordersAr, ordersEn } from './strings/orders.ts';
import { homeAr, homeEn } from './strings/home.ts';
import { historyAr, historyEn } from './strings/history.ts';
import { salesAr, salesEn } from './strings/sales.ts';
import { authAr, authEn } from './strings/auth.ts';
import { onboardingAr, onboardingEn } from './strings/onboarding.ts';
import { storeProfileAr, storeProfileEn } from './strings/storeProfile.ts';
import { preferencesAr, preferencesEn } from './strings/preferences.ts';
import { accountAr, accountEn } from './strings/account.ts';
import { productsAr, productsEn } from './strings/products.ts';
import { picturesAr, picturesEn } from './strings/pictures.ts';
import { catalogMenuAr, catalogMenuEn } from './strings/catalogMenu.ts';
import { pushAr, pushEn } from './strings/push.ts';
import { kitchenAr, kitchenEn } from './strings/kitchen.ts';
import { counterAr, counterEn } from './strings/counter.ts';

// One entry per area file in ./strings. Keys must be unique across areas (a test checks it).
export const catalogueAreas = [
  { en: sharedEn, ar: sharedAr },
  { en: errorsEn, ar: errorsAr },
  { en: ordersEn, ar: ordersAr },
  { en: homeEn, ar: homeAr },
  { en: historyEn, ar: historyAr },
  { en: salesEn, ar: salesAr },
  { en: authEn, ar: authAr },
  { en: onboardingEn, ar: onboardingAr },
  { en: storeProfileEn, ar: storeProfileAr },
  { en: preferencesEn, ar: preferencesAr },
  { en: accountEn, ar: accountAr },
  { en: productsEn, ar: productsAr },
  { en: picturesEn, ar: picturesAr },
  { en: catalogMenuEn, ar: catalogMenuAr },
  { en: pushEn, ar: pushAr },
  { en: kitchenEn, ar: kitchenAr },
  { en: counterEn, ar: counterAr },
] as const;

type Areas = typeof catalogueAreas;
type Merge<T extends readonly { en: object }[]> = T extends readonly [
  infer H extends { en: object },
  ...infer R extends readonly { en: object }[],
]
  ? H['en'] & Merge<R>
  : unknown;

export type CatalogueTexts = Readonly<Merge<Areas>>;
