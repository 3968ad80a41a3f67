/*
 * Runs the whole merchant app in a DOM, with a real app graph over fake repositories and an
 * in-memory secure store, and follows a session through its gates. Tests start the app with or
 * without stored tokens, then act as a user would or call the graph directly, and judge by the
 * text on screen, the navigator's depth, the stored keys and the calls the fakes recorded. Several
 * fakes hold their promise open until the test releases it, so the state in between can be
 * examined. The latest navigator and the online listeners are kept at module level, and `startApp`
 * must run before a helper uses them.
 */
import { act, configure, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppFailure, DecodingError, err, ok, okVoid } from '@qarvel/core';
import { describe, expect, it } from 'vitest';
import { createAppGraph, type AppGraph } from '../../../application/providers/appGraph.ts';
import { AppGraphProvider } from '../../../application/providers/AppGraphProvider.tsx';
import { strictFake } from '../../../application/providers/testing/strictFake.ts';
import { signOut } from '../../../application/session/signOut.ts';
import { AppVersionCheck } from '../../../domain/models/appVersionCheck.ts';
import { CurrentUser } from '../../../domain/models/currentUser.ts';
import { City, StoreVertical } from '../../../domain/models/store.ts';
import type { AuthRepository } from '../../../domain/repositories/authRepository.ts';
import type { CatalogRepository } from '../../../domain/repositories/catalogRepository.ts';
import type { Platform } from '../../../infrastructure/platform/ports.ts';
import { singleInstanceTabs } from '../../../infrastructure/platform/singleInstanceTabs.ts';
import type { RealtimeClient } from '../../../application/realtime/index.ts';
import { MerchantApp } from '../../../MerchantApp.tsx';

// The gates load their screens on demand; on a busy machine a first import can take longer than
// the default second of waiting.
configure({ asyncUtilTimeout: 5000 });

type Keys = Record<string, string>;

// The navigator of the app started last.
let rootNavigator: AppGraph['rootNavigator'];
// Who listens for the network coming back, in the app started last.
const onlineListeners = new Set<() => void>();

/**
 * `initial` is copied, so the shared `signedIn` object is never changed by a test. The returned
 * `keys` is the very object the store writes to and deletes from, which lets a test check what is
 * left after sign-out.
 */
function memoryStore(initial: Keys) {
  const keys = { ...initial };
  return {
    keys,
    store: {
      // A key that was never written or has been deleted reads as undefined.
      read: async (k: string) => keys[k],
      write: async (k: string, v: string) => void (keys[k] = v),
      delete: async (k: string) => void delete keys[k],
    },
  };
}

/**
 * Passing these as `stored` makes the app start signed in; leaving them out starts it at the login
 * screen.
 */
const signedIn = { auth_access_token: 'access-1', auth_refresh_token: 'refresh-1' };
/**
 * Only the merchant's status and reason vary, because those are what the session gate chooses by:
 * 'pending' leads to the review screen, 'approved' on to the store gate and 'rejected' to the
 * rejection screen.
 */
const userWith = (status: string, rejectionReason: string | null = null) =>
  CurrentUser.fromJson({
    user: { id: 'u1', status: 'active' },
    merchant: { status, rejectionReason },
  });

/**
 * Builds the graph, renders the app on it and returns the graph with the live key map. A test
 * supplies just the repository methods its flow reaches. Without `checkVersion`, the version check
 * answers at once that no update is needed, so the first gate lets the app through.
 */
function startApp(options: {
  stored?: Keys;
  authRepository: Partial<AuthRepository>;
  catalogRepository?: Partial<CatalogRepository>;
  checkVersion?: () => Promise<ReturnType<typeof ok<AppVersionCheck>>>;
}) {
  const secure = memoryStore(options.stored ?? {});
  const platform = strictFake<Platform>('platform', {
    secureStore: secure.store,
    preferences: { get: async () => 'en', set: async () => {}, remove: async () => {} },
    deviceLocale: { languageCode: () => 'en' },
    packageInfo: { version: '1.4.0' },
    crashReporter: strictFake('crashReporter', {}),
    tabs: singleInstanceTabs,
    lifecycle: strictFake<Platform['lifecycle']>('lifecycle', {
      onResume: () => () => {},
      // Records the listener so that a test can play the network's return by calling it. The
      // returned function takes it out of the set again, which keeps an unsubscribed listener from
      // being called.
      onOnline: (listener: () => void) => {
        onlineListeners.add(listener);
        return () => onlineListeners.delete(listener);
      },
    }),
  });
  // The loopback addresses only fill the configuration; the repositories and the realtime client
  // passed below take the place of the network in these flows.
  const graph: AppGraph = createAppGraph(
    platform,
    { apiBaseUrl: 'http://127.0.0.1:9/v1/merchant', realtimeUrl: 'http://127.0.0.1:9/v1/realtime' },
    {
      authRepository: strictFake('authRepository', options.authRepository),
      catalogRepository: strictFake('catalogRepository', options.catalogRepository ?? {}),
      orderRepository: strictFake('orderRepository', {}),
      appVersionRepository: strictFake('appVersionRepository', {
        checkVersion:
          options.checkVersion ??
          (async () =>
            ok(AppVersionCheck.fromJson({ updateRequired: false, latestVersion: '1.4.0' }))),
      }),
      realtimeClient: strictFake<RealtimeClient>('realtimeClient', {
        connect: () => {},
        disconnectAndForget: () => {},
      }),
      pushNotificationController: strictFake('push', {
        registerCurrentDevice: async () => {},
        unregisterCurrentDevice: async () => {},
      }),
    },
  );
  render(
    <AppGraphProvider graph={graph}>
      <MerchantApp
        localeController={graph.localeController}
        themeModeController={graph.themeModeController}
      />
    </AppGraphProvider>,
  );
  // Read after `render`, and the ref is kept rather than its `current`, so helpers look up the
  // navigator at the moment they push or measure depth.
  rootNavigator = graph.rootNavigator;
  return { graph, keys: secure.keys };
}

/**
 * Puts a bare route on top of whatever the app shows, to give the session end something to clear.
 * It needs a mounted navigator, so wait for a screen of the app first. `act` flushes the push
 * before the next assertion.
 */
const pushPlain = (name: string) =>
  act(() => void rootNavigator.current!.push({ name, render: () => <p>{name}</p> }));

describe('the session gates', () => {
  // Guards against a waterfall at start: if the account were read only after the version answer,
  // the two entries awaited below would never both appear, as the version answer is held back by
  // the test.
  it('a signed-in start reads the account while the version check is still out', async () => {
    // A do-nothing start value; the real release is put in when `checkVersion` is called, so it
    // may be used only after 'version asked' has been recorded.
    let answerVersion: () => void = () => undefined;
    const order: string[] = [];
    startApp({
      stored: signedIn,
      checkVersion: () =>
        new Promise((resolve) => {
          order.push('version asked');
          answerVersion = () => {
            order.push('version answered');
            resolve(
              ok(AppVersionCheck.fromJson({ updateRequired: false, latestVersion: '1.4.0' })),
            );
          };
        }),
      authRepository: {
        getCurrentUser: async () => {
          order.push('account asked');
          return ok(userWith('pending'));
        },
      },
    });
    // Both out together, whichever left first.
    await waitFor(() => expect([...order].sort()).toEqual(['account asked', 'version asked']));
    // By now `order` holds two entries. Releasing the version adds the third, and a second account
    // read would show up as a fourth.
    act(() => answerVersion());
    await screen.findByText('Your application is under review');
    // The gate found the account read: it was not asked a second time.
    expect(order.slice(2)).toEqual(['version answered']);
  });

  // The session gate is the first route and the two plain ones make a depth of 3. Signing out must
  // take all of them away, not just swap what lies underneath, so the final depth is checked as
  // well as the login text.
  it('signOut from three routes deep leaves one route with the login screen', async () => {
    const { graph, keys } = startApp({
      stored: signedIn,
      authRepository: {
        getCurrentUser: async () => ok(userWith('pending')),
        logout: async () => okVoid(),
      },
    });
    await screen.findByText('Your application is under review');
    pushPlain('second');
    pushPlain('third');
    expect(rootNavigator.current!.depth).toBe(3);

    await act(() => signOut(graph));
    await screen.findByText('Merchant sign in');
    expect(rootNavigator.current!.depth).toBe(1);
    // Both stored tokens are gone, so a later start from this store would find no session.
    expect(keys).toEqual({});
  });

  // Here the session ends without the user asking: the refresh answers with
  // `AUTH_REFRESH_INVALID`. The pushed 'detail' route would hide the login screen if it stayed,
  // hence the check that depth is back to 1.
  it('a failed renewal under pushed screens still ends on the login screen', async () => {
    const { graph } = startApp({
      stored: signedIn,
      authRepository: {
        getCurrentUser: async () => ok(userWith('pending')),
        refresh: async () => err(new AppFailure('AUTH_REFRESH_INVALID', 'revoked')),
      },
    });
    await screen.findByText('Your application is under review');
    pushPlain('detail');

    await act(async () => void (await graph.authController.refreshTokens()));
    await screen.findByText('Merchant sign in');
    expect(rootNavigator.current!.depth).toBe(1);
  });

  // Tells a background refresh from a first load. The first account read answers at once; after
  // `status` changes, the second stays open until `answer` is called, leaving time to look at the
  // screen halfway.
  it('"Check status" keeps the screen during the refresh, then follows an approval', async () => {
    let status = 'pending';
    let answer: (() => void) | undefined;
    startApp({
      stored: signedIn,
      authRepository: {
        // `status` is read at call time to choose the branch, and again when `answer` runs to
        // build the user. Both see 'approved' after the switch.
        getCurrentUser: () =>
          status === 'pending'
            ? Promise.resolve(ok(userWith(status)))
            : new Promise((done) => (answer = () => done(ok(userWith(status))))),
      },
      catalogRepository: {
        // An approved merchant goes on to the store gate. An undefined store makes it offer the
        // creation form, which in turn needs the verticals and cities below.
        getMyStore: async () => ok(undefined),
        listStoreVerticals: async () =>
          ok([StoreVertical.fromJson({ slug: 'food', nameEn: 'Restaurant', nameAr: 'مطعم' })]),
        listCities: async () => ok([City.fromJson({ id: 'c1', name: 'Cairo', countryCode: 'EG' })]),
      },
    });
    await screen.findByText('Your application is under review');
    status = 'approved';
    await userEvent.click(screen.getByRole('button', { name: 'Check status' }));
    // `answer` is set inside the fake, so this proves that the click led to a second read before
    // the screen is examined.
    await waitFor(() => expect(answer).toBeDefined());
    // A refresh, not a reload: the screen stays, its button busy.
    expect(screen.getByText('Your application is under review')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Check status' })).toBeDisabled();
    act(() => answer!());
    // The store form is a chunk of its own: under a full parallel run on a busy machine it can take
    // several seconds.
    await screen.findByText('Create your store', {}, { timeout: 15_000 });
  });

  // Counts reads to tell the two ways of recovery apart: the first fails at start, the second
  // comes from the timed retry, and the third from the network's return.
  it('a start without a connection tries again by itself and on the network coming back', async () => {
    const answers: ReturnType<AuthRepository['getCurrentUser']>[] = [];
    const down = err(new AppFailure('NETWORK_ERROR', 'offline'));
    let reads = 0;
    startApp({
      stored: signedIn,
      authRepository: {
        getCurrentUser: () => {
          reads += 1;
          // A queued answer is used up by one call; with the queue empty the read fails as
          // offline. The good answer must therefore be queued before the listeners are fired, or
          // the third read would fail too.
          return answers.shift() ?? Promise.resolve(down);
        },
      },
    });
    await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeInTheDocument();
    // By itself after a second.
    await waitFor(() => expect(reads).toBe(2), { timeout: 2500 });
    // At once when the network is back, and the session goes on.
    answers.push(Promise.resolve(ok(userWith('pending'))));
    // Iterates over the listeners the app registered through the fake lifecycle, so it is the
    // app's own subscription that starts the read.
    act(() => onlineListeners.forEach((listener) => listener()));
    await screen.findByText('Your application is under review');
    expect(reads).toBe(3);
  });

  // Even with no account to show, the user must have a way out. The error screen's button has to
  // reach the same end as a normal sign-out: the login screen and an empty key store.
  it('"Sign out" on the account error ends the session', async () => {
    const { keys } = startApp({
      stored: signedIn,
      authRepository: {
        getCurrentUser: async () => err(new AppFailure('VALIDATION_ERROR', 'bad', 400)),
        logout: async () => okVoid(),
      },
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Sign out' }));
    await screen.findByText('Merchant sign in');
    expect(keys).toEqual({});
  });

  // New tokens for the same session must not look like a new sign-in. A reset of the account cell
  // would show itself twice, as a loading view and as a second read, so both are watched.
  it('a renewal keeps the screen and reads nothing again', async () => {
    let reads = 0;
    const { graph } = startApp({
      stored: signedIn,
      authRepository: {
        getCurrentUser: async () => {
          reads += 1;
          return ok(userWith('pending'));
        },
        refresh: async () =>
          ok({ accessToken: 'access-2', refreshToken: 'refresh-2', expiresInSeconds: 900 }),
      },
    });
    await screen.findByText('Your application is under review');
    // Holds the number of loading labels seen at each DOM change, so a spinner that appears and
    // vanishes between two assertions is still caught.
    const spinners: number[] = [];
    const watch = new MutationObserver(() => {
      spinners.push(screen.queryAllByLabelText('Loading…').length);
    });
    watch.observe(document.body, { childList: true, subtree: true });
    await act(async () => void (await graph.authController.refreshTokens()));
    // Gives late effects of the renewal 50 ms to reach the DOM or the repository before the
    // observer is disconnected; without the wait the checks below could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    watch.disconnect();
    // Shows that the renewal really took place; otherwise an unchanged screen would prove nothing.
    expect(graph.authController.accessTokenOrNull()).toBe('access-2');
    expect(spinners.filter((n) => n > 0)).toEqual([]);
    expect(screen.getByText('Your application is under review')).toBeInTheDocument();
    expect(reads).toBe(1);
  });

  // The line joins a fixed lead-in with the text for the failure's code. The failure's own
  // message, 'x', does not appear in the expected line.
  it('a user that cannot be loaded gets the account error line', async () => {
    startApp({
      stored: signedIn,
      authRepository: { getCurrentUser: async () => err(new AppFailure('SERVER_ERROR', 'x')) },
    });
    await screen.findByText(
      'Could not load your account: Something went wrong on our end. Please try again shortly.',
    );
  });
});

describe('sign-in and registration', () => {
  // A double click and an Enter make three attempts to submit while the first is still unanswered,
  // yet one call is expected. The e-mail loses its outer spaces; the password keeps them, since
  // they may be part of it.
  it('sends the e-mail trimmed and the password as typed, once for a double tap', async () => {
    const calls: [string, string][] = [];
    let answer: (() => void) | undefined;
    startApp({
      authRepository: {
        // The promise stays open until `answer` is called. If it settled at once, the later
        // attempts could count as fresh sign-ins and the check for a double submit would mean
        // nothing.
        login: (email, password) => {
          calls.push([email, password]);
          return new Promise(
            (done) => (answer = () => done(err(new AppFailure('AUTH_INVALID_CREDENTIALS', 'no')))),
          );
        },
      },
    });
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Email'), '  owner@qarvel.test ');
    await user.type(screen.getByLabelText('Password'), ' secret pass ');
    await user.dblClick(screen.getByRole('button', { name: 'Sign in' }));
    await user.keyboard('{Enter}');
    expect(calls).toEqual([['owner@qarvel.test', ' secret pass ']]);
    act(() => answer!());
    expect(await screen.findByRole('alert')).toHaveTextContent('Incorrect email or password.');
    // A refused sign-in leaves the password in its field, so the user can correct it rather than
    // type it again.
    expect(screen.getByLabelText('Password')).toHaveValue(' secret pass ');
  });

  // Repositories normally report failure as an `err` value, but this one rejects. The form must
  // handle that path as well: show a text and release its busy state, or the button would stay
  // disabled.
  it('a sign-in that throws ends with the generic text and the button back', async () => {
    startApp({
      authRepository: { login: () => Promise.reject(new DecodingError('bad token answer')) },
    });
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Email'), 'owner@qarvel.test');
    await user.type(screen.getByLabelText('Password'), 'secret pass{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Something unexpected happened. Please try again.',
    );
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  // Registration is a route above the login screen. Once it succeeds, the session change must
  // leave a single route showing the review screen, with no form left beneath it.
  it('registration pushed over the login screen ends as the only route', async () => {
    const seen: string[][] = [];
    startApp({
      authRepository: {
        // Collects the arguments as a list, so the check below fixes their order too: e-mail, full
        // name, business name, password.
        register: async (...args) => {
          seen.push(args);
          return ok({ accessToken: 'a', refreshToken: 'r' });
        },
        getCurrentUser: async () => ok(userWith('pending')),
      },
    });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'New merchant? Register' }));
    await user.type(screen.getByLabelText('Legal business name'), ' Nile LLC ');
    await user.type(screen.getByLabelText('Your full name'), ' Mona ');
    const emails = screen.getAllByLabelText('Email');
    // The login screen stays mounted under the pushed route, so more than one field may carry the
    // label 'Email'. The last in document order belongs to the registration form on top.
    await user.type(emails.at(-1)!, ' mona@qarvel.test ');
    await user.type(screen.getByLabelText('Password (min. 10 characters)'), 'pass word {Enter}');
    await screen.findByText('Your application is under review');
    // The three text fields arrive trimmed, while 'pass word ' keeps its trailing space.
    expect(seen).toEqual([['mona@qarvel.test', 'Mona', 'Nile LLC', 'pass word ']]);
    expect(rootNavigator.current!.depth).toBe(1);
  });
});

describe('approval and store creation', () => {
  // An empty reason must behave like none: the 'Reason' heading is absent for both '' and null, so
  // no empty box is drawn.
  it.each([
    ['a reason', 'السجل التجاري غير واضح', true],
    ['an empty reason', '', false],
    ['no reason', null, false],
  ])('a rejection with %s', async (_, reason, boxed) => {
    startApp({
      stored: signedIn,
      authRepository: { getCurrentUser: async () => ok(userWith('rejected', reason)) },
    });
    await screen.findByText('Application not approved');
    expect(screen.queryByText('Reason') !== null).toBe(boxed);
    if (reason) expect(screen.getByText(reason)).toBeInTheDocument();
    // 'Check status' belongs to the review screen; a rejected application does not offer it.
    expect(screen.queryByRole('button', { name: 'Check status' })).toBeNull();
  });

  // Each row pairs an amount with a way of failing. '0' is a real value and must be sent as 0, not
  // dropped as falsy, while an empty field leaves the amount out. The first row fails with an
  // `err` value, the second by rejecting, and they end in different texts.
  it.each([
    [
      '0',
      { minOrderAmount: 0 },
      async () => err(new AppFailure('SERVER_ERROR', 'down')),
      'Something went wrong on our end. Please try again shortly.',
    ],
    [
      '',
      {},
      () => Promise.reject(new DecodingError('bad store answer')),
      'Something unexpected happened. Please try again.',
    ],
  ])(
    'an amount of %j is sent as %j; a failure keeps the form',
    async (amount, sentAmount, answer, text) => {
      // Keeps what reaches `createStore`; comparing the whole list later also proves that the form
      // was sent exactly once.
      const sent: unknown[] = [];
      startApp({
        stored: signedIn,
        authRepository: { getCurrentUser: async () => ok(userWith('approved')) },
        catalogRepository: {
          getMyStore: async () => ok(undefined),
          listStoreVerticals: async () =>
            ok([StoreVertical.fromJson({ slug: 'food', nameEn: 'Restaurant', nameAr: 'مطعم' })]),
          listCities: async () =>
            ok([City.fromJson({ id: 'c1', name: 'Cairo', countryCode: 'EG' })]),
          createStore: (store) => {
            sent.push(store);
            return answer();
          },
        },
      });
      const user = userEvent.setup();
      await user.type(await screen.findByLabelText('Store name'), '  Nile Bites ');
      // The options come from the fake lists, so the combobox and its option are awaited rather
      // than read at once.
      await user.click(await screen.findByRole('combobox', { name: 'Vertical' }));
      await user.click(await screen.findByRole('option', { name: 'Restaurant' }));
      await user.click(await screen.findByRole('combobox', { name: 'City' }));
      await user.click(await screen.findByRole('option', { name: 'Cairo' }));
      await user.type(screen.getByLabelText('Latitude'), ' 30.0444 ');
      await user.type(screen.getByLabelText('Longitude'), '31.2357');
      // Cleared first, so that whatever the field starts with cannot mix with the typed amount.
      // Clearing also puts the focus in this field, so the Enter below submits the form in the row
      // that types nothing.
      await user.clear(screen.getByLabelText('Minimum order amount'));
      if (amount) await user.type(screen.getByLabelText('Minimum order amount'), amount);
      await user.keyboard('{Enter}');

      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      // Coordinates are typed as text, one with spaces around it, and arrive as numbers: ' 30.0444
      // ' becomes 30.0444. The vertical is sent by its slug and the city by its id, not by the
      // labels chosen.
      expect(sent).toEqual([
        {
          cityId: 'c1',
          name: 'Nile Bites',
          vertical: 'food',
          latitude: 30.0444,
          longitude: 31.2357,
          ...sentAmount,
        },
      ]);
      // The field keeps the text as typed, spaces included: trimming applies to what is sent, not
      // to what is shown. The enabled button lets the user try again.
      expect(screen.getByLabelText('Store name')).toHaveValue('  Nile Bites ');
      expect(screen.getByRole('button', { name: 'Create store' })).toBeEnabled();
    },
  );
});
