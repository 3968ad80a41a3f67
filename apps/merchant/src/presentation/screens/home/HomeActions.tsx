/*
 * Draws two pieces of the home app bar: the store's avatar, which opens the photo sheet, and the
 * row of actions. One set of callbacks is built on each render from the store and its id, and the
 * window's width decides whether they appear as icons in the bar or are handed to the overflow
 * menu. An action is thus defined once, wherever it is shown. The menu's code may still be loading
 * at the first opening, so it sits in a Suspense that shows nothing meanwhile.
 */
import { Suspense, useCallback, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { AppColors, StoreAvatarBadge } from '@qarvel/design-system';
import { StoreImageSlot, type Store } from '../../../domain/models/store.ts';
import { useNavigator } from '../../../application/navigation/index.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { HomeMenu } from '../deferredParts.tsx';
import type { HomeAppBarActionsProps, HomeQuickActions } from './appBarProps.ts';
import { IconAction } from '../../widgets/IconAction.tsx';
import { useBackHold } from '../../widgets/useBackHold.ts';
import {
  showLanguageSelectorSheet,
  showThemeSelectorSheet,
} from '../preferences/PreferenceSheets.tsx';
import { salesReportPage } from '../sales/SalesReportScreen.tsx';
import { ShiftCapability } from '../../../domain/models/shift.ts';
import { showWeeklyHoursSheet } from '../shift/WeeklyHoursSheet.tsx';
import { showStoreHoursSheet } from '../store/StoreHoursSheet.tsx';
import { showStoreImageManagerSheet } from '../store/StoreImageManagerSheet.tsx';

/** The store's avatar with its camera chip; a tap manages the store photo. */
export function StoreAvatarButton({ store }: { store: Store }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const theme = useTheme();
  // The chip's fill, border and icon all come from the scheme, so it follows a change of theme.
  const scheme = theme.app.scheme;
  // The chip sits at the lower right in both directions; the RTL style plugin flips `left`.
  const corner = theme.direction === 'rtl' ? { left: -4 } : { right: -4 };
  // The button is the positioned parent of the chip, which hangs 4 px outside the avatar's lower
  // corner. The chip is hidden from screen readers because the button's label already says what a
  // press does.
  return (
    <ButtonBase
      aria-label={l10n.pictureStoreTitle}
      onClick={() => void showStoreImageManagerSheet(navigator, store, StoreImageSlot.main)}
      sx={{ position: 'relative', borderRadius: '50%', flexShrink: 0 }}
    >
      <StoreAvatarBadge storeName={store.name} imageUrl={store.imageUrl} diameter={36} />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          bottom: -4,
          ...corner,
          width: 18,
          height: 18,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: AppColors.toCss(scheme.surface),
          border: 1,
          borderColor: AppColors.toCss(scheme.outline),
        }}
      >
        <PhotoCameraRounded sx={{ fontSize: 11, color: AppColors.toCss(scheme.onSurface) }} />
      </Box>
    </ButtonBase>
  );
}

/** One app-bar action: an icon with a tooltip. */
function Action(props: {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onClick: () => void;
}) {
  // The inherited colour lets the icon follow the app bar's text colour.
  return (
    <IconAction color="inherit" label={props.label} onClick={props.onClick}>
      {props.icon}
    </IconAction>
  );
}

/** From this width the app bar has room for the actions beside the tabs and the queue's switch. */
const INLINE_ACTIONS_PX = 1100;

/**
 * The home app bar's actions in their fixed order: hours (with a store), sales report, language
 * and theme where they fit, then the overflow menu, which holds them otherwise and the log-out.
 */
export function HomeAppBarActions(props: HomeAppBarActionsProps) {
  const { storeId, store } = props;
  const l10n = useL10n();
  const navigator = useNavigator();
  // The limit itself counts as wide: at 1100 px the actions are in the bar, at 1099 px they are in
  // the menu. The value changes live when the window is resized.
  const inline = useMediaQuery(`(min-width:${INLINE_ACTIONS_PX}px)`);
  // The element the menu hangs from, and at the same time its open state: null means closed. With
  // a single value the menu cannot be open without a place to hang.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Mounted from the first opening on, so closing keeps its transition.
  const [menuWanted, setMenuWanted] = useState(false);
  // Memoised, so the back hold and the menu get the same function on each render.
  const close = useCallback((): void => setAnchor(null), []);
  // While the menu is open, going back closes it instead of acting on the screen behind it.
  useBackHold(anchor !== null, close);

  // Hours need the loaded store, sales only its id, so sales can be offered while the store is
  // still on its way. An undefined entry is left out by whoever draws the set. The hours sheet is
  // picked at the press: a store whose shift has the weekly hours capability gets the weekly
  // sheet, while one without it, or without a shift at all, gets the plain one.
  const quick: HomeQuickActions = {
    hours:
      store &&
      (() =>
        void (store.shift?.has(ShiftCapability.weeklyHours)
          ? showWeeklyHoursSheet(navigator, l10n, store)
          : showStoreHoursSheet(navigator, l10n, store))),
    sales: storeId === undefined ? undefined : () => void navigator.push(salesReportPage(storeId)),
    language: () => void showLanguageSelectorSheet(navigator),
    theme: () => void showThemeSelectorSheet(navigator),
  };

  // The menu receives the quick actions only when they are not inline, so an action never shows in
  // both places.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      {inline && (
        <>
          {quick.hours && (
            <Action label={l10n.storeHoursTitle} icon={<ScheduleRounded />} onClick={quick.hours} />
          )}
          {quick.sales && (
            <Action label={l10n.salesTitle} icon={<BarChartRounded />} onClick={quick.sales} />
          )}
          <Action
            label={l10n.preferencesLanguage}
            icon={<TranslateRounded />}
            onClick={quick.language}
          />
          <Action label={l10n.preferencesTheme} icon={<DarkModeRounded />} onClick={quick.theme} />
        </>
      )}
      <IconAction
        color="inherit"
        label={l10n.homeMoreOptions}
        onClick={(e) => {
          // React batches this with the anchor below, so the menu's first render already has its
          // anchor. Nothing sets the flag back to false; closing only clears the anchor.
          setMenuWanted(true);
          // `currentTarget` is the button itself, where `target` could be the icon inside it and
          // would hang the menu from the wrong box.
          setAnchor(e.currentTarget);
        }}
      >
        <MoreVertRounded />
      </IconAction>
      {menuWanted && (
        <Suspense fallback={null}>
          <HomeMenu {...props} quick={inline ? undefined : quick} anchor={anchor} onClose={close} />
        </Suspense>
      )}
    </Box>
  );
}
