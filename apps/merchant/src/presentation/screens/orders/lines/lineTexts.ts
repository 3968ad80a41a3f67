import { formatMoney } from '../../../../application/orders/formatting.ts';
import type { LineOption, SubOrderItemView } from '../../../../domain/models/order.ts';
import type { AppLocalizations } from '../../../../l10n/appLocalizations.ts';

type Names = ReadonlyMap<string, string>;

/** The name the line was ordered under; else the menu's name today; else the fallback. */
export const lineName = (item: SubOrderItemView, names: Names, fallback: string): string =>
  item.productName ?? names.get(item.productId) ?? fallback;

type SummaryTexts = Pick<AppLocalizations, 'lineSizeSeparator' | 'lineOptionsSeparator'>;

/** "Large · Extra onions, No garlic" as names and the separators between them, names at even places. */
export function summaryParts(item: SubOrderItemView, l10n: SummaryTexts): string[] {
  const parts = item.variantName === undefined ? [] : [item.variantName];
  item.options.forEach((option, i) => {
    if (parts.length > 0) {
      parts.push(i === 0 ? l10n.lineSizeSeparator : l10n.lineOptionsSeparator);
    }
    parts.push(option.name);
  });
  return parts;
}

/** The summary as one text; empty for a line with neither size nor add-ons. */
export const modifierSummary = (item: SubOrderItemView, l10n: SummaryTexts): string =>
  summaryParts(item, l10n).join('');

/** "+5.00" for an add-on that costs more, "-2.00" for one that costs less, none when free. */
export function optionPrice(option: LineOption, l10n: Pick<AppLocalizations, 'lineOptionPrice'>) {
  const delta = option.priceDelta ?? 0;
  if (delta === 0) return undefined;
  return delta > 0 ? l10n.lineOptionPrice(formatMoney(delta)) : formatMoney(delta);
}

/** Whether any line has something to show under it: the cards then list line by line. */
export const anyModifiers = (items: readonly SubOrderItemView[]): boolean =>
  items.some((item) => item.hasModifiers);
