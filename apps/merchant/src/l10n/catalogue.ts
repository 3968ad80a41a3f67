import { sharedAr, sharedEn } from './strings/shared.ts';

// One entry per area file in ./strings. Keys must be unique across areas (a test checks it).
export const catalogueAreas = [{ en: sharedEn, ar: sharedAr }] as const;

type Areas = typeof catalogueAreas;
type Merge<T extends readonly { en: object }[]> = T extends readonly [
  infer H extends { en: object },
  ...infer R extends readonly { en: object }[],
]
  ? H['en'] & Merge<R>
  : unknown;

export type CatalogueTexts = Readonly<Merge<Areas>>;
