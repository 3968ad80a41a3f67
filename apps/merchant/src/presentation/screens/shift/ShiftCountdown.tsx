import type { CSSProperties } from 'react';
import type { Store } from '../../../domain/models/store.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { digitShape, LiveText, useLiveText } from '../../widgets/LiveText.tsx';
import { busyText, pausedText } from './shiftTexts.ts';

export interface ShiftCountdownProps {
  readonly store: Store;
  /** Which state to count down; "any" shows the pause, else busy mode. */
  readonly of: 'paused' | 'busy' | 'any';
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * "Paused · 23 min left" or "Busy +15 · 41 min left", renewed every second; nothing when the
 * store is neither (or the server keeps no end). The store's record, reloaded on the server's
 * event, ends it.
 */
export function ShiftCountdown({ store, of, style, testId }: ShiftCountdownProps) {
  const l10n = useL10n();
  const { ref, mode: shown } = useLiveText((now) => {
    const at = now.getTime();
    const text =
      (of !== 'busy' ? pausedText(l10n, store, at) : undefined) ??
      (of !== 'paused' ? busyText(l10n, store, at) : undefined) ??
      '';
    return { text, shape: digitShape(text), mode: text !== '' };
  });
  return (
    <span data-testid={testId} hidden={!shown} style={{ display: shown ? undefined : 'none' }}>
      <LiveText lineRef={ref} style={style} />
    </span>
  );
}
