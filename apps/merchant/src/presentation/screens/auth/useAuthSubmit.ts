import type { UseMutationResult } from '@tanstack/react-query';
import { AppFailure } from '@qarvel/core';
import { useNavigator } from '../../../application/navigation/index.ts';
import { failureText } from '../../../application/errorLocalization.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { sessionGatePage } from '../gate/SessionGateScreen.tsx';

/**
 * Sign-in and registration alike: the server's banner of an earlier attempt goes as a new one
 * starts, even one the form's own checks stop, and on success the session gate is the only route.
 */
export function useAuthSubmit<T extends object>(
  mutation: UseMutationResult<void, unknown, T>,
  input: () => T,
) {
  const l10n = useL10n();
  const navigator = useNavigator();
  // A field the server named in its refusal stays marked until its value is changed.
  const named = mutation.error instanceof AppFailure ? mutation.error.fields : [];
  const now = input();
  const refused = (Object.keys(now) as (keyof T & string)[]).filter(
    (field) => named.includes(field) && mutation.variables?.[field] === now[field],
  );
  return {
    submitting: mutation.isPending,
    error:
      mutation.error == null
        ? null
        : refused.length > 0
          ? l10n.errorDetailsNotAccepted
          : failureText(l10n, mutation.error),
    /** The text at a field whose value, as it stands, the server refused. */
    refusal: (field: keyof T & string): string | undefined =>
      refused.includes(field) ? l10n.fieldNotAccepted : undefined,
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
