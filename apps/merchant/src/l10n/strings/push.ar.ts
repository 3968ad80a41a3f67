/*
 * Supplies the Arabic texts for turning on order alerts and reloading into a new version, checked
 * against the English table.
 */
import type { pushEn } from './push.ts';

export const pushAr: typeof pushEn = {
  pushAlertsPrompt: 'استقبل تنبيهًا بكل طلب جديد، حتى والتطبيق في الخلفية.',
  pushAlertsTurnOn: 'تفعيل تنبيهات الطلبات',
  pushAlertsBlocked:
    'تنبيهات الطلبات متوقفة. لتفعيلها اسمح بالإشعارات لهذا الموقع في المتصفح: اضغط الرمز بجوار العنوان ثم الإشعارات.',
  appUpdateReady: 'نسخة جديدة جاهزة',
  appUpdateReload: 'إعادة التحميل',
};
