/*
 * Arabic texts for retrying or signing out.
 */
import type { recoveryEn } from './recovery.ts';

export const recoveryAr: typeof recoveryEn = {
  // Expects an already formatted time.
  recoveryUpdatedAt: (time: string): string => `آخر تحديث ${time}`,
  recoveryRetry: 'إعادة المحاولة',
  recoverySignOut: 'تسجيل الخروج',
};
