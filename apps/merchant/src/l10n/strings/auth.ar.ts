/*
 * Arabic wording for the start-up gate, the splash, login, registration, and the waiting and
 * rejected screens. The English object is imported as a type only, so it sets which keys must
 * exist here without being loaded by this module.
 */
import type { authEn } from './auth.ts';

/**
 * A key the English object has and this one lacks, or the reverse, is a type error, so both change
 * together.
 */
export const authAr: typeof authEn = {
  // The detail is inserted unchanged after the colon, so callers pass text that is ready to show.
  gateAccountLoadError: (detail: string): string => `تعذّر تحميل حسابك: ${detail}`,
  gateMaintenanceTitle: 'التطبيق تحت الصيانة',
  gateMaintenanceMessage: 'سنعود قريبًا. شكرًا لصبرك.',
  gateUpdateTitle: 'التحديث مطلوب',
  gateUpdateMessage: 'يجب تحديث التطبيق لمتابعة استخدامه.',
  gateUpdateNow: 'حدّث الآن',
  splashMessage: 'كل ما تحتاجه يصل إليك',
  loginTitle: 'تسجيل دخول التاجر',
  loginEmail: 'البريد الإلكتروني',
  loginPassword: 'كلمة المرور',
  loginSignIn: 'تسجيل الدخول',
  loginRegisterLink: 'تاجر جديد؟ سجّل الآن',
  authBack: 'رجوع',
  registerTitle: 'سجّل نشاطك التجاري',
  registerLegalName: 'الاسم القانوني للنشاط التجاري',
  registerFullName: 'اسمك الكامل',
  registerPassword: 'كلمة المرور (10 أحرف على الأقل)',
  registerSubmit: 'تسجيل',
  registerPendingNote: 'سيبقى حسابك قيد المراجعة إلى أن يوافق عليه أحد المشرفين.',
  approvalLogOut: 'تسجيل الخروج',
  waitingTitle: 'طلبك قيد المراجعة',
  waitingBody:
    'شكرًا لتسجيلك في قارفل. يراجع فريقنا طلب انضمامك تاجرًا الآن، وستتمكن من تجهيز متجرك فور الموافقة عليه. تستغرق المراجعة عادةً وقتًا قصيرًا.',
  waitingCheckStatus: 'تحقق من الحالة',
  rejectedTitle: 'الطلب لم تتم الموافقة عليه',
  rejectedBody:
    'للأسف، لم تتم الموافقة على طلب انضمامك كتاجر، وبالتالي لا يمكن لهذا الحساب إنشاء أو إدارة متجر على قارفل.',
  rejectedReason: 'السبب',
};
