/*
 * Draws the home app bar's overflow menu and runs what each entry stands for. An entry closes the
 * menu first and acts second, either through one of two small wrappers or in its own handler. The
 * entries that edit the store look it up in the query cache when pressed, while the rest work from
 * the props and the app graph. The app bar's own actions come first, and only when the bar had no
 * room for them.
 */
import { useSyncExternalStore } from 'react';
import Divider from '@mui/material/Divider';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { AppColors } from '@qarvel/design-system';
import { StoreImageSlot, type Store } from '../../../domain/models/store.ts';
import { useNavigator } from '../../../application/navigation/index.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { useSignOut } from '../../../application/session/signOut.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { deleteAccountPage } from '../account/DeleteAccountScreen.tsx';
import { orderAlertsPage } from '../kitchen/OrderAlertsScreen.tsx';
import { readyCheckPage } from '../kitchen/ReadyCheckScreen.tsx';
import { showStoreImageManagerSheet } from '../store/StoreImageManagerSheet.tsx';
import { useStoreTextEditors } from '../store/storeTextEditors.tsx';
import type { HomeAppBarActionsProps, HomeQuickActions } from './appBarProps.ts';

/**
 * Extends the app bar's props so that the bar can spread its own props into the menu and add just
 * these three.
 */
export interface HomeMenuProps extends HomeAppBarActionsProps {
  /** The app bar's own actions when it has no room for them. */
  readonly quick: HomeQuickActions | undefined;
  /**
   * Null means closed; an element opens the menu and places it.
   */
  readonly anchor: HTMLElement | null;
  /**
   * Called when the menu is dismissed and before an entry acts. The caller has to set `anchor` to
   * null here, since the menu keeps no open state of its own.
   */
  readonly onClose: () => void;
}

/** The home app bar's overflow menu: store texts and pictures, help, the counter's tools, account. */
export function HomeMenu(props: HomeMenuProps) {
  const { storeId, store, quick, anchor, onClose: close } = props;
  const graph = useAppGraph();
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const editors = useStoreTextEditors();
  const signOut = useSignOut();
  const permissionCell = graph.notificationPermissionProvider();
  // Subscribing to the permission takes the entry for turning on alerts away as soon as the
  // permission is no longer `prompt`.
  const { permission } = useSyncExternalStore(
    permissionCell.store.subscribe,
    permissionCell.store.getState,
  );
  // Wraps an action as a press handler. An undefined action is accepted, and the entry then merely
  // closes the menu.
  const then = (run: (() => void) | undefined) => () => {
    close();
    run?.();
  };
  const logOut = async (): Promise<void> => {
    const sure = await navigator.showConfirmDialog({
      title: l10n.logoutConfirmTitle,
      message: l10n.logoutConfirmMessage,
      confirmLabel: l10n.homeSignOut,
      cancelLabel: l10n.cancel,
      destructive: true,
    });
    // Only an explicit yes signs out. A dialog that ends with any other answer, or with none,
    // leaves the session as it is.
    if (sure === true) await signOut();
  };
  // Worked out from the current theme's surface on each render, so it is right in both light and
  // dark.
  const danger = AppColors.toCss(
    AppColors.accessibleTextOn(AppColors.danger, theme.app.scheme.surface),
  );

  // Read when the entry is chosen: a store that has gone meanwhile makes the entry do nothing.
  const withStore = (run: (current: Store) => void) => () => {
    // Closing comes before the lookup, so the menu goes away even when no store is found.
    close();
    // Reads the cache only: it starts no request and does not subscribe, and gives undefined when
    // there is no data.
    const current = graph.queryClient.getQueryData(graph.myStoreProvider().queryKey);
    if (current) run(current);
  };
  // A plain function rather than a component, so the `MenuItem` itself is the menu's child, as
  // MUI's keyboard focus expects. The key also makes the test id, `promo` giving `menu-promo`, and
  // must be unique among its neighbours.
  const entry = (key: string, label: string, onClick: () => void, color?: string) => (
    <MenuItem key={key} data-testid={`menu-${key}`} sx={{ minHeight: 48, color }} onClick={onClick}>
      {label}
    </MenuItem>
  );

  // Optional groups are arrays, not fragments, because MUI's Menu does not accept a fragment as a
  // child. A missing action inside an array renders nothing.
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
      {quick && [
        quick.hours && entry('hours', l10n.storeHoursTitle, then(quick.hours)),
        quick.sales && entry('sales', l10n.salesTitle, then(quick.sales)),
        entry('language', l10n.preferencesLanguage, then(quick.language)),
        entry('theme', l10n.preferencesTheme, then(quick.theme)),
        <Divider key="quick-end" />,
      ]}
      {store && [
        entry(
          'coverPhoto',
          l10n.pictureCoverTitle,
          withStore((s) => void showStoreImageManagerSheet(navigator, s, StoreImageSlot.cover)),
        ),
        entry(
          'description',
          l10n.storeDescriptionTitle,
          withStore((s) => void editors.editDescription(s)),
        ),
        entry(
          'promo',
          l10n.storePromoTitle,
          withStore((s) => void editors.editPromo(s)),
        ),
      ]}
      {entry('support', l10n.homeMenuSupport, () => {
        close();
        props.onSupport();
      })}
      {entry('privacy', l10n.homeMenuPrivacy, () => {
        close();
        props.onLegal('privacy');
      })}
      {entry('terms', l10n.homeMenuTerms, () => {
        close();
        props.onLegal('terms');
      })}
      {/* The counter's own tools, after the entries every store has and before the account. */}
      <Divider />
      {props.alertsDismissed &&
        permission === 'prompt' &&
        entry('turnOnAlerts', l10n.pushAlertsTurnOn, () => {
          // The request is made within the press itself, since browsers may refuse a notification
          // prompt that no user gesture started.
          close();
          void permissionCell.request();
        })}
      {entry('orderAlerts', l10n.homeMenuOrderAlerts, () => {
        close();
        void navigator.push(orderAlertsPage());
      })}
      {storeId !== undefined &&
        entry('readyCheck', l10n.homeMenuReadyCheck, () => {
          // The page is opened for one store, so the entry is missing until the id is known.
          close();
          void navigator.push(readyCheckPage(storeId));
        })}
      <Divider />
      {entry(
        'deleteAccount',
        l10n.homeMenuDeleteAccount,
        () => {
          // Choosing the entry only opens the page; nothing is deleted from the menu.
          close();
          void navigator.push(deleteAccountPage());
        },
        // The red the menu asks for, darkened or lightened to 4.5:1 on the menu's surface.
        danger,
      )}
      {entry(
        'logout',
        l10n.homeSignOut,
        then(() => void logOut()),
        danger,
      )}
    </Menu>
  );
}
