import { describe, expect, it } from 'vitest';
import { AppFailure } from '@qarvel/core';
import { lookupAppLocalizations } from '../l10n/appLocalizations.ts';
import { localizeError } from './errorLocalization.ts';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');
const word = (code: string) => [en, ar].map((l) => localizeError(l, new AppFailure(code, 'log')));

describe('localizeError', () => {
  it.each([
    [
      'NETWORK_ERROR',
      "Couldn't connect to the server. Check your internet connection and try again.",
      'تعذّر الاتصال بالسيرفر. تأكد من اتصالك بالإنترنت وحاول مرة أخرى.',
    ],
    [
      'TIMEOUT_ERROR',
      'The connection took too long. Please try again.',
      'استغرق الاتصال وقتًا طويلاً. حاول مرة أخرى.',
    ],
    [
      'SERVER_ERROR',
      'Something went wrong on our end. Please try again shortly.',
      'حدث خطأ غير متوقع من السيرفر. حاول مرة أخرى بعد قليل.',
    ],
    [
      'AUTH_INVALID_CREDENTIALS',
      'Incorrect email or password.',
      'البريد الإلكتروني أو كلمة المرور غير صحيحة.',
    ],
    [
      'AUTH_LOGIN_RATE_LIMITED',
      'Too many login attempts. Please wait a moment and try again.',
      'محاولات دخول كتير. من فضلك انتظر شوية وحاول تاني.',
    ],
    [
      'AUTH_ACCOUNT_SUSPENDED',
      'This account has been suspended. Contact support for help.',
      'تم إيقاف هذا الحساب. تواصل مع الدعم للمساعدة.',
    ],
    [
      'EMAIL_ALREADY_REGISTERED',
      'An account with this email already exists.',
      'يوجد حساب بهذا البريد الإلكتروني بالفعل.',
    ],
    [
      'ORDER_INVALID_TRANSITION',
      'This order can no longer be changed.',
      'لم يعد بالإمكان تعديل هذا الطلب.',
    ],
    [
      'PRODUCT_HAS_ACTIVE_ORDERS',
      "This product is part of an active order and can't be deleted yet.",
      'هذا المنتج ضمن طلب نشط ولا يمكن حذفه الآن.',
    ],
    [
      'PRODUCT_IMAGE_INVALID_FILE',
      "This image couldn't be used — please choose a different photo.",
      'تعذر استخدام هذه الصورة — من فضلك اختر صورة تانية.',
    ],
    [
      'STORE_IMAGE_INVALID_FILE',
      "This image couldn't be used — please choose a different photo.",
      'تعذر استخدام هذه الصورة — من فضلك اختر صورة تانية.',
    ],
    [
      'FORBIDDEN_STORE_ACCESS',
      "You don't have access to this store.",
      'ليس لديك صلاحية الوصول لهذا المتجر.',
    ],
    ['VALIDATION_ERROR', 'Please check the highlighted fields.', 'يرجى مراجعة الحقول المميزة.'],
  ])('%s', (code, english, arabic) => {
    expect(word(code)).toEqual([english, arabic]);
  });

  it.each(['UNKNOWN_ERROR', 'network_error', 'SOMETHING_NEW', ''])(
    '%j gets the generic text',
    (code) => {
      expect(word(code)).toEqual([
        'Something unexpected happened. Please try again.',
        'حدث خطأ غير متوقع. حاول مرة أخرى.',
      ]);
    },
  );
});
