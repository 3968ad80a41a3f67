/*
 * Holds the Arabic texts of the account deletion screen, from the explanation through the password
 * and the final confirmation to the result. Its shape is taken from the English object, which is
 * imported as a type only and so adds no English text to the Arabic chunk.
 */
import type { accountEn } from './account.ts';

/**
 * A missing or extra key fails to compile; the wording is free because the English values are
 * typed as plain strings.
 */
export const accountAr: typeof accountEn = {
  deleteAccountTitle: 'حذف حسابك',
  deleteAccountIntro:
    'هذا الإجراء يحذف حساب التاجر بتاعك في قارفل نهائيًا. قبل ما تكمل، هذا اللي هيحصل:',
  deleteAccountProfileErased: 'بياناتك الشخصية (الاسم وطرق التواصل) هتتمسح نهائيًا.',
  deleteAccountStaffRemoved: 'صلاحية دخولك للمتجر هتتحذف — المتجر نفسه هيفضل شغّال لباقي الموظفين.',
  deleteAccountHistoryKept:
    'سجل الطلبات هيفضل محفوظ لأغراض محاسبية، بس من غير أي بيانات شخصية بتاعتك.',
  deleteAccountCannotUndo: 'الإجراء ده لا يمكن التراجع عنه.',
  deleteAccountContinue: 'متابعة',
  deleteAccountEnterPassword: 'أدخل كلمة المرور للتأكيد.',
  deleteAccountPassword: 'كلمة المرور',
  deleteAccountSubmit: 'احذف حسابي',
  deleteAccountConfirmTitle: 'حذف الحساب؟',
  deleteAccountConfirmBody: 'هذا الإجراء نهائي ولا يمكن التراجع عنه. متأكد إنك عايز تحذف حسابك؟',
  deleteAccountConfirmDelete: 'حذف',
  deleteAccountWrongPassword: 'كلمة المرور غير صحيحة.',
  deleteAccountNetworkError: 'خطأ في الاتصال — تحقق من الإنترنت وحاول مرة أخرى.',
  deleteAccountFailed: 'حدث خطأ ما. حاول مرة أخرى.',
  deleteAccountDoneTitle: 'تم حذف الحساب',
  deleteAccountDoneBody: 'تم حذف حسابك نهائيًا.',
};
