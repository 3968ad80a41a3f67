/*
 * Reduces a store's status and flags to one of five states and shows it as a coloured chip, with a
 * popover holding the controls. The state picks both the colour and the localized word, and
 * decides whether a countdown may replace that word. The two components share no state: the chip
 * hands its own element to `onOpenControls`, and the popover is open for as long as it is given an
 * element as `anchor`. Closing is likewise left to the caller, through `onClose`.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Popover from '@mui/material/Popover';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import { AppColors, type Argb } from '@qarvel/design-system';
import type { Store } from '../../../domain/models/store.ts';
import { useNavigator } from '../../../application/navigation/index.ts';
import type { AppLocalizations } from '../../../l10n/appLocalizations.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { StoreStatusBar } from '../../widgets/StoreStatusBar.tsx';
import { ShiftCountdown } from '../shift/ShiftCountdown.tsx';
import { useStoreStatusSheet } from '../shift/StoreStatusSheet.tsx';
import { tintOnSurface } from '../../widgets/orderThemeColors.ts';
import { useBackHold } from '../../widgets/useBackHold.ts';

export type StoreState = 'suspended' | 'paused' | 'busy' | 'closed' | 'open';

/** The one word the app bar gives the store: what stops customers first wins. */
export function storeState(store: Pick<Store, 'status' | 'isBusy' | 'isOpenNow'>): StoreState {
  // The order of these checks is the rule. A paused store outside its hours reads 'paused', not
  // 'closed', and a store that is closed while still flagged busy reads 'closed', since `isBusy`
  // is looked at last.
  if (store.status === 'suspended') return 'suspended';
  if (store.status === 'paused') return 'paused';
  if (!store.isOpenNow) return 'closed';
  return store.isBusy ? 'busy' : 'open';
}

/**
 * Typed as a full Record, so a new member of StoreState does not compile until it has a colour
 * here.
 */
const stateColour: Record<StoreState, Argb> = {
  suspended: AppColors.danger,
  paused: AppColors.danger,
  closed: AppColors.danger,
  busy: AppColors.warning,
  open: AppColors.success,
};

export const storeStateWord = (l10n: AppLocalizations, state: StoreState): string =>
  ({
    suspended: l10n.storeChipSuspended,
    paused: l10n.storeChipPaused,
    closed: l10n.storeChipClosed,
    busy: l10n.storeChipBusy,
    open: l10n.storeChipOpen,
  })[state];

/**
 * The store's state as one chip in the app bar, in the state's colour; a tap opens the store's
 * controls, whatever `onOpenControls` shows.
 */
export function StoreStatusChip({
  store,
  onOpenControls,
}: {
  readonly store: Store;
  /**
   * Receives the button itself (`currentTarget`), even when the tap lands on the dot or the text
   * inside it, so a popover can be anchored to the whole chip.
   */
  readonly onOpenControls: (anchor: HTMLElement) => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const state = storeState(store);
  const tint = tintOnSurface(stateColour[state], theme.app.scheme.surface);
  // The tint is worked out against the current theme's surface; its foreground then colours text,
  // border and dot alike.
  const fg = AppColors.toCss(tint.foreground);
  // Also goes into the aria-label, which stays in place while the countdown is the visible text.
  const word = storeStateWord(l10n, state);
  // With the server's shift controls a pause or a busy spell may end by itself: the chip counts
  // down to it ("Paused · 23 min left").
  const counting = useStoreStatusSheet(store).offered && (state === 'paused' || state === 'busy');
  return (
    <ButtonBase
      data-testid="store-status-chip"
      data-state={state}
      aria-label={l10n.storeChipLabel(word)}
      aria-haspopup="dialog"
      onClick={(e) => onOpenControls(e.currentTarget)}
      sx={{
        flexShrink: 0,
        minHeight: 40,
        borderRadius: 999,
        paddingInlineStart: 1.25,
        paddingInlineEnd: 0.5,
        gap: 0.5,
        bgcolor: AppColors.toCss(tint.background),
        color: fg,
        border: 1,
        borderColor: fg,
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: fg, flexShrink: 0 }}
      />
      <Typography
        component="span"
        variant="labelLarge"
        sx={{ fontWeight: 700, color: 'inherit', whiteSpace: 'nowrap' }}
      >
        {counting ? (
          <ShiftCountdown store={store} of={state} testId="store-chip-countdown" />
        ) : (
          word
        )}
      </Typography>
      <ArrowDropDownRounded aria-hidden sx={{ flexShrink: 0 }} />
    </ButtonBase>
  );
}

/**
 * Today's switches for the store under its chip. It takes its turn on back like the navigator's
 * own overlays; pausing asks first.
 */
export function StoreControlsPopover({
  store,
  anchor,
  onClose,
}: {
  readonly store: Store;
  readonly anchor: HTMLElement | null;
  readonly onClose: () => void;
}) {
  const l10n = useL10n();
  const navigator = useNavigator();
  // The anchor doubles as the open flag, so the two cannot disagree.
  const open = anchor !== null;
  // Called on every render, as hooks must be, with `open` telling it whether there is anything to
  // hold.
  useBackHold(open, onClose);
  // Only a strict `true` lets the pause go ahead; any other answer from the dialog counts as a no.
  const confirmPause = async (): Promise<boolean> =>
    (await navigator.showConfirmDialog({
      title: l10n.pauseConfirmTitle,
      message: l10n.pauseConfirmMessage,
      confirmLabel: l10n.pauseConfirm,
      cancelLabel: l10n.cancel,
      destructive: true,
    })) === true;
  // The popover's own dismissal and the status bar's `onSheetOpening` both end in the same
  // `onClose`, so the popover gives way when a sheet opens.
  return (
    <Popover
      open={open}
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      transformOrigin={{ vertical: 'top', horizontal: 'center' }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': l10n.storeControlsTitle,
          'data-testid': 'store-controls',
          sx: { width: 320, maxWidth: 'calc(100vw - 16px)' },
        } as object,
      }}
    >
      <Typography variant="titleSmall" component="h2" sx={{ px: 2, pt: 1.5, pb: 1 }}>
        {l10n.storeControlsTitle}
      </Typography>
      <StoreStatusBar store={store} confirmPause={confirmPause} onSheetOpening={onClose} />
    </Popover>
  );
}
