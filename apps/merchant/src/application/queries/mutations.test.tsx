/*
 * Checks how long a change stays in TanStack's mutation cache: while a mounted hook shows it or
 * its request is running, and no longer. The tests render the hook over a real QueryClient and
 * read that client's cache directly. The graph is a fake given only the client, which is enough
 * because these changes name no keys to invalidate.
 */
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { AppFailure, err, ok, type Result } from '@qarvel/core';
import type { AppGraph } from '../providers/appGraph.ts';
import { AppGraphProvider } from '../providers/AppGraphProvider.tsx';
import { deferred, strictFake } from '../providers/testing/strictFake.ts';
import { useResultMutation } from './mutations.ts';

function setup(change: () => Promise<Result<string>>) {
  const queryClient = new QueryClient();
  const graph = strictFake<AppGraph>('graph', { queryClient });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppGraphProvider graph={graph}>{children}</AppGraphProvider>
  );
  const hook = renderHook(() => useResultMutation({ change }), { wrapper });
  // A function, so that each call reads the cache as it is then. The client is new for each setup,
  // so every entry belongs to the test's own change.
  return { hook, mutations: () => queryClient.getMutationCache().getAll() };
}

describe('useResultMutation', () => {
  it.each([
    ['succeeded', async () => ok('done')],
    ['failed', async () => err(new AppFailure('STORE_NOT_FOUND', ''))],
  ])(
    'a change that %s is kept while its screen shows it and dropped once it is gone',
    async (_, change) => {
      const { hook, mutations } = setup(change);
      act(() => hook.result.current.mutate());
      await waitFor(() => expect(hook.result.current.isPending).toBe(false));
      expect(mutations()).toHaveLength(1);
      hook.unmount();
      await waitFor(() => expect(mutations()).toHaveLength(0));
    },
  );

  it('keeps a change still under way after its screen is gone, until it settles', async () => {
    const answer = deferred<Result<string>>();
    const { hook, mutations } = setup(() => answer.promise);
    act(() => hook.result.current.mutate());
    hook.unmount();
    // Leaves time for a drop with gcTime 0 to happen, so that finding the change afterwards means
    // it was held.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(mutations().map((m) => m.state.status)).toEqual(['pending']);
    answer.resolve(ok('late'));
    await waitFor(() => expect(mutations()).toHaveLength(0));
  });
});
