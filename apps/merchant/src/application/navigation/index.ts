export type { Navigator, Page, RootNavigator } from './types.ts';
export type { RouteTable, Routes } from './routes.ts';
export {
  NavigatorHost,
  useIsPageActive,
  useNavigator,
  usePageMounted,
  useSnackBarBottomInset,
} from './NavigatorHost.tsx';
export { deferred, whenIdle } from './deferred.tsx';
export { preloadSurfaces } from './deferredSurfaces.tsx';
export type { ConfirmDialogOptions } from './overlays.tsx';
export type { SnackBarOptions } from './snackBars.tsx';
