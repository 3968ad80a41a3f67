export type { Navigator, Page, RootNavigator } from './types.ts';
export type { RouteTable, Routes } from './routes.ts';
export { NavigatorHost } from './NavigatorHost.tsx';
export {
  useIsPageActive,
  useNavigator,
  usePageMounted,
  useSnackBarBottomInset,
} from './navigatorContext.ts';
export { afterNextPaint, deferred, whenIdle } from './deferred.tsx';
export { preloadSurfaces } from './deferredSurfaces.tsx';
export type { ConfirmDialogOptions } from './overlays.tsx';
export type { SnackBarOptions } from './snackBars.tsx';
