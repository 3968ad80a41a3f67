/*
 * Arabic texts for turning on order alerts, for alerts the browser blocks, and for reloading into
 * a new version.
 */
import type { pushEn } from './push.ts';

export const pushAr: typeof pushEn = {
  pushAlertsPrompt: 'هيوصلك تنبيه مع كل طلب جديد، حتى لو التطبيق في الخلفية.',
  pushAlertsTurnOn: 'شغّل تنبيهات الطلبات',
  pushAlertsBlocked:
    'تنبيهات الطلبات مقفولة. عشان تشغّلها، اسمح بالإشعارات للموقع ده في المتصفح: اضغط الرمز اللي جنب العنوان وبعدين الإشعارات.',
  appUpdateReady: 'فيه نسخة جديدة جاهزة',
  appUpdateReload: 'حمّل تاني',
};
