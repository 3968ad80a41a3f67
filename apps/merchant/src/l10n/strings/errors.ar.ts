import type { errorsEn } from './errors.ts';

export const errorsAr: typeof errorsEn = {
  errorNetwork: 'تعذّر الاتصال بالخادم. تأكد من اتصالك بالإنترنت وحاول مرة أخرى.',
  errorTimeout: 'استغرق الاتصال وقتًا طويلاً. حاول مرة أخرى.',
  errorServer: 'حدث خطأ غير متوقع من الخادم. حاول مرة أخرى بعد قليل.',
  errorInvalidCredentials: 'البريد الإلكتروني أو كلمة المرور غير صحيحة.',
  errorLoginRateLimited: 'محاولات دخول كثيرة. يرجى الانتظار قليلًا ثم المحاولة مرة أخرى.',
  errorAccountSuspended: 'تم إيقاف هذا الحساب. تواصل مع الدعم للمساعدة.',
  errorEmailAlreadyRegistered: 'يوجد حساب بهذا البريد الإلكتروني بالفعل.',
  errorPasswordTooWeak:
    'اختر كلمة مرور أقوى: 10 أحرف على الأقل، وليست بريدك الإلكتروني ولا كلمة مرور شائعة.',
  errorRegisterRateLimited: 'محاولات تسجيل كثيرة من هذه الشبكة. يرجى المحاولة مرة أخرى بعد قليل.',
  errorOrderInvalidTransition: 'لم يعد بالإمكان تعديل هذا الطلب.',
  errorProductHasActiveOrders: 'هذا المنتج ضمن طلب نشط ولا يمكن حذفه الآن.',
  errorImageInvalidFile: 'تعذر استخدام هذه الصورة — يرجى اختيار صورة أخرى.',
  errorForbiddenStoreAccess: 'ليس لديك صلاحية الوصول لهذا المتجر.',
  errorCategoryNotEmpty: 'ما زالت في هذا القسم منتجات أو أقسام فرعية. انقلها إلى قسم آخر أولًا.',
};
