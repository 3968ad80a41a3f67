/*
 * Checks that the Arabic and English catalogues match in structure, that language codes are
 * recognised or refused, and that counted nouns take the right form. The structural test walks the
 * raw area lists, while the count tests call single areas directly, so they need no loaded
 * catalogue.
 */
import { describe, expect, it } from 'vitest';
import { arabicAreas } from './catalogueAr.ts';
import { englishAreas } from './catalogueEn.ts';
import { isSupported, lookupAppLocalizations } from './appLocalizations.ts';
import { ordersAr } from './strings/orders.ar.ts';
import { ordersEn } from './strings/orders.ts';
import { historyAr } from './strings/history.ar.ts';
import { historyEn } from './strings/history.ts';
import { catalogMenuAr } from './strings/catalogMenu.ar.ts';
import { catalogMenuEn } from './strings/catalogMenu.ts';

describe('catalogue', () => {
  it('has every key once across areas, in both languages, with the same kind', () => {
    // Maps each key to the index of the area that first held it, so a failure can name both areas.
    const seen = new Map<string, number>();
    // Areas are paired by index, which works only while both lists keep the same order.
    englishAreas.forEach((area, index) => {
      const en = area as Record<string, unknown>;
      const ar = arabicAreas[index] as Record<string, unknown>;
      // Sorted, so the two languages may list their keys in different orders.
      expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
      for (const key of Object.keys(en)) {
        // A repeated key would otherwise go unnoticed: mergeAreas lets the later area overwrite
        // the earlier one.
        expect(seen.has(key), `"${key}" is in areas ${seen.get(key)} and ${index}`).toBe(false);
        seen.set(key, index);
        // A text that is a function in one language and a plain string in the other would break
        // its callers in one language only.
        expect(typeof ar[key], key).toBe(typeof en[key]);
        if (typeof en[key] === 'string') {
          expect(en[key], key).not.toBe('');
          expect(ar[key], key).not.toBe('');
        }
      }
    });
  });

  it.each([
    ['en', 'Merchant App', 'Cancel', 'Please fill in every field.'],
    ['ar', 'تطبيق التاجر', 'إلغاء', 'يرجى تعبئة جميع الحقول.'],
  ])('%s shared texts', (lang, title, cancel, fill) => {
    // Lookup is synchronous and throws for a language not yet loaded, so both catalogues must be
    // in before these rows run.
    const l10n = lookupAppLocalizations(lang);
    expect(l10n.localeName).toBe(lang);
    expect([l10n.appTitle, l10n.cancel, l10n.fillAllFields]).toEqual([title, cancel, fill]);
  });

  // Only the part before "-" or "_" counts, in lower case: "en_GB" gives "en" and "EN" gives "en",
  // while an empty locale gives an empty code that matches nothing.
  it.each([
    ['ar-EG', true],
    ['en_GB', true],
    ['EN', true],
    ['fr', false],
    ['', false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(isSupported(locale)).toBe(supported);
  });

  it('refuses an unsupported language, naming it', () => {
    // The message quotes the whole locale passed in, "fr-FR", not the shortened "fr".
    expect(() => lookupAppLocalizations('fr-FR')).toThrow(/unsupported locale "fr-FR"/);
  });
});

describe('count texts', () => {
  // Arabic picks its form by the last two digits: 3 to 10 take the plural, 11 to 99 another form,
  // and 100 a third. So 103 reads like 3, since 103 % 100 is 3.
  it.each([
    [0, 'No orders', 'لا توجد طلبات'],
    [1, '1 order', 'طلب واحد'],
    [2, '2 orders', 'طلبان'],
    [3, '3 orders', '3 طلبات'],
    [11, '11 orders', '11 طلبًا'],
    [100, '100 orders', '100 طلب'],
    [103, '103 orders', '103 طلبات'],
  ])('historyOrderCount(%i)', (n, en, ar) => {
    expect([historyEn.historyOrderCount(n), historyAr.historyOrderCount(n)]).toEqual([en, ar]);
  });

  // Zero has no wording of its own here, unlike the other counts: it keeps the digit and shares
  // its form with 99.
  it.each([
    [0, '0 cancelled', '0 ملغى'],
    [1, '1 cancelled', 'واحد ملغى'],
    [2, '2 cancelled', 'اثنان ملغيان'],
    [4, '4 cancelled', '4 ملغاة'],
    [99, '99 cancelled', '99 ملغى'],
  ])('historyCancelledCount(%i)', (n, en, ar) => {
    expect([historyEn.historyCancelledCount(n), historyAr.historyCancelledCount(n)]).toEqual([
      en,
      ar,
    ]);
  });

  // 101 ends in 01 yet must not read as "one item"; the singular wording belongs to exactly 1.
  it.each([
    [0, 'No items', 'لا توجد عناصر'],
    [1, '1 item', 'عنصر واحد'],
    [2, '2 items', 'عنصران'],
    [5, '5 items', '5 عناصر'],
    [12, '12 items', '12 عنصرًا'],
    [101, '101 items', '101 عنصر'],
    [1000, '1000 items', '1000 عنصر'],
  ])('itemCount(%i)', (n, en, ar) => {
    expect([ordersEn.itemCount(n), ordersAr.itemCount(n)]).toEqual([en, ar]);
  });

  // 10 and 11 sit on either side of the plural's upper edge, and 103 and 111 repeat that contrast
  // above a hundred.
  it.each([
    [0, 'No products', 'لا توجد منتجات'],
    [1, '1 product', 'منتج واحد'],
    [2, '2 products', 'منتجان'],
    [3, '3 products', '3 منتجات'],
    [10, '10 products', '10 منتجات'],
    [11, '11 products', '11 منتج'],
    [100, '100 products', '100 منتج'],
    [103, '103 products', '103 منتجات'],
    [111, '111 products', '111 منتج'],
  ])('sectionsProductCount(%i)', (n, en, ar) => {
    expect([catalogMenuEn.sectionsProductCount(n), catalogMenuAr.sectionsProductCount(n)]).toEqual([
      en,
      ar,
    ]);
  });
});
