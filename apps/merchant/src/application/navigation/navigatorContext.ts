import { createContext, useContext, useEffect, useRef, type MutableRefObject } from 'react';
import type { Navigator } from './types.ts';

export const NavigatorContext = createContext<Navigator | null>(null);

export interface PageInfo {
  readonly active: boolean;
  readonly mounted: MutableRefObject<boolean>;
}

export const PageContext = createContext<PageInfo | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorHost above it.');
  return navigator;
}

/** Whether the calling page is the top one. True outside pages (dialogs, sheets). */
export function useIsPageActive(): boolean {
  return useContext(PageContext)?.active ?? true;
}

/**
 * A ref that is true while the calling page is on the stack. Screens check it after an await and
 * drop the result once their page has been popped or replaced.
 */
export function usePageMounted(): { readonly current: boolean } {
  const page = useContext(PageContext);
  const fallback = useRef(true);
  return page?.mounted ?? fallback;
}

/**
 * Keeps snack bars above a bottom navigation bar of the given height while the calling component
 * is mounted.
 */
export function useSnackBarBottomInset(px: number): void {
  const navigator = useNavigator();
  useEffect(() => {
    navigator.setSnackBarBottomInset(px);
    return () => navigator.setSnackBarBottomInset(0);
  }, [navigator, px]);
}
