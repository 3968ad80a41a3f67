// How order amounts, dates and times are written on screen.

export type AppLanguage = 'en' | 'ar';

/** Money: exactly two decimals, no currency word or sign. */
export const formatMoney = (amount: number): string => amount.toFixed(2);

// By the options object, then the locale: the options are this module's constants, so a lookup
// serialises nothing on the paths that format on every tick.
const formatters = new WeakMap<Intl.DateTimeFormatOptions, Map<string, Intl.DateTimeFormat>>();
function formatter(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  let byLocale = formatters.get(options);
  if (!byLocale) {
    byLocale = new Map();
    formatters.set(options, byLocale);
  }
  let f = byLocale.get(locale);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, options);
    byLocale.set(locale, f);
  }
  return f;
}

const jm: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };
const yMMMEd: Intl.DateTimeFormatOptions = {
  weekday: 'short',
  month: 'short',
  day: 'numeric',
  year: 'numeric',
};
const yMMMEdUtc: Intl.DateTimeFormatOptions = { ...yMMMEd, timeZone: 'UTC' };

/** Hour and minute in local time in the locale's own form ("3:07 PM", "٣:٠٧ م"). */
export const formatTimeJm = (value: Date, locale: AppLanguage | 'en-US'): string =>
  formatter(locale, jm).format(value);

/**
 * The one clock of the order screens (card, board, detail, takeover, wait line, closing note):
 * the language's own hour and minute with its AM/PM marks ("3:07 PM", "3:07 م"), in the Latin
 * digits of the amounts and order numbers beside it.
 */
export const formatClock = (value: Date, language: AppLanguage): string =>
  formatter(language === 'ar' ? 'ar-u-nu-latn' : 'en-US', jm).format(value);

/** Weekday, month, day and year ("Mon, Jan 6, 2025"), from the fields as held. */
export const formatDayYMMMEd = (value: Date, language: AppLanguage, isUtc = false): string =>
  formatter(language, isUtc ? yMMMEdUtc : yMMMEd).format(value);

const dMMM: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short' };

/** Day and short month in local time ("Jan 6", "٦ يناير"): beside a time that is not today's. */
export const formatDayMonth = (value: Date, language: AppLanguage): string =>
  formatter(language, dMMM).format(value);

/** The first 8 characters of an order id; shorter ids are shown whole. */
export const shortOrderId = (id: string): string => id.slice(0, 8);
