import { createStore, type StoreApi } from 'zustand/vanilla';
import { okVoid, type AppFailure, type Result, type TokenStorage } from '@qarvel/core';
import type { AuthRepository } from '../../domain/repositories/authRepository.ts';
import type { TabCoordination } from '../../infrastructure/platform/ports.ts';
import { singleInstanceTabs } from '../../infrastructure/platform/singleInstanceTabs.ts';
import type { StoreIdStorage } from '../../infrastructure/storeIdStorage.ts';
import {
  AuthAuthenticated,
  AuthInitial,
  AuthUnauthenticated,
  accessTokenOrNull,
  type AuthState,
} from './authState.ts';
import type { SessionPush, SessionRealtime } from './sessionCollaborators.ts';
import {
  RENEWAL_LOCK,
  SESSION_CHANNEL,
  TOKENS_RENEWED,
  isSessionRefusal,
  readStoredPair,
} from './tokenRenewal.ts';

/**
 * Collaborators are read when needed rather than at construction: the api client that the
 * repository uses itself reads this controller, so eager wiring would be circular.
 */
export interface AuthControllerDeps {
  authRepository(): AuthRepository;
  tokenStorage(): TokenStorage;
  storeIdStorage(): Pick<StoreIdStorage, 'clear'>;
  realtime(): SessionRealtime;
  push(): SessionPush;
  /** Other tabs sharing the stored pair; without it the controller acts as the only one. */
  tabs?(): TabCoordination;
}

export class AuthController {
  readonly store: StoreApi<AuthState>;
  private refreshInFlight: Promise<string | AppFailure | null> | null = null;

  constructor(private readonly deps: AuthControllerDeps) {
    this.store = createStore<AuthState>()(() => AuthInitial.instance);
    void this.hydrate();
    this.tabs().onMessage(SESSION_CHANNEL, (message) => {
      if (message === TOKENS_RENEWED) void this.adoptRenewalElsewhere().catch(() => undefined);
    });
  }

  private tabs(): TabCoordination {
    return this.deps.tabs?.() ?? singleInstanceTabs;
  }

  get state(): AuthState {
    return this.store.getState();
  }

  subscribe(listener: (state: AuthState, previous: AuthState) => void): () => void {
    return this.store.subscribe(listener);
  }

  /** The api client's token reader: read afresh for every request. */
  accessTokenOrNull(): string | null {
    return accessTokenOrNull(this.state);
  }

  private set(state: AuthState): void {
    this.store.setState(state, true);
  }

  private startSessionServices(): void {
    this.deps.realtime().connect();
    void this.deps.push().registerCurrentDevice();
  }

  private async hydrate(): Promise<void> {
    try {
      const tokens = this.deps.tokenStorage();
      // Side by side: each read is a storage transaction and a decryption, which a busy start-up
      // would otherwise queue one behind the other.
      const [access, refresh] = await Promise.all([
        tokens.readAccessToken(),
        tokens.readRefreshToken(),
      ]);
      if (!access || !refresh) {
        this.set(AuthUnauthenticated.instance);
        return;
      }
      this.set(new AuthAuthenticated(access, refresh));
      this.startSessionServices();
    } catch {
      // Unreadable storage (tampered, locked, refused) means signed out, never a crash.
      this.set(AuthUnauthenticated.instance);
    }
  }

  private async applyTokens(access: string, refresh: string): Promise<Result<void>> {
    await this.deps.tokenStorage().save(access, refresh);
    this.set(new AuthAuthenticated(access, refresh));
    this.startSessionServices();
    return okVoid();
  }

  private async endSession(): Promise<void> {
    await this.deps.tokenStorage().clear();
    await this.deps.storeIdStorage().clear();
    this.set(AuthUnauthenticated.instance);
  }

  async login(email: string, password: string): Promise<Result<void>> {
    const result = await this.deps.authRepository().login(email, password);
    if (result.kind === 'err') return result;
    return this.applyTokens(result.value.accessToken, result.value.refreshToken);
  }

  async register(
    email: string,
    fullName: string,
    legalName: string,
    password: string,
  ): Promise<Result<void>> {
    const result = await this.deps.authRepository().register(email, fullName, legalName, password);
    if (result.kind === 'err') return result;
    return this.applyTokens(result.value.accessToken, result.value.refreshToken);
  }

  /**
   * Single flight: every caller during a renewal shares its outcome. Gives the new access token;
   * none when the session is over; or the failure of a renewal that could not be made (network,
   * time-out, server fault), which keeps the session.
   */
  refreshTokens(): Promise<string | AppFailure | null> {
    if (this.refreshInFlight) return this.refreshInFlight;
    const flight = this.refreshTokensOnce().finally(() => {
      this.refreshInFlight = null;
    });
    this.refreshInFlight = flight;
    return flight;
  }

  private async refreshTokensOnce(): Promise<string | AppFailure | null> {
    const state = this.state;
    if (!(state instanceof AuthAuthenticated)) return null;
    // One tab renews at a time. The others, once they hold the lock, find the pair it stored and
    // take it: sending the refresh token already spent would look like reuse to the server.
    return this.tabs().exclusive(RENEWAL_LOCK, async () => {
      if (this.state !== state) return this.accessTokenOrNull();
      const adopted = await this.adoptStoredPair(state);
      if (adopted !== null) return adopted;
      const result = await this.deps.authRepository().refresh(state.refreshToken);
      // Signed out (or in anew) while the answer was on its way: it belongs to a session that is
      // over, and must neither bring that one back nor end the current one.
      if (this.state !== state) return this.accessTokenOrNull();
      if (result.kind === 'ok') {
        await this.applyTokens(result.value.accessToken, result.value.refreshToken);
        this.tabs().post(SESSION_CHANNEL, TOKENS_RENEWED);
        return result.value.accessToken;
      }
      if (!isSessionRefusal(result.failure)) return result.failure;
      await this.endSession();
      return null;
    });
  }

  /**
   * Takes the stored pair when another tab stored a newer one than the pair `held`. Every save
   * writes a fresher pair (sign-in, renewal), so a stored pair that differs from the held one in
   * both tokens is newer; one that matches in either is this tab's own or a save still underway.
   */
  private async adoptStoredPair(held: AuthAuthenticated): Promise<string | null> {
    const stored = await readStoredPair(this.deps.tokenStorage());
    if (!stored || this.state !== held) return null;
    if (stored.accessToken === held.accessToken || stored.refreshToken === held.refreshToken) {
      return null;
    }
    this.set(new AuthAuthenticated(stored.accessToken, stored.refreshToken));
    this.startSessionServices();
    return stored.accessToken;
  }

  /** Another tab renewed: take its pair now, under the lock so the read is never half a save. */
  private async adoptRenewalElsewhere(): Promise<void> {
    // A renewal of this tab's own reads the stored pair itself once it holds the lock.
    if (this.refreshInFlight) return;
    const state = this.state;
    if (!(state instanceof AuthAuthenticated)) return;
    await this.tabs().exclusive(RENEWAL_LOCK, () => this.adoptStoredPair(state));
  }

  async logout(): Promise<void> {
    // The push token goes first, while the access token still opens the server's door.
    await this.deps.push().unregisterCurrentDevice();
    // The socket goes before the logout: the server closes a revoked session's socket, and the
    // client would answer that with a renewal of the token just revoked.
    this.deps.realtime().disconnectAndForget();
    const state = this.state;
    if (state instanceof AuthAuthenticated) {
      await this.deps.authRepository().logout(state.refreshToken);
    }
    await this.endSession();
  }

  deleteAccount(password: string): Promise<Result<void>> {
    return this.deps.authRepository().deleteAccount(password);
  }

  async clearSessionAfterAccountDeletion(): Promise<void> {
    this.deps.realtime().disconnectAndForget();
    await this.endSession();
  }
}
