/*
 * Lets a merchant mark an item as sold out for a chosen length, and words that state for item
 * rows. showSoldOutSheet opens the sheet through the navigator; the sheet holds the chosen length,
 * sends it with the target in one mutation and closes with true on success. A failure leaves it
 * open with the message above the button, ready for another try. The capability check tells
 * callers whether the store's server supports this at all.
 */
import { useState } from 'react';
import type { QueryKey } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { AppColors, InlineErrorBanner } from '@qarvel/design-system';
import { failureText } from '../../../application/errorLocalization.ts';
import type { Navigator } from '../../../application/navigation/index.ts';
import type { AppLocalizations } from '../../../l10n/appLocalizations.ts';
import { formatClock } from '../../../application/orders/formatting.ts';
import { useSetSoldOut, type SoldOutLength } from '../../../application/queries/shiftChanges.ts';
import { ShiftCapability } from '../../../domain/models/shift.ts';
import type { Store } from '../../../domain/models/store.ts';
import type { SoldOutTarget } from '../../../domain/repositories/shiftRepository.ts';
import { useL10n } from '../../../l10n/useL10n.ts';

/**
 * The chips appear in this order. A further length also needs its own branch in
 * SoldOutLengthChoice, where anything but the first two gets the "until back on" text.
 */
const LENGTHS: readonly SoldOutLength[] = ['forToday', 'forAnHour', 'untilBackOn'];

interface SoldOutSheetProps {
  readonly store: Store;
  readonly itemName: string;
  readonly target: SoldOutTarget;
  /**
   * Handed on to useSetSoldOut; being a function, it works out the keys when called, not when the
   * sheet opens.
   */
  readonly invalidates: () => readonly QueryKey[];
  /**
   * Gets true from the mutation's success and false from the cancel button.
   */
  readonly close: (done: boolean) => void;
}

/** How long a sold-out lasts, one of three chips: "For today", "For 1 hour", "Until I turn it back on". */
export function SoldOutLengthChoice({
  value,
  onChange,
}: {
  /**
   * Held by the caller: this component keeps no state, so a tapped chip lights up once the caller
   * passes the new value back.
   */
  readonly value: SoldOutLength;
  readonly onChange: (length: SoldOutLength) => void;
}) {
  const l10n = useL10n();
  const text = (option: SoldOutLength): string =>
    option === 'forToday'
      ? l10n.shiftSoldOutForToday
      : option === 'forAnHour'
        ? l10n.shiftSoldOutForAnHour
        : l10n.shiftSoldOutUntilBackOn;
  return (
    <Box
      role="radiogroup"
      aria-label={l10n.shiftSoldOutTitle}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 2 }}
    >
      {LENGTHS.map((option) => (
        <Chip
          key={option}
          role="radio"
          aria-checked={option === value}
          label={text(option)}
          color={option === value ? 'primary' : 'default'}
          variant={option === value ? 'filled' : 'outlined'}
          onClick={() => onChange(option)}
          sx={{ minHeight: 40, borderRadius: 5, fontSize: 14 }}
        />
      ))}
    </Box>
  );
}

function SoldOutSheet({ store, itemName, target, invalidates, close }: SoldOutSheetProps) {
  const l10n = useL10n();
  // Starts on a real choice, so the action button can be used at once. The choice survives a
  // failed send, and a second try repeats it.
  const [length, setLength] = useState<SoldOutLength>('forToday');
  // This one mutation drives both the button and the banner: while it is pending the button is
  // disabled, so a second tap cannot send again, and a new try clears the old error. The success
  // callback given to mutate is skipped if the sheet has been unmounted before the answer comes.
  const sell = useSetSoldOut(store, invalidates);
  return (
    <Box data-testid="sold-out-sheet" sx={{ display: 'flex', flexDirection: 'column', p: 3 }}>
      <Typography variant="titleLarge" component="h2">
        {l10n.shiftSoldOutTitle}
      </Typography>
      <Typography variant="bodyMedium" component="p" dir="auto" sx={{ color: 'text.secondary' }}>
        {itemName}
      </Typography>
      <SoldOutLengthChoice value={length} onChange={setLength} />
      {sell.error != null && (
        <Box sx={{ mt: 2 }}>
          <InlineErrorBanner message={failureText(l10n, sell.error)} />
        </Box>
      )}
      <Button
        variant="contained"
        sx={{ mt: 3, minHeight: 48 }}
        disabled={sell.isPending}
        loading={sell.isPending}
        onClick={() => sell.mutate({ target, length }, { onSuccess: () => close(true) })}
      >
        {l10n.shiftSoldOutAction}
      </Button>
      <Button sx={{ mt: 1, minHeight: 48 }} onClick={() => close(false)}>
        {l10n.cancel}
      </Button>
    </Box>
  );
}

/**
 * Asks how long an item is sold out and sends it: true once the server took it, false or
 * undefined when the merchant left.
 */
export function showSoldOutSheet(
  navigator: Navigator,
  props: Omit<SoldOutSheetProps, 'close'>,
): Promise<boolean | undefined> {
  // The navigator makes close for this one opening, which is why callers cannot pass their own;
  // the value given to it becomes the promise's result.
  return navigator.showModalBottomSheet<boolean>((close) => (
    <SoldOutSheet {...props} close={close} />
  ));
}

/** Whether the store's server sells items out for a while. */
export const sellsOutForAWhile = (store: Store | null | undefined): store is Store =>
  store?.shift?.has(ShiftCapability.soldOutUntil) === true;

/** "Sold out until 10:00", or "Sold out" without an end. */
export function soldOutText(
  l10n: Pick<AppLocalizations, 'localeName' | 'shiftSoldOutTag' | 'shiftSoldOutUntilTag'>,
  until: number | undefined,
): string {
  // Tested against undefined rather than for truth, so that a time of 0 would still count as an
  // end. The number is milliseconds since the epoch, as Date takes it.
  return until === undefined
    ? l10n.shiftSoldOutTag
    : l10n.shiftSoldOutUntilTag(formatClock(new Date(until), l10n.localeName));
}

/** The tag of a sold-out row: "Sold out until 10:00". */
export function SoldOutTag({ until }: { readonly until: number | undefined }) {
  const l10n = useL10n();
  return (
    <Box
      component="span"
      data-testid="sold-out-tag"
      sx={(t) => ({
        marginInlineEnd: 1,
        px: 0.75,
        borderRadius: 1,
        fontWeight: 600,
        bgcolor: AppColors.toCss(t.app.scheme.errorContainer),
        color: AppColors.toCss(t.app.scheme.onErrorContainer),
      })}
    >
      {soldOutText(l10n, until)}
    </Box>
  );
}
