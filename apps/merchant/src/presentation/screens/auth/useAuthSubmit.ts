import type { UseMutationResult } from '@tanstack/react-query';
import { useNavigator } from '../../../application/navigation/index.ts';
import { failureText } from '../../../application/errorLocalization.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { sessionGatePage } from '../gate/SessionGateScreen.tsx';

/**
 * Sign-in and registration alike: the banner cleared as a new attempt starts, and on success the
 * session gate as the only route.
 */
export function useAuthSubmit<T>(mutation: UseMutationResult<void, unknown, T>, input: () => T) {
  const l10n = useL10n();
  const navigator = useNavigator();
  return {
    submitting: mutation.isPending,
    error: mutation.error == null ? null : failureText(l10n, mutation.error),
    submit: () =>
      mutation.mutate(input(), { onSuccess: () => navigator.replaceAll(sessionGatePage()) }),
  };
}
