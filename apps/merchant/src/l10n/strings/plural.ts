// Plural forms for both languages; each area's texts pick theirs through it.
export type PluralForms = {
  zero?: (n: number) => string;
  one: (n: number) => string;
  two?: (n: number) => string;
  few?: (n: number) => string;
  many?: (n: number) => string;
  other: (n: number) => string;
};

const pluralRules = { en: new Intl.PluralRules('en'), ar: new Intl.PluralRules('ar') };

/** Explicit 0, 1 and 2 first, then the language's CLDR category, each with its fallback. */
export function selectPlural(language: 'en' | 'ar', n: number, forms: PluralForms): string {
  if (n === 0 && forms.zero) return forms.zero(n);
  if (n === 1) return forms.one(n);
  if (n === 2 && forms.two) return forms.two(n);
  const category = pluralRules[language].select(n);
  const form =
    category === 'one'
      ? forms.one
      : category === 'two'
        ? (forms.two ?? forms.few)
        : category === 'few'
          ? forms.few
          : category === 'many'
            ? forms.many
            : undefined;
  return (form ?? forms.other)(n);
}
