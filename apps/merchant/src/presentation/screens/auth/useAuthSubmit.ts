import type { UseMutationResult } from '@tanstack/react-query';
import { useNavigator } from '../../../application/navigation/index.ts';
import { failureText } from '../../../application/errorLocalization.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { sessionGatePage } from '../gate/SessionGateScreen.tsx';

/**
 * Sign-in and registration alike: the server's banner of an earlier attempt goes as a new one
 * starts, even one the form's own checks stop, and on success the session gate is the only route.
 */
export function useAuthSubmit<T>(mutation: UseMutationResult<void, unknown, T>, input: () => T) {
  const l10n = useL10n();
  const navigator = useNavigator();
  return {
    submitting: mutation.isPending,
    error: mutation.error == null ? null : failureText(l10n, mutation.error),
    /** A new attempt; sent when `ready` (the form's checks passed). Ignored while one is sent. */
    attempt: (ready: boolean) => {
      if (mutation.isPending) return;
      mutation.reset();
      if (ready) {
        mutation.mutate(input(), { onSuccess: () => navigator.replaceAll(sessionGatePage()) });
      }
    },
  };
}
