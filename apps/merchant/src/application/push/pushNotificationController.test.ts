/*
 * Drives `PushNotificationController` through registration, retry, token refresh and the end of a
 * session, with recorded fakes for the platform and the server. `setup` notes when a token was
 * asked for, what was posted or deleted, and how many listeners are attached. Timers and `Date`
 * are faked, so a test starts a run, moves the clock past the retry delays and then compares the
 * records. Work the controller starts without awaiting is let through by advancing the clock by 0
 * ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { err, okVoid, AppFailure, type Result } from '@qarvel/core';
import { deferred } from '../providers/testing/strictFake.ts';
import type { NotificationRepository } from '../../domain/repositories/notificationRepository.ts';
import { PushNotificationController } from './pushNotificationController.ts';
import type { PushTokenResult } from './pushNotifications.ts';

const token = (t: string): PushTokenResult => ({ kind: 'token', token: t });
/**
 * A refused permission ends the run at once, whereas "unavailable" uses up the attempts.
 */
const denied: PushTokenResult = { kind: 'failure', failure: 'permissionDenied' };
const unavailable: PushTokenResult = { kind: 'failure', failure: 'unavailable' };

function setup(
  options: {
    tokens?: PushTokenResult[];
    register?: () => Result<void> | Promise<Result<void>>;
    appVersion?: () => Promise<string>;
  } = {},
) {
  const sourceCalls: number[] = [];
  const start = Date.now();
  // Copied because the token source shifts entries off, which would otherwise empty the caller's
  // array.
  const tokens = [...(options.tokens ?? [token('t1')])];
  const posts: { version: string | undefined; platform: string; token: string }[] = [];
  const deletes: string[] = [];
  const refreshListeners = new Set<(token: string) => void>();
  const resumeListeners = new Set<() => void>();
  const repository: NotificationRepository = {
    registerDeviceToken: async (version, platform, t) => {
      // Recorded before the answer is known, so `posts` also counts refused and still pending
      // attempts.
      posts.push({ version, platform, token: t });
      return options.register?.() ?? okVoid();
    },
    unregisterDeviceToken: async (t) => {
      deletes.push(t);
      // Every removal fails, so each sign-out here also shows that the failure is ignored.
      return err(new AppFailure('NETWORK_ERROR', 'down'));
    },
  };
  const controller = new PushNotificationController({
    tokenSource: async () => {
      sourceCalls.push(Date.now() - start);
      // The last entry is never removed and answers all later calls: `[unavailable]` fails every
      // attempt, while `[denied, token('t1')]` fails once and then succeeds.
      return tokens.length > 1 ? tokens.shift()! : tokens[0]!;
    },
    notificationRepository: () => repository,
    appVersion: options.appVersion ?? (async () => '1.4.0'),
    onTokenRefresh: (listener) => {
      refreshListeners.add(listener);
      return () => refreshListeners.delete(listener);
    },
    onResume: (listener) => {
      resumeListeners.add(listener);
      return () => resumeListeners.delete(listener);
    },
    log: () => undefined,
  });
  return {
    controller,
    sourceCalls,
    posts,
    deletes,
    refresh: (t: string) => refreshListeners.forEach((l) => l(t)),
    resume: () => resumeListeners.forEach((l) => l()),
    listeners: () => ({ refresh: refreshListeners.size, resume: resumeListeners.size }),
  };
}

beforeEach(() => {
  // Has to come before `setup`, which reads `Date.now()` as the zero point for `sourceCalls`.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PushNotificationController', () => {
  it('without a token tries at 0, 3 and 9 seconds, then waits for the app to come back', async () => {
    const s = setup({ tokens: [unavailable] });
    const run = s.controller.registerCurrentDevice();
    // The run ends only when the clock moves, so awaiting it first would hang. The waits are 3000
    // × 1 and 3000 × 2 ms, which puts the attempts at 0, 3000 and 9000; 20 seconds leaves room for
    // a fourth to show up.
    await vi.advanceTimersByTimeAsync(20_000);
    await run;
    expect(s.sourceCalls).toEqual([0, 3000, 9000]);
    expect(s.listeners()).toEqual({ refresh: 0, resume: 1 });
    expect(s.posts).toEqual([]);
  });

  it('refused notifications: one attempt, no retry, a new run on resume', async () => {
    const s = setup({ tokens: [denied, token('t1')] });
    await s.controller.registerCurrentDevice();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(s.sourceCalls).toEqual([0]);
    s.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.posts).toEqual([{ version: '1.4.0', platform: 'android', token: 't1' }]);
    // The resume listener stays attached after success; its callback does nothing while a token is
    // registered.
    expect(s.listeners()).toEqual({ refresh: 1, resume: 1 });
    // Once registered, coming back does nothing.
    s.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.sourceCalls).toHaveLength(2);
  });

  it('a server refusal counts as a failed attempt and is retried', async () => {
    const answers = [err(new AppFailure('SERVER_ERROR', 'x'))];
    // The first post gets the error; after that the list is empty and the post succeeds. A refused
    // token is not recorded, so the same "t1" is posted again instead of being skipped.
    const s = setup({ register: () => answers.shift() ?? okVoid() });
    const run = s.controller.registerCurrentDevice();
    await vi.advanceTimersByTimeAsync(3000);
    await run;
    expect(s.sourceCalls).toEqual([0, 3000]);
    expect(s.posts.map((p) => p.token)).toEqual(['t1', 't1']);
  });

  it('one run at a time, and none once registered', async () => {
    const s = setup({ tokens: [unavailable, token('t1')] });
    const first = s.controller.registerCurrentDevice();
    // Sign-in and a resume while the first run waits for its retry.
    await s.controller.registerCurrentDevice();
    s.resume();
    await vi.advanceTimersByTimeAsync(3000);
    await first;
    await s.controller.registerCurrentDevice();
    expect(s.sourceCalls).toEqual([0, 3000]);
    expect(s.posts).toHaveLength(1);
  });

  it('a refreshed token is posted, the same token again is skipped', async () => {
    const s = setup();
    await s.controller.registerCurrentDevice();
    s.refresh('t2');
    await vi.advanceTimersByTimeAsync(0);
    s.refresh('t2');
    await vi.advanceTimersByTimeAsync(0);
    // Both the listener and this direct call compare with the recorded token, so "t2" goes out
    // once although it arrives three times.
    await s.controller.registerToken('t2');
    expect(s.posts.map((p) => p.token)).toEqual(['t1', 't2']);
  });

  it('leaves "appVersion" out when the version cannot be read', async () => {
    // Only the version is lost: the rejection is caught before the post, which still goes out.
    const s = setup({ appVersion: () => Promise.reject(new Error('no package info')) });
    await s.controller.registerCurrentDevice();
    expect(s.posts).toEqual([{ version: undefined, platform: 'android', token: 't1' }]);
  });

  it('sign-out removes the registered token once, stops listening, and ignores a failure', async () => {
    const s = setup();
    // Nothing is registered yet, so there is no token to remove and the server is not called.
    await s.controller.unregisterCurrentDevice();
    expect(s.deletes).toEqual([]);
    await s.controller.registerCurrentDevice();
    await s.controller.unregisterCurrentDevice();
    // The token is cleared before the server is told, so this second call finds none, even though
    // the first removal failed.
    await s.controller.unregisterCurrentDevice();
    expect(s.deletes).toEqual(['t1']);
    expect(s.listeners()).toEqual({ refresh: 0, resume: 0 });
    // The next session registers anew.
    await s.controller.registerCurrentDevice();
    expect(s.posts).toHaveLength(2);
  });

  it('a session that ended without sign-out sends nothing, and the next one registers', async () => {
    const s = setup();
    await s.controller.registerCurrentDevice();
    s.controller.forgetRegistration();
    // Forgetting has already cleared the token, so a sign-out afterwards has nothing to send.
    await s.controller.unregisterCurrentDevice();
    expect(s.deletes).toEqual([]);
    expect(s.listeners()).toEqual({ refresh: 0, resume: 0 });
    await s.controller.registerCurrentDevice();
    expect(s.posts).toHaveLength(2);
  });

  it('a token accepted after sign-out is not kept, so the next session registers', async () => {
    const held = deferred<Result<void>>();
    const answers: (() => Promise<Result<void>>)[] = [() => held.promise];
    const s = setup({ register: () => answers.shift()?.() ?? Promise.resolve(okVoid()) });
    const run = s.controller.registerCurrentDevice();
    // Lets the run get as far as its post, which then hangs on `held`.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.posts).toHaveLength(1);
    // Raises the generation while the post is pending. No token is recorded yet, so nothing is
    // deleted, and when the post succeeds its older generation keeps "t1" from being recorded.
    await s.controller.unregisterCurrentDevice();
    held.resolve(okVoid());
    // The first run must end before the next one starts; until then `registering` would turn the
    // new call away.
    await run;
    expect(s.deletes).toEqual([]);
    await s.controller.registerCurrentDevice();
    expect(s.posts.map((p) => p.token)).toEqual(['t1', 't1']);
    // Only the second run attached a refresh listener; the first returned on the changed
    // generation before reaching that step.
    expect(s.listeners().refresh).toBe(1);
  });
});
