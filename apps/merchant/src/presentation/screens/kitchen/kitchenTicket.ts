/*
 * Builds the HTML page that a kitchen printer puts on roll paper, from an order, the product
 * names, the language and the paper width. The item rows come ready-made from the line builder,
 * which is handed this module's escaper, and the rest is worked out first and then placed in one
 * template. Optional parts, such as the store name, ready time, note and customer, become empty
 * strings when there is nothing to print. Nothing is stored or sent here; the caller passes the
 * result on to the printer.
 */
import type { TicketWidth } from '../../../application/alerts/alertSettings.ts';
import {
  formatClock,
  formatDayMonth,
  formatMoney,
  shortOrderId,
} from '../../../application/orders/formatting.ts';
import type { OrderView } from '../../../domain/models/order.ts';
import type { AppLocalizations } from '../../../l10n/appLocalizations.ts';
import { ticketLines } from './ticketLines.ts';

/** What the printer port takes: a whole page with its own print styles. */
export interface TicketDocument {
  /**
   * Plain text, not escaped, unlike the same title inside the page.
   */
  readonly title: string;
  readonly html: string;
}

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: "<b>" becomes
 * "&lt;b&gt;". Quotes are covered too, which keeps the result usable inside attributes. The map
 * has an entry for each character in the pattern, and the non-null assertion relies on that.
 */
const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

export interface TicketExtras {
  /** The store's name, printed at the top. */
  readonly storeName?: string;
  /** When the order should be ready; else its own, once it has been accepted. */
  readonly readyAt?: Date;
}

/** Printable width: thermal heads leave about 4 mm unprinted on each side. */
const printableMm = (paper: TicketWidth): number => paper - 8;

/**
 * Trims first, so leading spaces do not yield an empty first word: "  First Last " gives "First".
 * A blank name splits into one empty string, which becomes undefined and drops the customer row.
 */
const firstName = (name: string | undefined): string | undefined =>
  name?.trim().split(/\s+/)[0] || undefined;

/**
 * The kitchen's copy of an order, as a page for roll paper: black on white whatever the app's
 * theme, in the app's language and reading direction. Every text from the order is escaped.
 */
export function kitchenTicket(
  order: OrderView,
  productNames: ReadonlyMap<string, string>,
  l10n: AppLocalizations,
  paper: TicketWidth,
  extras: TicketExtras = {},
): TicketDocument {
  const e = escapeHtml;
  const rtl = l10n.localeName === 'ar';
  // Used for the title only. The body prints the prefix and the id apart, so that the id can be
  // isolated left to right in an Arabic ticket.
  const number = l10n.orderNumberPrefix + shortOrderId(order.id);
  const sub = order.subOrder;
  // The day and the same clock as the order screens.
  const placed = `${formatDayMonth(order.placedAt, l10n.localeName)} ${formatClock(order.placedAt, l10n.localeName)}`;
  // Already HTML with its texts escaped, so it goes into the table as it is; escaping it again
  // would print the tags.
  const items = ticketLines(sub.items, productNames, l10n, e);
  // A time given by the caller wins even if the order is not accepted yet. Otherwise the order's
  // own estimate counts only once there is an acceptance time, and without one the ready box is
  // left out.
  const readyAt =
    extras.readyAt ?? (sub.acceptedAt === undefined ? undefined : sub.expectedReadyAt);
  // A name of spaces trims to an empty string, which is falsy, so no empty heading is printed.
  const store = extras.storeName?.trim();
  // The flag guards the assertion on the note's text. Line breaks inside the note survive printing
  // because its style keeps white space.
  const note = sub.hasCustomerNote
    ? `<div class="note"><div class="label">${e(l10n.orderCustomerNote)}</div><div class="text">${e(sub.customerNote!.trim())}</div></div>`
    : '';
  const customer = firstName(order.customer?.name);
  // 58 mm paper gives 50 and 80 mm gives 72. That equals the body's width less its 4 mm padding on
  // both sides, so a change to the padding has to be made in both places.
  const width = printableMm(paper);
  const big = paper === 80 ? 26 : 20;
  const html = `<!doctype html>
<html lang="${rtl ? 'ar' : 'en'}" dir="${rtl ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<title>${e(l10n.ticketDocumentTitle(number))}</title>
<style>
@page { size: ${paper}mm auto; margin: 0; }
* { box-sizing: border-box; }
html, body { margin: 0; background: #fff; color: #000; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body { width: ${paper}mm; padding: 4mm; font: 13px/1.35 ${rtl ? '"Cairo", "Noto Sans Arabic", Tahoma,' : '"Inter", Arial,'} sans-serif; }
.ticket { width: ${width}mm; }
.number { font-size: ${big}px; font-weight: 800; text-align: center; letter-spacing: 0.5px; }
.time { text-align: center; font-size: 12px; margin-bottom: 2mm; }
hr { border: 0; border-top: 1px dashed #000; margin: 2mm 0; }
table { width: 100%; border-collapse: collapse; }
td { vertical-align: top; padding: 0.8mm 0; font-size: 14px; }
td.qty { width: 1%; white-space: nowrap; font-weight: 800; padding-inline-end: 2mm; }
.note { border: 2px solid #000; padding: 1.5mm 2mm; margin: 2mm 0; }
.note .label { font-size: 11px; font-weight: 700; }
.note .text { font-size: 14px; font-weight: 700; white-space: pre-wrap; overflow-wrap: anywhere; }
.row { display: flex; justify-content: space-between; gap: 2mm; font-size: 14px; }
.total { font-weight: 800; font-size: 16px; }
.num { direction: ltr; unicode-bidi: isolate; }
.store { text-align: center; font-size: 15px; font-weight: 800; }
.ready { text-align: center; font-size: 16px; font-weight: 800; border: 1px solid #000; padding: 1mm; margin-bottom: 2mm; }
tr { break-inside: avoid; }
td.name { overflow-wrap: anywhere; }
.size { font-weight: 800; }
td.opt { font-size: 13px; padding: 0 0 0.4mm; padding-inline-start: 4mm; }
td.opt .price { float: inline-end; }
.lnote { border: 1.5px solid #000; padding: 0.8mm 1.5mm; margin: 0.5mm 0 1mm; margin-inline-start: 4mm; font-size: 13px; font-weight: 700; white-space: pre-wrap; overflow-wrap: anywhere; }
bdi { unicode-bidi: isolate; }
</style>
</head>
<body>
<div class="ticket">
${store ? `<div class="store">${e(store)}</div>` : ''}
<div class="number">${e(l10n.orderNumberPrefix)}<span class="num">${e(shortOrderId(order.id))}</span></div>
<div class="time">${e(placed)}</div>
${readyAt ? `<div class="ready">${e(l10n.ticketReadyBy)} <span class="num">${formatClock(readyAt, l10n.localeName)}</span></div>` : ''}
<hr>
<table>${items}</table>
${note}
<hr>
${customer ? `<div class="row"><span>${e(l10n.orderCustomer)}</span><span>${e(customer)}</span></div>` : ''}
<div class="row"><span>${e(l10n.itemCount(sub.itemCount))}</span></div>
<div class="row total"><span>${e(l10n.orderTotal)}</span><span class="num">${formatMoney(order.totalAmount)}</span></div>
</div>
</body>
</html>`;
  return { title: l10n.ticketDocumentTitle(number), html };
}
