/*
 * Checks the printed ticket by building an order from JSON, rendering it, and searching either the
 * raw HTML or its text. Raw HTML is used for direction, paper width and the presence of a block,
 * while text is used for what the cook reads. Both languages go through the same assertions, with
 * a word list for what differs.
 */
import { describe, expect, it } from 'vitest';
import { OrderView } from '../../../domain/models/order.ts';
import { appLocalizationsAr } from '../../../l10n/catalogueAr.ts';
import { appLocalizationsEn } from '../../../l10n/catalogueEn.ts';
import { kitchenTicket } from './kitchenTicket.ts';

/**
 * The overrides are spread last, so they replace the sub-order's defaults, such as its status. The
 * first item carries its own product name with markup in it; the second has none and depends on
 * the names map.
 */
const order = (sub: Record<string, unknown>) =>
  OrderView.fromJson({
    id: 'ABCD1234EFGH',
    status: 'accepted',
    subtotalAmount: 235,
    deliveryFeeAmount: 15,
    discountAmount: 0,
    totalAmount: 250,
    placedAt: '2026-03-10T10:00:00Z',
    subOrders: [
      {
        id: 's1',
        status: 'created',
        subtotalAmount: 235,
        items: [
          {
            productId: 'p1',
            quantity: 2,
            unitPrice: 90,
            productName: 'Koshari <b>',
            variantName: 'كبير',
            options: [
              { name: 'Extra onions', priceDelta: 5 },
              { name: 'Extra sauce', priceDelta: 0 },
            ],
            note: 'One without chili',
          },
          { productId: 'p2', quantity: 1, unitPrice: 55 },
        ],
        ...sub,
      },
    ],
  });
const names = new Map([['p2', 'Mint lemonade']]);
/** The ticket's text, tags dropped and spaces run together. */
const text = (html: string) =>
  html
    .replace(/<style>[\s\S]*<\/style>/, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ');

describe('the kitchen ticket', () => {
  it.each([
    ['en', appLocalizationsEn, ['Ready by', '3 items', 'Note: One without chili'], 'ltr'],
    ['ar', appLocalizationsAr, ['جاهز الساعة', 'ملاحظة: One without chili'], 'rtl'],
  ] as const)(
    'in %s: the store, each line with its size, add-ons and note',
    (_l, l10n, words, dir) => {
      // Accepting needs the time as well as the status here, since the ready line depends on the
      // acceptance time.
      const accepted = order({
        status: 'accepted',
        acceptedAt: '2026-03-10T10:02:00Z',
        prepTimeMinutes: 20,
      });
      const { html } = kitchenTicket(accepted, names, l10n, 58, { storeName: 'Khalil Kitchen' });
      const t = text(html);
      expect(html).toContain(`dir="${dir}"`);
      expect(t).toContain('Khalil Kitchen');
      // An unescaped name would lose its <b> to the tag stripping and fail this match.
      expect(t).toContain('2× Koshari &lt;b&gt; · كبير');
      // The add-ons in order under their line, the price only where there is one.
      expect(t).toMatch(/\+ Extra onions \+5\.00 \+ Extra sauce (?!\+)/);
      expect(t).toContain('1× Mint lemonade');
      expect(t).toContain('250.00');
      for (const w of words) expect(t).toContain(w);
      // This is the paper width on the body; the ticket inside it is narrower.
      expect(html).toContain('width: 58mm');
    },
  );

  it('names no ready time before the order is accepted', () => {
    const { html } = kitchenTicket(order({}), names, appLocalizationsEn, 80);
    expect(text(html)).not.toContain('Ready by');
    // The stylesheet mentions .store but never this attribute, so only a printed store name could
    // match.
    expect(html).not.toContain('class="store"');
  });
});
