import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import { useTheme } from '@mui/material/styles';
import CircleRounded from '@mui/icons-material/CircleRounded';
import LocalFireDepartmentOutlined from '@mui/icons-material/LocalFireDepartmentOutlined';
import { AppColors, InlineErrorBanner } from '@qarvel/design-system';
import type { Store } from '../../domain/models/store.ts';
import { failureText } from '../../application/errorLocalization.ts';
import { useSetStoreBusy, useSetStoreOpen } from '../../application/queries/storeChanges.ts';
import { useL10n } from '../../l10n/useL10n.ts';
import { ShiftCountdown } from '../screens/shift/ShiftCountdown.tsx';
import { useStoreStatusSheet } from '../screens/shift/StoreStatusSheet.tsx';
import { schemeOf, tintOnSurface } from './orderThemeColors.ts';

/** "paused" and "suspended" take the store off the marketplace; every other status is open. */
const isOpen = (store: Pick<Store, 'status'>): boolean =>
  store.status !== 'paused' && store.status !== 'suspended';

const rowHeight = 48;

interface RowProps {
  readonly icon: React.ReactNode;
  /** The switch's track while off: it must stand out (3:1) from the row behind it. */
  readonly offTrack: string;
  readonly offThumb: string;
  readonly label: string;
  /** Shown instead of the label (which still names the switch): a pause's or busy spell's time left. */
  readonly detail?: React.ReactNode;
  readonly background: string;
  readonly saving: boolean;
  readonly checked: boolean;
  readonly onChange: (value: boolean) => void;
  readonly testId: string;
}

function Row({
  icon,
  offTrack,
  offThumb,
  label,
  detail,
  background,
  saving,
  checked,
  onChange,
  testId,
}: RowProps) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        px: 2,
        minHeight: rowHeight,
        bgcolor: background,
      }}
    >
      {icon}
      <Box component="span" sx={{ flex: 1, fontWeight: 600, fontSize: 14 }}>
        {detail ?? label}
      </Box>
      {saving ? (
        <Box sx={{ width: 58, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={18} aria-label={label} />
        </Box>
      ) : (
        <Switch
          checked={checked}
          onChange={(_e, value) => onChange(value)}
          slotProps={{ input: { 'aria-label': label } }}
          sx={{
            '& .MuiSwitch-switchBase:not(.Mui-checked) .MuiSwitch-thumb': { bgcolor: offThumb },
            '& .MuiSwitch-switchBase:not(.Mui-checked) + .MuiSwitch-track': {
              opacity: 1,
              bgcolor: offTrack,
            },
          }}
        />
      )}
    </Box>
  );
}

export interface StoreStatusBarProps {
  readonly store: Store;
  /** Asked before the store is paused; the switch stays as it was unless it answers true. */
  readonly confirmPause: () => Promise<boolean>;
  /** Called as a switch opens the shift controls' sheet instead of sending. */
  readonly onSheetOpening?: () => void;
}

/**
 * The open and busy switches under the home app bar. Each sends one request and then reloads the
 * store; nothing changes on screen until the server's store record comes back.
 */
export function StoreStatusBar({ store, confirmPause, onSheetOpening }: StoreStatusBarProps) {
  const l10n = useL10n();
  const scheme = schemeOf(useTheme());
  const setOpen = useSetStoreOpen(store.id);
  const setBusy = useSetStoreBusy(store.id);
  // With the shift controls, pausing and going busy ask how long first; the way back is one tap.
  const statusSheet = useStoreStatusSheet(store);
  // A surface holding these switches (the chip's popover) steps aside for the sheet.
  const sheet = {
    offered: statusSheet.offered,
    open: (focus: 'pause' | 'busy') => {
      onSheetOpening?.();
      statusSheet.open(focus);
    },
  };
  // The failure itself, worded at render: the banner follows a change of language while it shows.
  const error = setOpen.error ?? setBusy.error;
  // One banner for both rows: a new attempt on either clears the other's failure.
  const send = (row: typeof setOpen, other: typeof setOpen, wanted: boolean) => {
    other.reset();
    row.mutate(wanted);
  };
  const pauseOrResume = async (wanted: boolean): Promise<void> => {
    if (!wanted && !(await confirmPause())) return;
    send(setOpen, setBusy, wanted);
  };

  const open = isOpen(store);
  const openTint = tintOnSurface(AppColors.success, scheme.surface);
  const busyTint = tintOnSurface(AppColors.warning, scheme.surface);
  const css = AppColors.toCss;
  const offTrackOn = (row: number): string =>
    css(
      AppColors.contrastRatio(scheme.outline, row) >= 3 ? scheme.outline : scheme.onSurfaceVariant,
    );
  const openRow = open ? openTint.background : scheme.surfaceContainerHighest;
  const busyRow = store.isBusy ? busyTint.background : scheme.surface;

  return (
    <Box sx={{ borderBottom: 1, borderColor: 'divider' }}>
      <Row
        testId="store-open-row"
        icon={
          <CircleRounded
            sx={{
              fontSize: 12,
              color: css(open ? openTint.foreground : scheme.onSurfaceVariant),
            }}
          />
        }
        label={
          open
            ? l10n.storeOpen
            : store.status === 'suspended'
              ? l10n.storeChipSuspended
              : l10n.storePausedRow
        }
        background={css(openRow)}
        offTrack={offTrackOn(openRow)}
        offThumb={css(scheme.surface)}
        saving={setOpen.isPending}
        checked={open}
        onChange={(wanted) =>
          sheet.offered && !wanted ? sheet.open('pause') : void pauseOrResume(wanted)
        }
        detail={
          sheet.offered && store.status === 'paused' ? (
            <ShiftCountdown store={store} of="paused" testId="store-paused-countdown" />
          ) : undefined
        }
      />
      <Row
        testId="store-busy-row"
        icon={
          <LocalFireDepartmentOutlined
            sx={{
              fontSize: 18,
              color: css(store.isBusy ? busyTint.foreground : scheme.onSurfaceVariant),
            }}
          />
        }
        label={l10n.storeBusyMode}
        background={css(busyRow)}
        offTrack={offTrackOn(busyRow)}
        offThumb={css(scheme.surface)}
        saving={setBusy.isPending}
        checked={store.isBusy}
        onChange={(wanted) =>
          sheet.offered && wanted ? sheet.open('busy') : send(setBusy, setOpen, wanted)
        }
        detail={
          sheet.offered && store.isBusy && store.shift?.extraPrepMinutes !== undefined ? (
            <ShiftCountdown store={store} of="busy" testId="store-busy-countdown" />
          ) : undefined
        }
      />
      {error != null && (
        <Box sx={{ px: 2, py: 1 }}>
          <InlineErrorBanner message={failureText(l10n, error)} />
        </Box>
      )}
    </Box>
  );
}
