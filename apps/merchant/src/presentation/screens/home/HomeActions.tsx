import { Suspense, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { AppColors, StoreAvatarBadge } from '@qarvel/design-system';
import { StoreImageSlot, type Store } from '../../../domain/models/store.ts';
import { useNavigator } from '../../../application/navigation/index.ts';
import { useSignOut } from '../../../application/session/signOut.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { LogOutIconButton } from '../../widgets/LogOutIconButton.tsx';
import { mirroredInRtl } from '../../widgets/mirroredInRtl.ts';
import { HomeMenu } from '../deferredParts.tsx';
import type { HomeAppBarActionsProps } from './appBarProps.ts';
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
  const scheme = theme.app.scheme;
  // The chip sits at the lower right in both directions; the RTL style plugin flips `left`.
  const corner = theme.direction === 'rtl' ? { left: -4 } : { right: -4 };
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

/** One app-bar action: an icon with a tooltip on phones, an icon with its label on tablets. */
function Action(props: {
  readonly label: string;
  readonly icon: ReactNode;
  readonly labelled: boolean;
  readonly onClick: () => void;
}) {
  if (props.labelled) {
    return (
      <Button
        color="inherit"
        startIcon={props.icon}
        onClick={props.onClick}
        sx={{ flexShrink: 0, whiteSpace: 'nowrap' }}
      >
        {props.label}
      </Button>
    );
  }
  return (
    <Tooltip title={props.label}>
      <IconButton color="inherit" aria-label={props.label} onClick={props.onClick}>
        {props.icon}
      </IconButton>
    </Tooltip>
  );
}

/**
 * The home app bar's actions in their fixed order: hours (with a store), sales report, language,
 * theme, sign-out, then the overflow menu.
 */
export function HomeAppBarActions(props: HomeAppBarActionsProps) {
  const { storeId, store } = props;
  const l10n = useL10n();
  const navigator = useNavigator();
  const signOut = useSignOut();
  const labelled = useMediaQuery((t) => t.breakpoints.up('md'));
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Mounted from the first opening on, so closing keeps its transition.
  const [menuWanted, setMenuWanted] = useState(false);
  const close = (): void => setAnchor(null);

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      {store && (
        <Action
          label={l10n.storeHoursTitle}
          icon={<ScheduleRounded />}
          labelled={labelled}
          onClick={() =>
            void (store.shift?.has(ShiftCapability.weeklyHours)
              ? showWeeklyHoursSheet(navigator, store)
              : showStoreHoursSheet(navigator, store))
          }
        />
      )}
      {storeId !== undefined && (
        <Action
          label={l10n.salesTitle}
          icon={<BarChartRounded />}
          labelled={labelled}
          onClick={() => void navigator.push(salesReportPage(storeId))}
        />
      )}
      <Action
        label={l10n.preferencesLanguage}
        icon={<TranslateRounded />}
        labelled={labelled}
        onClick={() => void showLanguageSelectorSheet(navigator)}
      />
      <Action
        label={l10n.preferencesTheme}
        icon={<DarkModeRounded />}
        labelled={labelled}
        onClick={() => void showThemeSelectorSheet(navigator)}
      />
      {labelled ? (
        <Action
          label={l10n.homeSignOut}
          icon={<LogoutRounded sx={mirroredInRtl} />}
          labelled
          onClick={() => void signOut()}
        />
      ) : (
        <LogOutIconButton color="inherit" label={l10n.homeSignOut} onClick={() => void signOut()} />
      )}
      <Tooltip title={l10n.homeMoreOptions}>
        <IconButton
          color="inherit"
          aria-label={l10n.homeMoreOptions}
          onClick={(e) => {
            setMenuWanted(true);
            setAnchor(e.currentTarget);
          }}
        >
          <MoreVertRounded />
        </IconButton>
      </Tooltip>
      {menuWanted && (
        <Suspense fallback={null}>
          <HomeMenu {...props} anchor={anchor} onClose={close} />
        </Suspense>
      )}
    </Box>
  );
}
