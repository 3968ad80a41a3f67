import { lazy, useState, type ComponentType, type ReactNode } from 'react';

/**
 * A component whose code loads apart from the first screen. Until it has loaded, the first use
 * suspends (the hosts render nothing in its place); once loaded it renders directly. A use keeps
 * the form it started with, so loading never remounts what is on screen.
 */
export function deferred<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<unknown> | undefined;
  const fetchOnce = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // Offline before it was cached: the next use tries again.
        loading = undefined;
        throw error;
      },
    );
    return loading as Promise<{ default: ComponentType<P> }>;
  };
  const Lazy = lazy(fetchOnce);
  function Deferred(props: P): ReactNode {
    const [Ready] = useState(() => loaded);
    return Ready ? <Ready {...props} /> : <Lazy {...props} />;
  }
  return { Component: Deferred, load: fetchOnce };
}

/** Runs `task` when the page is next idle (2 s at the latest). */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 0);
}

/** How long a page that draws no frames (hidden) holds back an `afterNextPaint` task. */
const UNPAINTED_WAIT_MS = 100;

/**
 * Runs `task` in a task of its own once the next frame has been drawn, so its work does not hold
 * back that frame; a page that draws no frames (hidden) runs it after a short wait. Gives the
 * function that drops it.
 */
export function afterNextPaint(task: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = (): void => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    task();
  };
  const fallback = setTimeout(run, UNPAINTED_WAIT_MS);
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          timer = setTimeout(run, 0);
        })
      : undefined;
  return () => {
    done = true;
    clearTimeout(fallback);
    clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}
