// Texts of the order queue, the order detail screen, the status words and the order timers.

type PluralForms = {
  zero?: (n: number) => string;
  /**
   * Required, because selectPlural calls it for 1 without checking that it exists.
   */
  one: (n: number) => string;
  two?: (n: number) => string;
  few?: (n: number) => string;
  many?: (n: number) => string;
  /**
   * Required as the last resort: a number whose own form is absent ends here.
   */
  other: (n: number) => string;
};

/**
 * Built once per language when the module loads and reused by each call, so wording a count
 * creates no new Intl object.
 */
const pluralRules = { en: new Intl.PluralRules('en'), ar: new Intl.PluralRules('ar') };

/** Explicit 0, 1 and 2 first, then the language's CLDR category, each with its fallback. */
export function selectPlural(language: 'en' | 'ar', n: number, forms: PluralForms): string {
  // Without a zero form, 0 goes on to the category step. English calls it other and Arabic calls
  // it zero, which the chain below does not map, so both end in forms.other.
  if (n === 0 && forms.zero) return forms.zero(n);
  if (n === 1) return forms.one(n);
  // English puts 2 in the category other, so this check is what makes a given two form count in
  // either language.
  if (n === 2 && forms.two) return forms.two(n);
  // In Arabic 3 is few, 11 is many and 100 is other; in English whole numbers from 2 up are other.
  const category = pluralRules[language].select(n);
  // An Arabic 2 gets this far only when two is absent, and then borrows the few form.
  const form =
    category === 'one'
      ? forms.one
      : category === 'two'
        ? (forms.two ?? forms.few)
        : category === 'few'
          ? forms.few
          : category === 'many'
            ? forms.many
            : undefined;
  // Also catches a mapped category whose form was left out: Arabic 11 without many uses other.
  return (form ?? forms.other)(n);
}

export const ordersEn = {
  orderStatusNew: 'New',
  orderStatusPreparing: 'Preparing',
  orderStatusReadyForPickup: 'Ready for pickup',
  orderStatusPickedUp: 'Picked up',
  orderStatusDelivered: 'Delivered',
  orderStatusRejected: 'Rejected',
  orderStatusCancelled: 'Cancelled',
  // A null elapsed means there is no waiting time to show yet: ("14:05", null) gives "Received
  // 14:05 · just now", and ("14:05", "3 min") ends in "waiting 3 min".
  orderWaitLine: (clock: string, elapsed: string | null): string =>
    `Received ${clock} · ${elapsed === null ? 'just now' : `waiting ${elapsed}`}`,
  // Seconds come as a string so that the caller can pad them: (4, "05") gives "4:05 left", where
  // the number 5 would give "4:5".
  orderPrepLeft: (minutes: number, seconds: string): string => `${minutes}:${seconds} left`,
  orderOverdue: 'Overdue',
  orderQueueCurrent: 'Current',
  orderQueueHistory: 'History',
  orderQueueLoadFailed: 'Could not load orders: ',
  orderQueueClosingNote: (time: string): string =>
    `Finished orders move to History when you close at ${time}.`,
  orderQueueEmpty: 'No orders yet.',
  orderNumberPrefix: 'Order #',
  orderCardItemFallback: 'Item',
  itemCount: (n: number): string =>
    selectPlural('en', n, {
      zero: () => 'No items',
      one: () => '1 item',
      other: (c) => `${c} items`,
    }),
  orderHasNote: 'Has a note',
  orderCustomerNote: 'Note from the customer',
  orderItems: 'Items',
  orderDetailItemFallback: 'Item',
  orderSubtotal: 'Subtotal',
  orderDeliveryFee: 'Delivery fee',
  orderDiscount: 'Discount',
  orderTax: 'Tax',
  orderTotal: 'Total',
  orderCustomer: 'Customer',
  orderCallCustomer: 'Call customer',
  orderDeliveryAddress: 'Delivery address',
  orderRejectionReason: 'Rejection reason',
  orderReject: 'Reject',
  orderAccept: 'Accept',
  orderMarkReady: 'Mark ready',
  orderAcceptTitle: 'Accept order',
  orderPrepTimeLabel: 'Prep time (minutes)',
  orderRejectDefaultReason: 'Out of stock',
  orderRetry: 'Retry',
  orderBack: 'Back',
};

/**
 * Typed by ordersEn, which also gives the arrow functions below their parameter types.
 */
export const ordersAr: typeof ordersEn = {
  orderStatusNew: 'جديد',
  orderStatusPreparing: 'قيد التحضير',
  orderStatusReadyForPickup: 'جاهز للاستلام',
  orderStatusPickedUp: 'تم الاستلام',
  orderStatusDelivered: 'تم التوصيل',
  orderStatusRejected: 'مرفوض',
  orderStatusCancelled: 'ملغي',
  // Keeps the null rule of the English text: no elapsed time reads as "now".
  orderWaitLine: (clock, elapsed) =>
    `وصل الساعة ${clock} · ${elapsed === null ? 'الآن' : `منذ ${elapsed}`}`,
  orderPrepLeft: (minutes, seconds) => `متبقي ${minutes}:${seconds}`,
  orderOverdue: 'تأخر عن الموعد',
  orderQueueCurrent: 'الحالية',
  orderQueueHistory: 'السجل',
  orderQueueLoadFailed: 'تعذّر تحميل الطلبات: ',
  orderQueueClosingNote: (time) => `الأوردرات الخالصة بتتنقل للسجل لما تقفل الساعة ${time}.`,
  orderQueueEmpty: 'لا توجد طلبات بعد.',
  orderNumberPrefix: 'طلب رقم #',
  orderCardItemFallback: 'منتج',
  itemCount: (n) =>
    selectPlural('ar', n, {
      zero: () => 'لا توجد عناصر',
      one: () => 'عنصر واحد',
      two: () => 'عنصران',
      // Used for 3 to 10, and again for 103 to 110.
      few: (c) => `${c} عناصر`,
      // Used for 11 to 99, where the noun takes another ending.
      many: (c) => `${c} عنصرًا`,
      // Reached by 100, 101 and 102, which Arabic rules class as other.
      other: (c) => `${c} عنصر`,
    }),
  orderHasNote: 'فيه ملاحظة',
  orderCustomerNote: 'ملاحظة من الزبون',
  orderItems: 'العناصر',
  orderDetailItemFallback: 'عنصر',
  orderSubtotal: 'الإجمالي الفرعي',
  orderDeliveryFee: 'رسوم التوصيل',
  orderDiscount: 'الخصم',
  orderTax: 'ضريبة',
  orderTotal: 'الإجمالي',
  orderCustomer: 'الزبون',
  orderCallCustomer: 'اتصل بالزبون',
  orderDeliveryAddress: 'عنوان التوصيل',
  orderRejectionReason: 'سبب الرفض',
  orderReject: 'رفض',
  orderAccept: 'قبول',
  orderMarkReady: 'وضع علامة جاهز',
  orderAcceptTitle: 'قبول الطلب',
  orderPrepTimeLabel: 'وقت التحضير (بالدقائق)',
  orderRejectDefaultReason: 'غير متوفر في المخزون',
  orderRetry: 'إعادة المحاولة',
  orderBack: 'رجوع',
};
