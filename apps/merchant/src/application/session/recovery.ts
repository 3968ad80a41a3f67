import { useEffect, useRef } from 'react';
import type { AppLifecycle } from '../../infrastructure/platform/ports.ts';
import { useAppGraph } from '../providers/AppGraphProvider.tsx';

/** The wait before automatic retry `attempt` (from 0) of a failed load: 1, 2, 4, 8, 16, 30 s. */
export const recoveryDelayMs = (attempt: number): number =>
  Math.min(30_000, 1000 * 2 ** Math.max(0, attempt));

/**
 * Runs `retry` once: after the wait of `attempt`, or at once when the network comes back or the
 * app is shown again, whichever is first. Gives the function that stops it.
 */
export function retryOnce(
  lifecycle: Pick<AppLifecycle, 'onOnline' | 'onResume'>,
  attempt: number,
  retry: () => void,
): () => void {
  let done = false;
  const run = (): void => {
    if (done) return;
    stop();
    retry();
  };
  const timer = setTimeout(run, recoveryDelayMs(attempt));
  const stops = [lifecycle.onOnline(run), lifecycle.onResume(run)];
  const stop = (): void => {
    done = true;
    clearTimeout(timer);
    stops.forEach((s) => s());
  };
  return stop;
}

/**
 * While a load has failed with nothing to show, tries it again by itself, each wait longer than
 * the last. `failures` counts the load's failures (TanStack's `errorUpdateCount`): each new one
 * arms the next retry; a success starts the waits from 1 s again.
 */
export function useRecoverWhileFailing(
  failing: boolean,
  failures: number,
  retry: () => void,
): void {
  const { platform } = useAppGraph();
  const retryRef = useRef(retry);
  const attempt = useRef(0);
  useEffect(() => {
    retryRef.current = retry;
  }, [retry]);

  useEffect(() => {
    if (!failing) {
      attempt.current = 0;
      return;
    }
    const next = attempt.current;
    attempt.current += 1;
    return retryOnce(platform.lifecycle, next, () => retryRef.current());
  }, [failing, failures, platform]);
}
