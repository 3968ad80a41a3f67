export type { Navigator, Page } from './types.ts';
export {
  NavigatorHost,
  rootNavigator,
  useIsPageActive,
  useNavigator,
  usePageMounted,
} from './NavigatorHost.tsx';
export {
  showConfirmDialog,
  showDialog,
  showModalBottomSheet,
  type ConfirmDialogOptions,
} from './overlays.tsx';
export { showSnackBar, useSnackBarBottomInset, type SnackBarOptions } from './snackBars.tsx';
