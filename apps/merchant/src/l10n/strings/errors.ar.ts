/*
 * Arabic sentences shown for failed requests, keyed exactly like the English ones through a
 * type-only import.
 */
import type { errorsEn } from './errors.ts';

/**
 * These are fixed strings with no slots. The 10 in errorPasswordTooWeak is therefore written into
 * the sentence, as it is in the English one and in the registerPassword label, and a different
 * minimum means editing each of them.
 */
export const errorsAr: typeof errorsEn = {
  errorNetwork: 'تعذّر الاتصال بالسيرفر. تأكد من اتصالك بالإنترنت وحاول مرة أخرى.',
  errorTimeout: 'استغرق الاتصال وقتًا طويلاً. حاول مرة أخرى.',
  errorServer: 'حدث خطأ غير متوقع من السيرفر. حاول مرة أخرى بعد قليل.',
  errorInvalidCredentials: 'البريد الإلكتروني أو كلمة المرور غير صحيحة.',
  errorLoginRateLimited: 'محاولات دخول كتير. من فضلك انتظر شوية وحاول تاني.',
  errorAccountSuspended: 'تم إيقاف هذا الحساب. تواصل مع الدعم للمساعدة.',
  errorEmailAlreadyRegistered: 'يوجد حساب بهذا البريد الإلكتروني بالفعل.',
  errorPasswordTooWeak:
    'اختر كلمة مرور أقوى: 10 أحرف على الأقل، ومش بريدك الإلكتروني ولا كلمة مرور منتشرة.',
  errorRegisterRateLimited: 'محاولات تسجيل كتير من الشبكة دي. من فضلك حاول تاني بعد شوية.',
  errorOrderInvalidTransition: 'لم يعد بالإمكان تعديل هذا الطلب.',
  errorProductHasActiveOrders: 'هذا المنتج ضمن طلب نشط ولا يمكن حذفه الآن.',
  errorImageInvalidFile: 'تعذر استخدام هذه الصورة — من فضلك اختر صورة تانية.',
  errorForbiddenStoreAccess: 'ليس لديك صلاحية الوصول لهذا المتجر.',
  errorCategoryNotEmpty: 'القسم ده لسه فيه منتجات أو أقسام فرعية. انقلها لقسم تاني الأول.',
};
