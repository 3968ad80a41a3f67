/*
 * Arabic texts for choosing, replacing, removing and uploading the product, store and cover
 * pictures.
 */
import type { picturesEn } from './pictures.ts';

/**
 * Typed by the English object, so a picture text added there must be added here before the build
 * type-checks.
 */
export const picturesAr: typeof picturesEn = {
  pictureProductTitle: 'صورة المنتج',
  pictureStoreTitle: 'صورة المتجر',
  pictureStoreHint: 'الصورة المربعة التي تظهر في كل قوائم المتاجر.',
  pictureCoverTitle: 'صورة الغلاف',
  pictureCoverHint: 'الصورة العريضة التي تظهر خلف اسم متجرك في تطبيق الزبون.',
  pictureChoose: 'اختيار صورة',
  pictureReplace: 'استبدال الصورة',
  pictureTakePhoto: 'التقاط صورة',
  pictureRemove: 'إزالة الصورة',
  pictureUpload: 'رفع',
  pictureChooseDifferent: 'اختيار صورة أخرى',
  pictureUploadProgress: 'تقدم الرفع',
  picturePicked: 'الصورة المختارة',
};
