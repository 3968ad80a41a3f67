import type { AppVersionCheck } from '../../../domain/models/appVersionCheck.ts';
import type { CurrentUser } from '../../../domain/models/currentUser.ts';
import type { AuthState } from '../../../application/auth/authState.ts';

/** The part of a cell's state the gates read (a TanStack Query result fits). */
export interface CellState<T> {
  readonly status: 'pending' | 'error' | 'success';
  readonly data: T | undefined;
  readonly error: unknown;
}

export type ForceUpdateView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'splash' }
  | { readonly kind: 'maintenance'; readonly message: string | undefined }
  | {
      readonly kind: 'update';
      readonly message: string | undefined;
      /** Present only when it is an address the app may hand to the platform. */
      readonly storeUrl: string | undefined;
    };

// A check that failed to compute at all (a decoding error) lets the user in as a failed request
// does; the gate must never trap the user on its loading view.
export function forceUpdateView(check: CellState<AppVersionCheck | null>): ForceUpdateView {
  if (check.status === 'pending') return { kind: 'loading' };
  const verdict = check.status === 'success' ? check.data : null;
  if (!verdict) return { kind: 'splash' };
  if (verdict.maintenanceMode) return { kind: 'maintenance', message: verdict.maintenanceMessage };
  if (verdict.updateRequired) {
    return {
      kind: 'update',
      message: verdict.message,
      storeUrl: openableStoreUrl(verdict.storeUrl),
    };
  }
  return { kind: 'splash' };
}

/**
 * The store link comes from the server and is handed to the platform to open; only web
 * addresses and the Android store's own scheme are opened (never `javascript:`, `file:`, intents).
 */
export function openableStoreUrl(url: string | undefined): string | undefined {
  if (!url) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
    return parsed.hostname ? parsed.href : undefined;
  }
  return parsed.protocol === 'market:' ? parsed.href : undefined;
}

export type SplashView = 'splash' | 'login' | 'sessionGate';

export function splashView(auth: AuthState): SplashView {
  switch (auth.kind) {
    case 'initial':
      return 'splash';
    case 'unauthenticated':
      return 'login';
    case 'authenticated':
      return 'sessionGate';
  }
}

export type SessionGateView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'accountError'; readonly error: unknown }
  | { readonly kind: 'storeGate' }
  | { readonly kind: 'rejected'; readonly rejectionReason: string | undefined }
  | { readonly kind: 'waiting' };

// A failed refresh keeps the account already read: only a first load with nothing to show fails.
export function sessionGateView(user: CellState<CurrentUser>, auth: AuthState): SessionGateView {
  if (user.status === 'pending') return { kind: 'loading' };
  if (!user.data) {
    return auth.kind === 'authenticated'
      ? { kind: 'accountError', error: user.error }
      : { kind: 'loading' };
  }
  const merchant = user.data.merchant;
  if (!merchant || merchant.isApproved) return { kind: 'storeGate' };
  if (merchant.isRejected) return { kind: 'rejected', rejectionReason: merchant.rejectionReason };
  return { kind: 'waiting' };
}

export type StoreGateView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'accountError'; readonly error: unknown }
  | { readonly kind: 'createStore' }
  | { readonly kind: 'home'; readonly storeId: string };

export function storeGateView(storeId: CellState<string | null>): StoreGateView {
  if (storeId.status === 'pending') return { kind: 'loading' };
  if (storeId.data === undefined) return { kind: 'accountError', error: storeId.error };
  return storeId.data ? { kind: 'home', storeId: storeId.data } : { kind: 'createStore' };
}
