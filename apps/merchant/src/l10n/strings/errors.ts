// What users read for a failure, chosen by its code.
export const errorsEn = {
  errorNetwork: "Couldn't connect to the server. Check your internet connection and try again.",
  errorTimeout: 'The connection took too long. Please try again.',
  errorServer: 'Something went wrong on our end. Please try again shortly.',
  errorInvalidCredentials: 'Incorrect email or password.',
  errorLoginRateLimited: 'Too many login attempts. Please wait a moment and try again.',
  errorAccountSuspended: 'This account has been suspended. Contact support for help.',
  errorEmailAlreadyRegistered: 'An account with this email already exists.',
  errorPasswordTooWeak:
    'Choose a stronger password: at least 10 characters, not your email and not a common password.',
  errorRegisterRateLimited: 'Too many sign-ups from this network. Please try again later.',
  errorOrderInvalidTransition: 'This order can no longer be changed.',
  errorProductHasActiveOrders: "This product is part of an active order and can't be deleted yet.",
  errorImageInvalidFile: "This image couldn't be used — please choose a different photo.",
  errorForbiddenStoreAccess: "You don't have access to this store.",
  errorCategoryNotEmpty:
    'This section still holds products or sub-sections. Move them to another section first.',
};

export const errorsAr: typeof errorsEn = {
  errorNetwork: 'تعذّر الاتصال بالسيرفر. تأكد من اتصالك بالإنترنت وحاول مرة أخرى.',
  errorTimeout: 'استغرق الاتصال وقتًا طويلاً. حاول مرة أخرى.',
  errorServer: 'حدث خطأ غير متوقع من السيرفر. حاول مرة أخرى بعد قليل.',
  errorInvalidCredentials: 'البريد الإلكتروني أو كلمة المرور غير صحيحة.',
  errorLoginRateLimited: 'محاولات دخول كتير. من فضلك انتظر شوية وحاول تاني.',
  errorAccountSuspended: 'تم إيقاف هذا الحساب. تواصل مع الدعم للمساعدة.',
  errorEmailAlreadyRegistered: 'يوجد حساب بهذا البريد الإلكتروني بالفعل.',
  errorPasswordTooWeak:
    'اختر كلمة مرور أقوى: 10 أحرف على الأقل، وليست بريدك الإلكتروني ولا كلمة مرور شائعة.',
  errorRegisterRateLimited: 'محاولات تسجيل كتير من هذه الشبكة. من فضلك حاول تاني بعد شوية.',
  errorOrderInvalidTransition: 'لم يعد بالإمكان تعديل هذا الطلب.',
  errorProductHasActiveOrders: 'هذا المنتج ضمن طلب نشط ولا يمكن حذفه الآن.',
  errorImageInvalidFile: 'تعذر استخدام هذه الصورة — من فضلك اختر صورة تانية.',
  errorForbiddenStoreAccess: 'ليس لديك صلاحية الوصول لهذا المتجر.',
  errorCategoryNotEmpty: 'القسم ده لسه فيه منتجات أو أقسام فرعية. انقلها لقسم تاني الأول.',
};
