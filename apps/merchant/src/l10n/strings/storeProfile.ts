// Texts of the store profile: hours sheet, offer and description dialogs, and their home entries.
export const storeProfileEn = {
  storeHoursTitle: 'Store hours',
  storeHoursAlwaysOpen: 'Always open',
  storeHoursOpening: 'Opening time',
  storeHoursClosing: 'Closing time',
  storeHoursNotSet: '--:--',
  storeProfileSave: 'Save changes',
  storePromoTitle: 'Offer on your card',
  storePromoHint: 'e.g. 10% off the whole menu + 15 EGP delivery',
  storePromoHelp:
    'Shows as a coloured strip under your name in the customer app. This is advertising copy only — it never changes a price.',
  storePromoSaved: 'Offer saved',
  storePromoColorRed: 'Red',
  storePromoColorOrange: 'Orange',
  storePromoColorGreen: 'Green',
  storePromoColorBlue: 'Blue',
  storePromoColorPurple: 'Purple',
  storeDescriptionTitle: 'Store description',
  storeDescriptionHint: 'What you sell, in a few words',
  storeDescriptionHelp:
    'Shown under your store name in the customer app. Leave it empty to remove it.',
  storeDescriptionSaved: 'Description saved.',
};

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
