/*
 * Arabic texts for the store's hours, its promotional strip with the colour names, and its
 * description.
 */
import type { storeProfileEn } from './storeProfile.ts';

/**
 * The type checks that keys match, not that meanings do. The promo help must keep saying that the
 * strip changes no price, and the description help that an empty text removes it, as the English
 * does.
 */
export const storeProfileAr: typeof storeProfileEn = {
  storeHoursTitle: 'مواعيد المتجر',
  storeHoursAlwaysOpen: 'مفتوح دائمًا',
  storeHoursOpening: 'وقت الفتح',
  storeHoursClosing: 'وقت الإغلاق',
  storeHoursNotSet: '--:--',
  storeProfileSave: 'حفظ التغييرات',
  storePromoTitle: 'العرض على البطاقة',
  storePromoHint: 'مثال: خصم 10% على القائمة كلها + التوصيل بـ 15 جنيه',
  storePromoHelp:
    'يظهر شريط ملوّن تحت اسم مطعمك في تطبيق الزبون. هذا النص إعلاني فقط ولا يغيّر أي سعر.',
  storePromoSaved: 'تم حفظ العرض',
  storePromoColorRed: 'أحمر',
  storePromoColorOrange: 'برتقالي',
  storePromoColorGreen: 'أخضر',
  storePromoColorBlue: 'أزرق',
  storePromoColorPurple: 'بنفسجي',
  storeDescriptionTitle: 'وصف المتجر',
  storeDescriptionHint: 'ماذا تبيع، في كلمات قليلة',
  storeDescriptionHelp: 'يظهر تحت اسم متجرك في تطبيق الزبون. اتركه فارغًا لإزالته.',
  storeDescriptionSaved: 'تم حفظ الوصف.',
};
