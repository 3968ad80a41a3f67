/*
 * Pins down, as tables of plain data, the pure functions that turn a cell's state and the auth
 * state into the view a gate shows. Nothing is rendered and no query runs: small builders make the
 * cell states and the models are parsed from JSON, so a row reads as input and expected view. The
 * tables lean on order, since several rows satisfy more than one condition and fix which one wins.
 * They also cover a failed refresh that still holds earlier data, which must not be treated like a
 * failed first load.
 */
import { AppFailure } from '@qarvel/core';
import { describe, expect, it } from 'vitest';
import { AppVersionCheck } from '../../../domain/models/appVersionCheck.ts';
import { CurrentUser } from '../../../domain/models/currentUser.ts';
import {
  AuthAuthenticated,
  AuthInitial,
  AuthUnauthenticated,
  type AuthState,
} from '../../../application/auth/authState.ts';
import {
  forceUpdateView,
  openableStoreUrl,
  sessionGateView,
  splashView,
  storeGateView,
  type CellState,
  type ForceUpdateView,
  type SessionGateView,
  type StoreGateView,
} from './gateTables.ts';

/**
 * Parameterised by the data type, so `done(null)` stays a success holding null, which the gates
 * tell apart from a cell with no data at all.
 */
const done = <T>(data: T): CellState<T> => ({ status: 'success', data, error: null });
/**
 * Data is undefined here, as after a first load that failed with nothing read before it.
 */
const failed = <T>(error: unknown): CellState<T> => ({ status: 'error', data: undefined, error });
// A refresh that failed: the cell keeps what it had read.
const staleAfterFailure = <T>(data: T, error: unknown): CellState<T> => ({
  status: 'error',
  data,
  error,
});
const pending = <T>(): CellState<T> => ({ status: 'pending', data: undefined, error: null });

/**
 * `extra` is spread last, so a row can override the defaults: `check({ updateRequired: true })`
 * parses with the flag set, while `check({})` asks for nothing.
 */
const check = (extra: Record<string, unknown>) =>
  AppVersionCheck.fromJson({ updateRequired: false, latestVersion: '2.0.0', ...extra });

/**
 * Row name, cell given to the function, view expected back.
 */
type Case<T, V> = [string, CellState<T>, V];

describe('ForceUpdateGate', () => {
  it.each<Case<AppVersionCheck | null, ForceUpdateView>>([
    ['loading', pending<AppVersionCheck | null>(), { kind: 'loading' }],
    ['no check (request failed)', done(null), { kind: 'splash' }],
    ['a check that could not be read', failed(new Error('bad json')), { kind: 'splash' }],
    ['nothing to do', done(check({})), { kind: 'splash' }],
    [
      'maintenance before the update flag',
      done(check({ maintenanceMode: true, updateRequired: true, maintenanceMessage: 'Back at 5' })),
      { kind: 'maintenance', message: 'Back at 5' },
    ],
    [
      'update without a store link',
      done(check({ updateRequired: true })),
      { kind: 'update', message: undefined, storeUrl: undefined },
    ],
    [
      'update with a store link',
      done(check({ updateRequired: true, message: 'New', storeUrl: 'market://details?id=x' })),
      { kind: 'update', message: 'New', storeUrl: 'market://details?id=x' },
    ],
    [
      'update with a script link',
      done(check({ updateRequired: true, storeUrl: 'javascript:alert(1)' })),
      { kind: 'update', message: undefined, storeUrl: undefined },
    ],
  ])('%s', (_, cell, view) => {
    // `toEqual` compares by content, since a new view object is built per call, and treats an
    // undefined property like a missing one. The maintenance row sets both flags and expects
    // maintenance, so that test must stay ahead of the update test. The script link row still
    // expects an update view, only without its address.
    expect(forceUpdateView(cell)).toEqual(view);
  });

  // Accepted addresses are written as the URL parser would print them, because the function
  // returns the parsed `href` and not its input. The upper-case script row works because parsing
  // lower-cases the scheme before it is compared. 'not a url' makes the parser throw, while the
  // empty string returns before parsing; both come out as undefined.
  it.each([
    ['https://play.example/app?id=1', 'https://play.example/app?id=1'],
    ['http://store.example/', 'http://store.example/'],
    ['market://details?id=com.qarvel.merchant', 'market://details?id=com.qarvel.merchant'],
    ['javascript:alert(1)', undefined],
    ['JAVASCRIPT:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://x#Intent;end', undefined],
    ['data:text/html,hi', undefined],
    ['not a url', undefined],
    ['', undefined],
  ])('opens %j only when it is a store or web address', (url, opened) => {
    expect(openableStoreUrl(url)).toBe(opened);
  });
});

describe('SplashScreen', () => {
  it.each([
    [AuthInitial.instance, 'splash'],
    [AuthUnauthenticated.instance, 'login'],
    [new AuthAuthenticated('a', 'r'), 'sessionGate'],
  ] as const)('%o shows %s', (auth, view) => {
    // One row per auth kind the switch handles, so a changed mapping shows up here.
    expect(splashView(auth)).toBe(view);
  });
});

/**
 * `merchant` may be null for a user without a merchant profile. Leaving out `staff` passes
 * `merchantStaff` as undefined.
 */
const user = (merchant: unknown, staff?: unknown) =>
  CurrentUser.fromJson({
    user: { id: 'u1', status: 'active' },
    merchant,
    merchantStaff: staff,
  });

describe('SessionGateScreen', () => {
  // One signed-in state and one failure serve the whole table; the failure that goes in through
  // the cell is expected back inside the `accountError` view.
  const signedIn = new AuthAuthenticated('a', 'r');
  const failure = new AppFailure('SERVER_ERROR', 'boom');
  it.each<[string, CellState<CurrentUser>, AuthState, SessionGateView]>([
    ['loading', pending<CurrentUser>(), signedIn, { kind: 'loading' }],
    ['an error after sign-out', failed(failure), AuthUnauthenticated.instance, { kind: 'loading' }],
    [
      'an error while signed in',
      failed(failure),
      signedIn,
      { kind: 'accountError', error: failure },
    ],
    [
      'a staff user without a merchant profile',
      done(user(null, { merchantId: 'm1', role: 'staff' })),
      signedIn,
      { kind: 'storeGate' },
    ],
    ['an approved merchant', done(user({ status: 'approved' })), signedIn, { kind: 'storeGate' }],
    [
      'a rejected merchant without a reason',
      done(user({ status: 'rejected' })),
      signedIn,
      { kind: 'rejected', rejectionReason: undefined },
    ],
    [
      'a rejected merchant with a reason',
      done(user({ status: 'rejected', rejectionReason: 'مستندات ناقصة' })),
      signedIn,
      { kind: 'rejected', rejectionReason: 'مستندات ناقصة' },
    ],
    ['a merchant under review', done(user({ status: 'pending' })), signedIn, { kind: 'waiting' }],
    [
      'a failed refresh of an approved merchant',
      staleAfterFailure(user({ status: 'approved' }), failure),
      signedIn,
      { kind: 'storeGate' },
    ],
    ['any other status', done(user({ status: 'suspended' })), signedIn, { kind: 'waiting' }],
  ])('%s', (_, cell, auth, view) => {
    // The same failed cell gives two views depending on auth: the account error while signed in,
    // loading once signed out. In the failed refresh row the status is 'error' but data is
    // present, so the approved merchant still reaches the store gate. 'suspended' is neither
    // approved nor rejected and falls through to waiting.
    expect(sessionGateView(cell, auth)).toEqual(view);
  });
});

describe('_StoreGate', () => {
  const failure = new AppFailure('NETWORK_ERROR', 'down');
  it.each<Case<string | null, StoreGateView>>([
    ['loading', pending<string | null>(), { kind: 'loading' }],
    ['an error', failed(failure), { kind: 'accountError', error: failure }],
    ['no store', done(null), { kind: 'createStore' }],
    ['a store', done('store-1'), { kind: 'home', storeId: 'store-1' }],
    [
      'a failed refresh',
      staleAfterFailure('store-1', failure),
      { kind: 'home', storeId: 'store-1' },
    ],
    ['a failed refresh of none', staleAfterFailure(null, failure), { kind: 'createStore' }],
  ])('%s', (_, cell, view) => {
    // Null and undefined differ here: null means the read succeeded and found no store, giving
    // `createStore`, while undefined with an error status gives `accountError`. That is why a
    // failed refresh over a known null still offers to create a store.
    expect(storeGateView(cell)).toEqual(view);
  });
});
