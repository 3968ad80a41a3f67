import type { SandboxCore } from './core.ts';
import { ApiError } from './errors.ts';

/** One line as a customer orders it: the product, how many, and the size, add-ons and note. */
export interface OrderItemInput {
  readonly productId: string;
  readonly quantity: number;
  readonly variantId?: string;
  readonly optionIds?: readonly string[];
  readonly note?: string | null;
}

export interface LineChoice {
  readonly optionId: string;
  readonly groupName: string;
  readonly name: string;
  readonly priceDelta: number;
}

/** What is stored with a line: its price and its names as they were when it was ordered. */
export interface ResolvedLine {
  readonly unitPrice: number;
  readonly productName: string;
  readonly variantId: string | null;
  readonly variantName: string | null;
  readonly options: readonly LineChoice[];
  readonly note: string | null;
}

interface OptionRow {
  id: string;
  name: string;
  price_delta: number;
  is_available: number;
  group_id: string;
  group_name: string;
  product_id: string;
  group_active: number;
}

interface GroupRow {
  id: string;
  name: string;
  min_select: number;
  max_select: number;
}

const round2 = (n: number): number => Math.round(n * 100) / 100;

/**
 * Checks the line's size and choices against its product and prices one piece: the size's
 * price (or the product's) plus each choice's price change. Choices come back in menu order.
 * The groups' minimums are checked only when the line lists its choices: a line sent without
 * `optionIds` is the older shape, which orders the product as it is.
 */
export function resolveLine(
  core: SandboxCore,
  product: { id: string; name: string; price: number },
  item: OrderItemInput,
  index: number,
): ResolvedLine {
  const refuse = (code: string, what: string): never => {
    throw new ApiError(400, code, `Item ${index + 1} (${product.name}): ${what}`, {
      item: index,
      productId: product.id,
    });
  };
  let unitPrice = product.price;
  let variantName: string | null = null;
  if (item.variantId) {
    const variant = core.db
      .prepare('SELECT name, price FROM variants WHERE id = ? AND product_id = ?')
      .get(item.variantId, product.id) as { name: string; price: number } | undefined;
    if (!variant)
      refuse('ORDER_ITEM_SIZE_INVALID', `size ${item.variantId} is not one of its sizes`);
    unitPrice = variant!.price;
    variantName = variant!.name;
  }
  const chosen: OptionRow[] = [];
  for (const optionId of item.optionIds ?? []) {
    const option = core.db
      .prepare(
        `SELECT o.id, o.name, o.price_delta, o.is_available, g.id AS group_id, g.name AS group_name,
           g.product_id, g.is_active AS group_active
         FROM options o JOIN option_groups g ON g.id = o.group_id WHERE o.id = ?`,
      )
      .get(optionId) as OptionRow | undefined;
    if (!option || option.product_id !== product.id) {
      refuse('ORDER_ITEM_OPTION_INVALID', `add-on ${optionId} is not one of its choices`);
    }
    if (chosen.some((o) => o.id === optionId)) {
      refuse('ORDER_ITEM_OPTION_INVALID', `add-on ${optionId} is chosen twice`);
    }
    if (option!.is_available !== 1 || option!.group_active !== 1) {
      refuse('ORDER_ITEM_OPTION_UNAVAILABLE', `add-on "${option!.name}" is not available`);
    }
    chosen.push(option!);
  }
  const groups = core.db
    .prepare(
      `SELECT id, name, min_select, max_select FROM option_groups
       WHERE product_id = ? AND is_active = 1 ORDER BY sort_order, rowid`,
    )
    .all(product.id) as GroupRow[];
  for (const group of groups) {
    const count = chosen.filter((o) => o.group_id === group.id).length;
    if (count > group.max_select) {
      refuse(
        'ORDER_ITEM_TOO_MANY_OPTIONS',
        `"${group.name}" takes at most ${group.max_select} choices, ${count} given`,
      );
    }
    if (item.optionIds !== undefined && count < group.min_select) {
      refuse(
        'ORDER_ITEM_TOO_FEW_OPTIONS',
        `"${group.name}" needs at least ${group.min_select} choices, ${count} given`,
      );
    }
  }
  const menuOrder = core.db.prepare(
    `SELECT o.id FROM options o JOIN option_groups g ON g.id = o.group_id
     WHERE g.product_id = ? ORDER BY g.sort_order, g.rowid, o.sort_order, o.rowid`,
  );
  const rank = new Map(
    (menuOrder.all(product.id) as { id: string }[]).map((row, i) => [row.id, i] as const),
  );
  chosen.sort((a, b) => (rank.get(a.id) ?? 0) - (rank.get(b.id) ?? 0));
  const options = chosen.map((o) => ({
    optionId: o.id,
    groupName: o.group_name,
    name: o.name,
    priceDelta: o.price_delta,
  }));
  const note = item.note?.trim() || null;
  return {
    unitPrice: round2(unitPrice + options.reduce((sum, o) => sum + o.priceDelta, 0)),
    productName: product.name,
    variantId: variantName === null ? null : (item.variantId ?? null),
    variantName,
    options,
    note,
  };
}

const LINE_NOTES = ['No garlic, please', 'Well done', 'بدون بصل من فضلك', 'Sauce on the side'];

/**
 * A size and choices a customer could pick for the product, varied by `n`: every required
 * choice, and now and then one more; a note on some lines. For orders the sandbox makes up.
 */
export function sampleChoices(
  core: SandboxCore,
  productId: string,
  n: number,
): Pick<OrderItemInput, 'variantId' | 'optionIds' | 'note'> {
  const variants = core.db
    .prepare('SELECT id FROM variants WHERE product_id = ? ORDER BY sort_order, rowid')
    .all(productId) as { id: string }[];
  const groups = core.db
    .prepare(
      `SELECT id, min_select, max_select FROM option_groups
       WHERE product_id = ? AND is_active = 1 ORDER BY sort_order, rowid`,
    )
    .all(productId) as { id: string; min_select: number; max_select: number }[];
  const optionIds: string[] = [];
  for (const group of groups) {
    const available = (
      core.db
        .prepare(
          'SELECT id FROM options WHERE group_id = ? AND is_available = 1 ORDER BY sort_order, rowid',
        )
        .all(group.id) as { id: string }[]
    ).map((o) => o.id);
    const want = Math.min(group.max_select, available.length, group.min_select + (n % 2));
    for (let i = 0; i < want; i++) optionIds.push(available[(n + i) % available.length]!);
  }
  return {
    ...(variants.length > 0 && { variantId: variants[n % variants.length]!.id }),
    ...(optionIds.length > 0 && { optionIds: [...new Set(optionIds)] }),
    ...(n % 3 === 0 && { note: LINE_NOTES[n % LINE_NOTES.length] }),
  };
}
