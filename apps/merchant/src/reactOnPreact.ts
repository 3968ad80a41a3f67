// What `react` names in the build and the component tests (aliases.ts): Preact's React layer,
// with a deferred value that defers.
import compat from 'preact/compat';
import { useEffect, useState } from 'preact/hooks';

// @ts-expect-error: the layer's types are one `export =`, its module has the named exports.
export * from 'preact/compat';

/** Once the browser has drawn the frame (or after 100 ms, for a page that draws none). */
function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const done = (): void => {
    clearTimeout(timer);
    cancelAnimationFrame(frame);
    timer = setTimeout(run, 0);
  };
  timer = setTimeout(done, 100);
  const frame = requestAnimationFrame(done);
  return () => {
    clearTimeout(timer);
    cancelAnimationFrame(frame);
  };
}

/**
 * React renders a new deferred value in a pass of its own after the urgent one, so what the urgent
 * one draws (a new card) is painted first; the layer's version returns the value at once. This
 * one gives the last value until the frame of the render that brought a new one has been drawn.
 */
export function useDeferredValue<T>(value: T): T {
  const [deferred, setDeferred] = useState(value);
  useEffect(() => {
    if (Object.is(deferred, value)) return undefined;
    return afterPaint(() => setDeferred(() => value));
  }, [value, deferred]);
  return deferred;
}

export default { ...compat, useDeferredValue };
