/*
 * Supplies the Arabic texts for store hours, the promotional offer and the store description, with
 * the same keys as the English table.
 */
import type { storeProfileEn } from './storeProfile.ts';

/**
 * The sample offer quotes the same figures as the English one, 10% and 15, and nothing but care
 * keeps them equal: the type sees plain strings.
 */
export const storeProfileAr: typeof storeProfileEn = {
  storeHoursTitle: 'مواعيد المتجر',
  storeHoursAlwaysOpen: 'مفتوح طول الوقت',
  storeHoursOpening: 'وقت الفتح',
  storeHoursClosing: 'وقت الغلق',
  storeHoursNotSet: '--:--',
  storeProfileSave: 'حفظ التغييرات',
  storePromoTitle: 'العرض على الكارت',
  storePromoHint: 'مثال: خصم 10% على المنيو كله + التوصيل بـ 15 جنيه',
  storePromoHelp:
    'بيظهر شريط ملوّن تحت اسم مطعمك في تطبيق الزبون. الكلام ده إعلاني فقط ومش بيغيّر أي سعر.',
  storePromoSaved: 'تم حفظ العرض',
  storePromoColorRed: 'أحمر',
  storePromoColorOrange: 'برتقالي',
  storePromoColorGreen: 'أخضر',
  storePromoColorBlue: 'أزرق',
  storePromoColorPurple: 'بنفسجي',
  storeDescriptionTitle: 'وصف المتجر',
  storeDescriptionHint: 'بتبيع إيه، في كام كلمة',
  storeDescriptionHelp: 'بيظهر تحت اسم متجرك في تطبيق الزبون. سيبه فاضي عشان تشيله.',
  storeDescriptionSaved: 'الوصف اتحفظ.',
};
