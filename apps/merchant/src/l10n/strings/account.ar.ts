/*
 * Holds the Arabic wording of the account deletion texts, from the first warning to the final
 * confirmation. The English object is imported only as a type, so this module doesn't pull the
 * English texts in with it.
 */
import type { accountEn } from './account.ts';

/**
 * A missing or extra key fails to compile. Values are typed as plain strings, so the compiler
 * accepts an empty one; the catalogue test rejects it.
 */
export const accountAr: typeof accountEn = {
  deleteAccountTitle: 'حذف حسابك',
  deleteAccountIntro:
    'يحذف هذا الإجراء حسابك التجاري في قارفل نهائيًا. قبل المتابعة، إليك ما سيحدث:',
  deleteAccountProfileErased: 'ستُمحى بياناتك الشخصية (الاسم وطرق التواصل) نهائيًا.',
  deleteAccountStaffRemoved:
    'ستُحذف صلاحية دخولك إلى المتجر، ويبقى المتجر نفسه متاحًا لبقية الموظفين.',
  deleteAccountHistoryKept: 'يبقى سجل الطلبات محفوظًا لأغراض محاسبية، دون أي من بياناتك الشخصية.',
  deleteAccountCannotUndo: 'لا يمكن التراجع عن هذا الإجراء.',
  deleteAccountContinue: 'متابعة',
  deleteAccountEnterPassword: 'أدخل كلمة المرور للتأكيد.',
  deleteAccountPassword: 'كلمة المرور',
  deleteAccountSubmit: 'احذف حسابي',
  deleteAccountConfirmTitle: 'حذف الحساب؟',
  deleteAccountConfirmBody: 'هذا الإجراء نهائي ولا يمكن التراجع عنه. هل تريد حذف حسابك فعلًا؟',
  deleteAccountConfirmDelete: 'حذف',
  deleteAccountWrongPassword: 'كلمة المرور غير صحيحة.',
  deleteAccountNetworkError: 'خطأ في الاتصال — تحقق من الإنترنت وحاول مرة أخرى.',
  deleteAccountFailed: 'حدث خطأ ما. حاول مرة أخرى.',
  deleteAccountDoneTitle: 'تم حذف الحساب',
  deleteAccountDoneBody: 'تم حذف حسابك نهائيًا.',
};
