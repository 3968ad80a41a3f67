// Texts of an order line's size, add-ons and note, on the cards, the detail and the ticket.
export const orderLinesEn = {
  lineSizeSeparator: ' · ',
  lineOptionsSeparator: ', ',
  lineNoteLabel: 'Note',
  lineHasNote: 'This line has a note',
  lineOptionPrice: (amount: string): string => `+${amount}`,
  cardMoreLines: (n: number): string => (n === 1 ? '+1 more line' : `+${n} more lines`),
  ticketReadyBy: 'Ready by',
};
