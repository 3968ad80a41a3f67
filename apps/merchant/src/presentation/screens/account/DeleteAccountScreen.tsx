/*
 * Leads a merchant through deleting the account in two steps: the consequences with a confirm
 * dialog, then the password. A refused request shows a banner and leaves the form ready for
 * another try. On success the page starts refusing back before a closing dialog appears, and when
 * that dialog's timer runs out the session is ended. The flag for refusing back lives in the page
 * object, outside React, and the screen sets it through a callback.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CircleRounded from '@mui/icons-material/CircleRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { AppFailure } from '@qarvel/core';
import { AppColors, InlineErrorBanner } from '@qarvel/design-system';
import { useNavigator, usePageMounted, type Page } from '../../../application/navigation/index.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import {
  endDeletedAccountSession,
  useDeleteAccount,
} from '../../../application/queries/accountChanges.ts';
import type { AppLocalizations } from '../../../l10n/appLocalizations.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { PageScaffold, pageColumnSx } from '../../widgets/PageScaffold.tsx';

/**
 * Computed once at load, so this red is the same in the light and dark themes; only the warning
 * text adapts to the page.
 */
const danger = AppColors.toCss(AppColors.danger);
const muted = AppColors.toCss(0xff6d6d74);
/**
 * How long the closing dialog stays, and so how long the session outlives the server's yes. The
 * test waits up to 3000 ms for that end, so a longer value here needs a longer wait there.
 */
const SUCCESS_DIALOG_MS = 2000;

/** This screen words its failures itself, in three cases only. */
export function deleteAccountFailureText(l10n: AppLocalizations, error: unknown): string {
  // Anything that is not an AppFailure, such as a DecodingError, has no code here and gets the
  // general sentence.
  const code = error instanceof AppFailure ? error.code : undefined;
  if (code === 'AUTH_INVALID_CREDENTIALS') return l10n.deleteAccountWrongPassword;
  // A timeout reads as a connection problem, since the remedy offered is the same: check the
  // connection and try again.
  if (code === 'NETWORK_ERROR' || code === 'TIMEOUT_ERROR') return l10n.deleteAccountNetworkError;
  return l10n.deleteAccountFailed;
}

/**
 * One consequence of the deletion. The warning variant changes the icon, colour and weight
 * together, so it does not rest on colour alone.
 */
function ConsequenceRow({ text, warning = false }: { text: string; warning?: boolean }) {
  const theme = useTheme();
  // The warning's red, darkened or lightened to 4.5:1 on the page it stands on.
  const warningText = AppColors.toCss(
    AppColors.accessibleTextOn(AppColors.danger, theme.app.pageBackground),
  );
  // The icon sits in a box of fixed width, so the text starts at the same place beside the 6 px
  // dot and the 18 px warning sign.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 0.75 }}>
      <Box sx={{ width: 18, height: 24, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        {warning ? (
          <WarningAmberRounded sx={{ fontSize: 18, color: danger }} />
        ) : (
          <CircleRounded sx={{ fontSize: 6, color: muted }} />
        )}
      </Box>
      <Typography
        variant="bodyMedium"
        sx={warning ? { color: warningText, fontWeight: 600 } : undefined}
      >
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Shared by the Continue and the delete button. The disabled rules matter during a request: the
 * button fades to 38% of the red while its spinner stays white.
 */
const dangerButtonSx = {
  minHeight: 48,
  bgcolor: danger,
  color: '#FFFFFF',
  '&:hover': { bgcolor: AppColors.toCss(0xffb91c1c) },
  '&.Mui-disabled': { bgcolor: AppColors.toCss(AppColors.withAlpha(AppColors.danger, 0.38)) },
  '&.Mui-disabled .MuiCircularProgress-root': { color: '#FFFFFF' },
} as const;

/** Shown from the server's yes until the session ends; it has no way to be dismissed. */
function DeletedDialog({ onTimeout }: { onTimeout: () => void }) {
  const l10n = useL10n();
  // A closed MUI Dialog does not mount its children by default, so the countdown starts when the
  // dialog opens. The cleanup stops it on unmount, and a new onTimeout would start the 2000 ms
  // again, so the parent has to pass a stable function.
  useEffect(() => {
    const timer = setTimeout(onTimeout, SUCCESS_DIALOG_MS);
    return () => clearTimeout(timer);
  }, [onTimeout]);
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <CheckCircleRounded sx={{ fontSize: 48, color: AppColors.toCss(AppColors.success) }} />
      </Box>
      <DialogTitle sx={{ textAlign: 'center' }}>{l10n.deleteAccountDoneTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ textAlign: 'center' }}>
          {l10n.deleteAccountDoneBody}
        </DialogContentText>
      </DialogContent>
    </>
  );
}

function DeleteAccountScreen({ onDeleted }: { onDeleted: () => void }) {
  const graph = useAppGraph();
  const l10n = useL10n();
  // Read after the confirm dialog's await, when this page may already be gone.
  const mounted = usePageMounted();
  const deletion = useDeleteAccount();
  const navigator = useNavigator();
  // Goes from false to true and is not set back, so a refused password returns the user to the
  // password field and not to the confirm dialog.
  const [confirmed, setConfirmed] = useState(false);
  const [password, setPassword] = useState('');
  // Kept apart from the mutation's own success, so the dialog can close while the form behind it
  // stays busy.
  const [successShown, setSuccessShown] = useState(false);
  // After the server's yes the request is over, but the screen stays busy until it is gone.
  const submitting = deletion.isPending || deletion.isSuccess;

  // Asks before the password step appears; nothing is sent to the server from here.
  const confirm = async (): Promise<void> => {
    const yes = await navigator.showConfirmDialog({
      title: l10n.deleteAccountConfirmTitle,
      message: l10n.deleteAccountConfirmBody,
      cancelLabel: l10n.cancel,
      confirmLabel: l10n.deleteAccountConfirmDelete,
      destructive: true,
    });
    // Only an explicit yes moves on; any other result, such as Cancel, leaves the first step as it
    // was.
    if (yes === true && mounted.current) setConfirmed(true);
  };

  // Both the button and the Enter key end up here. The button is also disabled for an empty
  // password, a check that Enter does not go through.
  const remove = (): void => {
    // Covers the pending request and the time after success, so a repeated Enter cannot send a
    // second deletion.
    if (submitting) return;
    // Sent exactly as typed, empty too: the server is the judge of a password.
    deletion.mutate(password, {
      onSuccess: () => {
        // Runs before the dialog is shown, so the page already refuses back by the time the user
        // sees that the account is gone.
        onDeleted();
        setSuccessShown(true);
      },
    });
  };

  // Stable, so that a re-render during the two seconds does not restart the dialog's timer.
  const finish = useCallback((): void => {
    // Closes the dialog first; the form stays disabled because the mutation still counts as
    // successful.
    setSuccessShown(false);
    // The session-end watcher at the root then leaves the splash (and the login) as the only route.
    void endDeletedAccountSession(graph);
  }, [graph]);

  return (
    <PageScaffold title={l10n.deleteAccountTitle}>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box
          sx={{
            ...pageColumnSx,
            p: 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            gap: 2,
          }}
        >
          <Box
            sx={{
              alignSelf: 'center',
              width: 72,
              height: 72,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              bgcolor: AppColors.toCss(AppColors.withAlpha(AppColors.danger, 0.1)),
            }}
          >
            <DeleteForeverRounded sx={{ fontSize: 36, color: danger }} />
          </Box>
          <Typography variant="bodyLarge">{l10n.deleteAccountIntro}</Typography>
          <Box>
            <ConsequenceRow text={l10n.deleteAccountProfileErased} />
            <ConsequenceRow text={l10n.deleteAccountStaffRemoved} />
            <ConsequenceRow text={l10n.deleteAccountHistoryKept} />
            <ConsequenceRow text={l10n.deleteAccountCannotUndo} warning />
          </Box>
          {!confirmed ? (
            <Button variant="contained" sx={dangerButtonSx} onClick={() => void confirm()}>
              {l10n.deleteAccountContinue}
            </Button>
          ) : (
            <>
              <Typography variant="bodyMedium">{l10n.deleteAccountEnterPassword}</Typography>
              <TextField
                autoFocus
                fullWidth
                type="password"
                name="password"
                label={l10n.deleteAccountPassword}
                value={password}
                disabled={submitting}
                onChange={(e) => setPassword(e.target.value)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') {
                    // Keeps the browser's own handling of Enter out, leaving the call below as the
                    // one way this key submits.
                    e.preventDefault();
                    remove();
                  }
                }}
                slotProps={{
                  htmlInput: {
                    autoComplete: 'current-password',
                    autoCapitalize: 'none',
                    autoCorrect: 'off',
                    spellCheck: false,
                    enterKeyHint: 'done',
                  },
                }}
              />
              {deletion.error != null && (
                <InlineErrorBanner message={deleteAccountFailureText(l10n, deletion.error)} />
              )}
              <Button
                variant="contained"
                sx={dangerButtonSx}
                disabled={submitting || password === ''}
                onClick={remove}
                aria-label={l10n.deleteAccountSubmit}
              >
                {submitting ? (
                  <CircularProgress size={20} thickness={4.4} sx={{ color: '#FFFFFF' }} />
                ) : (
                  l10n.deleteAccountSubmit
                )}
              </Button>
            </>
          )}
        </Box>
      </Box>
      {/* Not through the overlay host: that one lets a tap outside or a back request close it. */}
      <Dialog open={successShown} onClose={() => undefined} maxWidth="xs">
        <DeletedDialog onTimeout={finish} />
      </Dialog>
    </PageScaffold>
  );
}

/**
 * The deletion screen as a page. Once the server has deleted the account the page refuses back,
 * so nothing can return to screens of an account that no longer exists.
 */
export function deleteAccountPage(): Page {
  // Belongs to this one page object, so each call of the function starts with a page that allows
  // back. A plain variable is enough because nothing is drawn from it.
  let deleted = false;
  return {
    name: 'account/delete',
    render: () => (
      <DeleteAccountScreen
        onDeleted={() => {
          deleted = true;
        }}
      />
    ),
    // A getter, so the flag is read at the moment it is asked for. A plain property would copy
    // false when the page is created and keep it after the deletion.
    get refusesBack() {
      return deleted;
    },
  };
}
