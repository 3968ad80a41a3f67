import { createContext, useContext, useState, type ReactNode } from 'react';

const ReducedMotionContext = createContext<boolean | undefined>(undefined);

/** Overrides the platform's reduce-motion setting for everything below (the gallery, tests). */
export function ReducedMotionProvider({
  reduce,
  children,
}: {
  reduce: boolean;
  children: ReactNode;
}): React.JSX.Element {
  return <ReducedMotionContext.Provider value={reduce}>{children}</ReducedMotionContext.Provider>;
}

const platformPrefersReducedMotion = (): boolean =>
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Whether animations are off, read once when the component is first shown: a later change of the
 * setting does not restart or stop a running animation.
 */
export function useReducedMotionOnce(): boolean {
  const override = useContext(ReducedMotionContext);
  const [platform] = useState(platformPrefersReducedMotion);
  return override ?? platform;
}
