import { lazy, Suspense, type ReactElement } from 'react';

// MUI's tooltip brings its positioning engine (Popper); the first screen shows before it loads.
const Tooltip = lazy(() => import('@mui/material/Tooltip'));

/**
 * A tooltip whose code loads after the first paint: until then its child shows alone. The child
 * carries its own accessible name (the tooltip only repeats it for the eye).
 */
export function DeferredTooltip({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactElement;
}) {
  return (
    <Suspense fallback={children}>
      <Tooltip title={title}>{children}</Tooltip>
    </Suspense>
  );
}
