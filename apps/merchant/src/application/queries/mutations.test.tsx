/*
 * Exercises `useResultMutation` through a rendered hook and a real query client, looking at the
 * mutation cache for how long a change is kept and at the requests sent for their order. Deferred
 * answers hold a request open, so a test decides when it settles and can check what happens
 * meanwhile.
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

/**
 * A client of its own for each call keeps the mutation counts free of other tests. `mutations`
 * reads the cache anew each time it is called.
 */
function setup<V = void>(change: (variables: V) => Promise<Result<string>>) {
  const queryClient = new QueryClient();
  const graph = strictFake<AppGraph>('graph', { queryClient });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppGraphProvider graph={graph}>{children}</AppGraphProvider>
  );
  const hook = renderHook(() => useResultMutation<V, string>({ change }), { wrapper });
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
    // Time for a removal that came too early to show itself; without the pause the next check
    // could pass before any cleanup had run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(mutations().map((m) => m.state.status)).toEqual(['pending']);
    answer.resolve(ok('late'));
    await waitFor(() => expect(mutations()).toHaveLength(0));
  });

  it('a change asked for while another runs is sent after it, with its own callbacks; a repeat is not sent twice', async () => {
    // Filled when a request is really sent, not when `mutate` is called, so its order is the
    // sending order.
    const answers: { id: string; answer: ReturnType<typeof deferred<Result<string>>> }[] = [];
    const { hook } = setup<string>((id) => {
      const answer = deferred<Result<string>>();
      answers.push({ id, answer });
      return answer.promise;
    });
    const told: string[] = [];
    const tell = (id: string) => ({
      onSuccess: () => told.push(`${id} done`),
      onError: () => told.push(`${id} failed`),
    });
    // All three calls happen before a render could report `isPending`. The repeat equals the
    // running change and is dropped; 'second' differs and waits.
    act(() => {
      hook.result.current.mutate('first', tell('first'));
      hook.result.current.mutate('first', tell('first again'));
      hook.result.current.mutate('second', tell('second'));
    });
    await waitFor(() => expect(answers.map((a) => a.id)).toEqual(['first']));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answers).toHaveLength(1);
    // The first change fails on purpose: a failure must still let the waiting one go.
    act(() => answers[0]!.answer.resolve(err(new AppFailure('PRODUCT_NOT_FOUND', ''))));
    await waitFor(() => expect(answers.map((a) => a.id)).toEqual(['first', 'second']));
    expect(hook.result.current.isPending).toBe(true);
    act(() => answers[1]!.answer.resolve(ok('done')));
    await waitFor(() => expect(hook.result.current.isPending).toBe(false));
    // Nothing from 'first again' appears, since the callbacks of a dropped repeat are dropped with
    // it.
    expect(told).toEqual(['first failed', 'second done']);
    // The control is free again: the next call goes at once.
    act(() => hook.result.current.mutate('first'));
    // A repeat is compared only while a change is running, so the same value is sent again once
    // the line is empty.
    await waitFor(() => expect(answers.map((a) => a.id)).toEqual(['first', 'second', 'first']));
  });
});
