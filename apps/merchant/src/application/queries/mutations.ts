import type { Result } from '@qarvel/core';
import {
  useMutation,
  type QueryKey,
  type UseMutationOptions,
  type UseMutationResult,
} from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { useAppGraph } from '../providers/AppGraphProvider.tsx';
import { valueOrThrow } from '../providers/cellResult.ts';

export interface ResultMutationOptions<TVariables, TData> extends Omit<
  UseMutationOptions<TData, unknown, TVariables>,
  'mutationFn'
> {
  /** The request; a returned failure is thrown so that it lands in `mutation.error`. */
  readonly change: (variables: TVariables) => Promise<Result<TData>>;
  /**
   * Cells to compute again once the change succeeded, through `graph.invalidate` (which replaces
   * a load already running, so a stale answer cannot win). Not awaited: the control comes back
   * as soon as the server said yes, and the cell shows its previous value until the new one.
   */
  readonly invalidates?: (variables: TVariables, data: TData) => readonly QueryKey[];
}

/**
 * The one way the app sends a change. Returned and thrown failures both end in `error`; callers
 * show it with `failureText` and disable their control while `isPending`, so every change sends
 * one request at a time and always gives its control back.
 */
export function useResultMutation<TVariables = void, TData = void>(
  options: ResultMutationOptions<TVariables, TData>,
): UseMutationResult<TData, unknown, TVariables> {
  const graph = useAppGraph();
  const { change, invalidates, onSuccess, ...rest } = options;
  // `isPending` reaches the screen a render later; this stops a second request from a quick
  // double tap before the control is disabled.
  const inFlight = useRef(false);
  const mutation = useMutation<TData, unknown, TVariables>({
    // A settled change is read only by the screen that sent it. Kept for TanStack's default five
    // minutes it would hold its closures, and through them the screen's unmounted tree, for every
    // order handled in that time; dropped once no screen watches it.
    gcTime: 0,
    ...rest,
    mutationFn: async (variables) => {
      try {
        return valueOrThrow(await change(variables));
      } finally {
        inFlight.current = false;
      }
    },
    onSuccess: (data, variables, onMutateResult, context) => {
      for (const key of invalidates?.(variables, data) ?? []) void graph.invalidate(key);
      return onSuccess?.(data, variables, onMutateResult, context);
    },
  });
  const { mutate: send } = mutation;
  const mutate = useCallback(
    (...args: Parameters<typeof send>) => {
      if (inFlight.current) return;
      inFlight.current = true;
      send(...args);
    },
    [send],
  ) as typeof send;
  return { ...mutation, mutate };
}
