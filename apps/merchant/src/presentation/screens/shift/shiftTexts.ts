import { formatClock } from '../../../application/orders/formatting.ts';
import { PauseReason } from '../../../domain/models/shift.ts';
import type { Store } from '../../../domain/models/store.ts';
import type { AppLocalizations } from '../../../l10n/appLocalizations.ts';

const MINUTE_MS = 60_000;
/** Beyond this a countdown reads as the clock time it ends at. */
const COUNTDOWN_LIMIT_MINUTES = 60;

/** Whole minutes left, rounded up: "1 min left" until the very end. */
const minutesLeft = (until: number, now: number): number =>
  Math.max(1, Math.ceil((until - now) / MINUTE_MS));

/** "Paused · 23 min left", "Paused until 21:30", "Paused"; undefined when not paused. */
export function pausedText(l10n: AppLocalizations, store: Store, now: number): string | undefined {
  if (store.status !== 'paused') return undefined;
  const until = store.shift?.pausedUntil;
  if (until === undefined || until <= now) return l10n.shiftPaused;
  const left = minutesLeft(until, now);
  return left <= COUNTDOWN_LIMIT_MINUTES
    ? l10n.shiftPausedLeft(left)
    : l10n.shiftPausedUntil(formatClock(new Date(until), l10n.localeName));
}

/** "Busy +15 · 41 min left", "Busy +15 until 21:30", "Busy +15"; undefined when not busy. */
export function busyText(l10n: AppLocalizations, store: Store, now: number): string | undefined {
  const extra = store.shift?.extraPrepMinutes;
  if (!store.isBusy || extra === undefined) return undefined;
  const until = store.shift?.busyUntil;
  if (until === undefined || until <= now) return l10n.shiftBusy(extra);
  const left = minutesLeft(until, now);
  return left <= COUNTDOWN_LIMIT_MINUTES
    ? l10n.shiftBusyLeft(extra, left)
    : l10n.shiftBusyUntil(extra, formatClock(new Date(until), l10n.localeName));
}

export function pauseReasonText(l10n: AppLocalizations, reason: string): string | undefined {
  switch (reason) {
    case PauseReason.tooBusy:
      return l10n.shiftReasonTooBusy;
    case PauseReason.kitchenProblem:
      return l10n.shiftReasonKitchenProblem;
    case PauseReason.outOfIngredients:
      return l10n.shiftReasonOutOfIngredients;
    case PauseReason.other:
      return l10n.shiftReasonOther;
    default:
      return undefined;
  }
}
