/*
 * Drives the account deletion page inside a real navigator, with the graph, the auth controller
 * and the socket faked. The wording of failures is checked directly against both language
 * catalogues. The other tests walk the steps in order: confirm, type the password, get the
 * server's answer, see the closing dialog, lose the session. Recorded socket calls and seeded
 * cache entries show what happens around the request, beyond what is on screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClient } from '@tanstack/react-query';
import { AppFailure, DecodingError, err, okVoid, type Result } from '@qarvel/core';
import { AppTheme } from '@qarvel/design-system';
import type { AuthController } from '../../../application/auth/authController.ts';
import { NavigatorHost, type RootNavigator } from '../../../application/navigation/index.ts';
import type { AppGraph } from '../../../application/providers/appGraph.ts';
import { AppGraphProvider } from '../../../application/providers/AppGraphProvider.tsx';
import { deferred, strictFake } from '../../../application/providers/testing/strictFake.ts';
import { appLocalizationsAr } from '../../../l10n/catalogueAr.ts';
import { appLocalizationsEn } from '../../../l10n/catalogueEn.ts';
import { L10nProvider } from '../../../l10n/useL10n.ts';
import { deleteAccountFailureText, deleteAccountPage } from './DeleteAccountScreen.tsx';

/**
 * Null until the host has rendered, so the tests reach through it only after setup has run.
 */
const rootNavigator: RootNavigator = { current: null };

/**
 * The argument plays the server: each test decides what a deletion request answers and when.
 */
function setup(deleteAccount: (password: string) => Promise<Result<void>>) {
  const queryClient = new QueryClient();
  // The version check belongs to no account, while the three entries after it carry the session
  // key 'auth#1'. The last test relies on this split: only the first may survive the deletion.
  queryClient.setQueryData(['appVersionCheckProvider'], null);
  queryClient.setQueryData(['myStoreIdProvider', 'auth#1'], 's1');
  queryClient.setQueryData(['myStoreProvider', 'auth#1'], { id: 's1', name: 'Khalil Kitchen' });
  queryClient.setQueryData(['storeOrderQueueProvider', 'auth#1', 's1'], { items: [] });
  const authController = strictFake<AuthController>('authController', {
    deleteAccount: vi.fn(deleteAccount),
    clearSessionAfterAccountDeletion: vi.fn(async () => undefined),
  });
  // One list for both calls, so that their order can be checked and not just their number.
  const socket: string[] = [];
  const realtimeClient = strictFake<AppGraph['realtimeClient']>('realtimeClient', {
    connect: () => void socket.push('connect'),
    disconnect: () => void socket.push('disconnect'),
  });
  const graph = strictFake<AppGraph>('graph', { queryClient, authController, realtimeClient });
  render(
    <AppGraphProvider graph={graph}>
      <L10nProvider locale="en">
        <ThemeProvider theme={AppTheme.light('Inter')}>
          <NavigatorHost
            initialPage={{ name: 'home', render: () => <main /> }}
            root={rootNavigator}
          />
        </ThemeProvider>
      </L10nProvider>
    </AppGraphProvider>,
  );
  // Pushed on top of home after the render, which gives the depth of 2 checked later.
  act(() => void rootNavigator.current!.push(deleteAccountPage()));
  return { authController, queryClient, socket, user: userEvent.setup() };
}

/**
 * Goes from the first step to the password field. The field is mounted only after the confirm
 * dialog has answered, so the dialog's disappearance is awaited before the field is read.
 */
async function toPasswordStep(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole('button', { name: 'Continue' }));
  const dialog = within(await screen.findByRole('dialog'));
  await user.click(dialog.getByRole('button', { name: 'Delete' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  return screen.getByLabelText('Password');
}

describe('account deletion screen', () => {
  // Timeout and lost connection share one sentence. A server error and a DecodingError, which is
  // no AppFailure, both end in the general one.
  it.each([
    [
      new AppFailure('AUTH_INVALID_CREDENTIALS', 'x'),
      'Incorrect password.',
      'كلمة المرور غير صحيحة.',
    ],
    [
      new AppFailure('TIMEOUT_ERROR', 'x'),
      'Network error — check your connection and try again.',
      'خطأ في الاتصال — تحقق من الإنترنت وحاول مرة أخرى.',
    ],
    [
      new AppFailure('NETWORK_ERROR', 'x'),
      'Network error — check your connection and try again.',
      'خطأ في الاتصال — تحقق من الإنترنت وحاول مرة أخرى.',
    ],
    [
      new AppFailure('SERVER_ERROR', 'x'),
      'Something went wrong. Please try again.',
      'حدث خطأ ما. حاول مرة أخرى.',
    ],
    [
      new DecodingError('bad'),
      'Something went wrong. Please try again.',
      'حدث خطأ ما. حاول مرة أخرى.',
    ],
  ])('words %s in its own table', (error, en, ar) => {
    expect(deleteAccountFailureText(appLocalizationsEn, error)).toBe(en);
    expect(deleteAccountFailureText(appLocalizationsAr, error)).toBe(ar);
  });

  it('asks first, sends nothing on cancel, and sends an empty password from the keyboard', async () => {
    const { user, authController } = setup(async () =>
      err(new AppFailure('AUTH_INVALID_CREDENTIALS', 'wrong')),
    );
    await user.click(await screen.findByRole('button', { name: 'Continue' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling left the first step in place, so the helper can press Continue again.
    const password = await toPasswordStep(user);
    expect(password).toHaveFocus();
    expect(password).toHaveAttribute('type', 'password');
    expect(screen.getByRole('button', { name: 'Delete my account' })).toBeDisabled();
    // The button is disabled while the field is empty, but Enter calls the submit handler
    // directly, so an empty password still goes out.
    await user.keyboard('{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Incorrect password.');
    expect(authController.deleteAccount).toHaveBeenCalledWith('');
    // A refusal must leave the user signed in.
    expect(authController.clearSessionAfterAccountDeletion).not.toHaveBeenCalled();
  });

  it('sends once, keeps a refused password, then ends the session leaving nothing cached', async () => {
    // One held answer for each expected request, so the test can look at the screen while a
    // request is still running.
    const answers = [deferred<Result<void>>(), deferred<Result<void>>()];
    const { user, authController, queryClient, socket } = setup(() => answers.shift()!.promise);
    // Taken out before the first request, because each call shifts its answer off the array.
    const [wrong, right] = answers as [(typeof answers)[0], (typeof answers)[0]];
    const password = await toPasswordStep(user);
    // The spaces around the text show that the password is not trimmed.
    await user.type(password, ' not it ');
    await user.keyboard('{Enter}');
    // The second Enter arrives while the first request is pending and must not send another.
    await user.keyboard('{Enter}');
    expect(screen.getByRole('button', { name: 'Delete my account' })).toBeDisabled();
    expect(authController.deleteAccount).toHaveBeenCalledTimes(1);
    await act(async () => wrong.resolve(err(new AppFailure('AUTH_INVALID_CREDENTIALS', ''))));
    expect(await screen.findByText('Incorrect password.')).toBeInTheDocument();
    // The refused text stays in the field so the user can correct it.
    expect(password).toHaveValue(' not it ');

    await user.clear(password);
    await user.type(password, 'Merchant#2026{Enter}');
    expect(authController.deleteAccount).toHaveBeenLastCalledWith('Merchant#2026');
    await act(async () => right.resolve(okVoid()));
    expect(await screen.findByText('Account deleted')).toBeInTheDocument();
    // The socket is let go while the server deletes (it would end the session before the dialog),
    // and comes back only after the refusal.
    expect(socket).toEqual(['disconnect', 'connect', 'disconnect']);
    // The account is gone: a back request during the dialog leaves the screen where it is.
    act(() => void rootNavigator.current!.handleBackRequest());
    // Home and the deletion page are both still there: the back request removed nothing.
    expect(rootNavigator.current!.depth).toBe(2);
    expect(screen.getByText('Account deleted')).toBeInTheDocument();
    // The session ends when the dialog's time is up, not when the server says yes.
    expect(authController.clearSessionAfterAccountDeletion).not.toHaveBeenCalled();

    // The dialog stays for 2000 ms, longer than waitFor's default of one second, hence the longer
    // timeout.
    await waitFor(
      () => expect(authController.clearSessionAfterAccountDeletion).toHaveBeenCalledTimes(1),
      { timeout: 3000 },
    );
    await waitFor(() =>
      expect(
        queryClient
          .getQueryCache()
          .getAll()
          .map((q) => q.queryKey),
      ).toEqual([['appVersionCheckProvider']]),
    );
    // A mutation keeps its variables, here the password, so an empty mutation cache also means the
    // password is no longer held there.
    expect(queryClient.getMutationCache().getAll()).toEqual([]);
  });
});
