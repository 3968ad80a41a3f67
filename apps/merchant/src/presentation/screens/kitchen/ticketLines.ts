import type { SubOrderItemView } from '../../../domain/models/order.ts';
import type { AppLocalizations } from '../../../l10n/appLocalizations.ts';
import { lineName, optionPrice } from '../orders/lines/lineTexts.ts';

type Texts = Pick<
  AppLocalizations,
  'orderDetailItemFallback' | 'lineSizeSeparator' | 'lineNoteLabel' | 'lineOptionPrice'
>;

/**
 * The ticket's lines as table rows: "2× Koshari · Large", each add-on indented on a row of its
 * own with its price when it has one, and the line's note boxed under them. `e` escapes text.
 */
export function ticketLines(
  items: readonly SubOrderItemView[],
  names: ReadonlyMap<string, string>,
  l10n: Texts,
  e: (text: string) => string,
): string {
  return items
    .map((item) => {
      const size =
        item.variantName === undefined
          ? ''
          : `<span class="size">${e(l10n.lineSizeSeparator)}<bdi>${e(item.variantName)}</bdi></span>`;
      const head = `<tr><td class="qty">${item.quantity}×</td><td class="name"><bdi>${e(lineName(item, names, l10n.orderDetailItemFallback))}</bdi>${size}</td></tr>`;
      const options = item.options
        .map((option) => {
          const price = optionPrice(option, l10n);
          const priced = price === undefined ? '' : ` <span class="price num">${e(price)}</span>`;
          return `<tr class="option"><td></td><td class="opt">+ <bdi>${e(option.name)}</bdi>${priced}</td></tr>`;
        })
        .join('');
      const note =
        item.note === undefined
          ? ''
          : `<tr><td></td><td><div class="lnote">${e(l10n.lineNoteLabel)}: <bdi>${e(item.note)}</bdi></div></td></tr>`;
      return head + options + note;
    })
    .join('');
}
