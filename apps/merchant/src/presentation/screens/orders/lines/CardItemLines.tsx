import { useMemo, type CSSProperties } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import type { SubOrderItemView } from '../../../../domain/models/order.ts';
import { useL10n } from '../../../../l10n/useL10n.ts';
import { plainIcon } from '../../../widgets/plainIcon.tsx';
import { lineName, modifierSummary, summaryParts } from './lineTexts.ts';

/** Lines a card lists before it says how many more there are. */
const CARD_LINES_SHOWN = 4;

const NOTE_PATH =
  'M19 5v9h-5v5H5V5zm0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h10l6-6V5c0-1.1-.9-2-2-2m-7 11H7v-2h5zm5-4H7V8h10z';

const oneLine: CSSProperties = {
  margin: 0,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

function styles(theme: Theme, large: boolean) {
  const type = large ? theme.typography.bodyLarge : theme.typography.bodyMedium;
  return {
    list: { display: 'grid', gap: 2, minWidth: 0 } satisfies CSSProperties,
    row: { display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 } satisfies CSSProperties,
    name: { ...oneLine, ...(type as CSSProperties) },
    mods: {
      ...oneLine,
      ...(theme.typography.bodySmall as CSSProperties),
      color: theme.app.css.onSurfaceVariant,
    },
    note: { color: theme.app.css.accent },
  };
}

/**
 * A card's lines when some have a size, add-ons or a note: "Koshari ×2" with a note mark, and
 * under it, muted on one line cut with an ellipsis, "Large · Extra onions, No garlic". Plain
 * elements, as the rest of the card: a long queue renders many of them.
 */
export function CardItemLines({
  items,
  names,
  large = false,
}: {
  readonly items: readonly SubOrderItemView[];
  readonly names: ReadonlyMap<string, string>;
  readonly large?: boolean;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const s = useMemo(() => styles(theme, large), [theme, large]);
  const shown = items.slice(0, CARD_LINES_SHOWN);
  const more = items.length - shown.length;
  return (
    <span style={s.list} data-testid="card-lines">
      {shown.map((item, i) => {
        const summary = modifierSummary(item, l10n);
        return (
          <span key={i} style={{ display: 'grid', minWidth: 0 }} data-testid="card-line">
            <span style={s.row}>
              <span style={s.name}>
                <bdi>{lineName(item, names, l10n.orderCardItemFallback)}</bdi> ×{item.quantity}
              </span>
              {item.note !== undefined && (
                <span
                  role="img"
                  aria-label={l10n.lineHasNote}
                  title={l10n.lineHasNote}
                  style={s.note}
                  data-testid="card-line-note"
                >
                  {plainIcon(NOTE_PATH, 14, { display: 'block' })}
                </span>
              )}
            </span>
            {summary !== '' && (
              <span style={s.mods} data-testid="card-line-modifiers" title={summary}>
                {summaryParts(item, l10n).map((part, k) =>
                  k % 2 === 0 ? <bdi key={k}>{part}</bdi> : part,
                )}
              </span>
            )}
          </span>
        );
      })}
      {more > 0 && <span style={s.mods}>{l10n.cardMoreLines(more)}</span>}
    </span>
  );
}
