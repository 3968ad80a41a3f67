/*
 * Arabic texts for an order line's size, add-ons and note.
 */
import type { orderLinesEn } from './orderLines.ts';

export const orderLinesAr: typeof orderLinesEn = {
  lineSizeSeparator: ' · ',
  lineOptionsSeparator: '، ',
  lineNoteLabel: 'ملاحظة',
  lineHasNote: 'الصنف ده عليه ملاحظة',
  lineOptionPrice: (amount) => `+${amount}`,
  // 1 drops the digit; 2 shares the plural wording with larger counts.
  cardMoreLines: (n) => (n === 1 ? '+ صنف كمان' : `+ ${n} أصناف كمان`),
  ticketReadyBy: 'جاهز الساعة',
};
