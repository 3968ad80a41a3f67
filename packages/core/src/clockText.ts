// The app's fixed-width numbers of dates and times, in Latin digits whatever the language: what
// time inputs, the server's day keys and the clock lines read and write.

/** At least two digits: 7 → "07", 12 → "12". */
export const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** "HH:mm" of an hour and a minute: { 8, 5 } → "08:05". */
export const clockText = (hour: number, minute: number): string =>
  `${twoDigits(hour)}:${twoDigits(minute)}`;

/** The local calendar day of an instant as "YYYY-MM-DD". */
export const localDateText = (value: Date): string =>
  `${String(value.getFullYear()).padStart(4, '0')}-${twoDigits(value.getMonth() + 1)}-${twoDigits(value.getDate())}`;
