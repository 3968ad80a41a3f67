// The arguments of `npm run sandbox -- order [merchantEmail] [--item ...] [note...]`.
import type { OrderItemInput } from './orderLines.ts';

export interface OrderCliArgs {
  merchantEmail: string;
  items?: OrderItemInput[];
  note: string | null;
}

type Line = { -readonly [K in keyof OrderItemInput]: OrderItemInput[K] };

/**
 * `--item PRODUCT[xQTY]` starts a line; `--size VARIANT`, `--option OPTION` (repeatable) and
 * `--line-note TEXT` describe the line before them. Words that are no flag form the order's note.
 */
export function orderArgs(args: readonly string[], defaultEmail: string): OrderCliArgs {
  let rest = [...args];
  let merchantEmail = defaultEmail;
  if (rest[0] !== undefined && !rest[0].startsWith('--')) {
    merchantEmail = rest[0];
    rest = rest.slice(1);
  }
  const items: Line[] = [];
  const words: string[] = [];
  for (let i = 0; i < rest.length; i += 1) {
    const flag = rest[i]!;
    const value = (): string => {
      const next = rest[i + 1];
      if (next === undefined || next.startsWith('--')) throw new Error(`${flag} needs a value`);
      i += 1;
      return next;
    };
    const line = (): Line => {
      const last = items.at(-1);
      if (!last) throw new Error(`${flag} comes after an --item`);
      return last;
    };
    if (flag === '--item') {
      const [, productId, quantity] = /^(.+?)(?:x(\d+))?$/.exec(value())!;
      items.push({ productId: productId!, quantity: quantity ? Number(quantity) : 1 });
    } else if (flag === '--size') line().variantId = value();
    else if (flag === '--option') {
      const current = line();
      current.optionIds = [...(current.optionIds ?? []), value()];
    } else if (flag === '--line-note') line().note = value();
    else if (flag.startsWith('--')) throw new Error(`Unknown flag ${flag}`);
    else words.push(flag);
  }
  return {
    merchantEmail,
    ...(items.length > 0 && { items }),
    note: words.join(' ') || null,
  };
}
