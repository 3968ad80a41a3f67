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
 * show it with `failureText` and disable their control while `isPending`. Each hook sends one
 * request at a time: a call made while one runs is sent after it, never dropped.
 */
export function useResultMutation<TVariables = void, TData = void>(
  options: ResultMutationOptions<TVariables, TData>,
): UseMutationResult<TData, unknown, TVariables> {
  const graph = useAppGraph();
  const { change, invalidates, onSuccess, ...rest } = options;
  const mutation = useMutation<TData, unknown, TVariables>({
    // A settled change is read only by the screen that sent it. Kept for TanStack's default five
    // minutes it would hold its closures, and through them the screen's unmounted tree, for every
    // order handled in that time; dropped once no screen watches it.
    gcTime: 0,
    ...rest,
    mutationFn: async (variables) => valueOrThrow(await change(variables)),
    onSuccess: (data, variables, onMutateResult, context) => {
      for (const key of invalidates?.(variables, data) ?? []) void graph.invalidate(key);
      return onSuccess?.(data, variables, onMutateResult, context);
    },
  });
  const { mutateAsync: send } = mutation;
  // `isPending` reaches the screen a render later, and a control may still let a call through:
  // calls made while one runs wait their turn, so a confirmed change is never dropped. The same
  // change again (a quick double tap) is the one already going and is not sent twice.
  const calls = useRef<{ running: boolean; latest: unknown; waiting: Parameters<typeof send>[] }>({
    running: false,
    latest: undefined,
    waiting: [],
  });
  const mutate = useCallback(
    (...args: Parameters<typeof send>) => {
      const line = calls.current;
      const run = (call: Parameters<typeof send>): void => {
        line.running = true;
        line.latest = call[0];
        // Settled after the call's own callbacks ran, so the next one cannot pre-empt them.
        void send(...call)
          .catch(() => undefined)
          .finally(() => {
            const next = line.waiting.shift();
            if (next) run(next);
            else line.running = false;
          });
      };
      if (!line.running) return run(args);
      if (sameChange(line.waiting.at(-1)?.[0] ?? line.latest, args[0])) return;
      line.waiting.push(args);
    },
    [send],
  ) as UseMutationResult<TData, unknown, TVariables>['mutate'];
  return { ...mutation, mutate };
}

/** Equal primitives, or plain objects and arrays of equal parts; anything else by identity. */
function sameChange(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const plain = (v: object) => Array.isArray(v) || Object.getPrototypeOf(v) === Object.prototype;
  if (!plain(a) || !plain(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => sameChange((a as never)[k], (b as never)[k]));
}
