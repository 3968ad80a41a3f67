import { createStore, type StoreApi } from 'zustand/vanilla';
import { okVoid, type Result, type TokenStorage } from '@qarvel/core';
import type { AuthRepository } from '../../domain/repositories/authRepository.ts';
import type { StoreIdStorage } from '../../infrastructure/storeIdStorage.ts';
import {
  AuthAuthenticated,
  AuthInitial,
  AuthUnauthenticated,
  accessTokenOrNull,
  type AuthState,
} from './authState.ts';
import type { SessionPush, SessionRealtime } from './sessionCollaborators.ts';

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
}

export class AuthController {
  readonly store: StoreApi<AuthState>;
  private refreshInFlight: Promise<string | null> | null = null;

  constructor(private readonly deps: AuthControllerDeps) {
    this.store = createStore<AuthState>()(() => AuthInitial.instance);
    void this.hydrate();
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
      const access = await tokens.readAccessToken();
      const refresh = await tokens.readRefreshToken();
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

  /** Single flight: every caller during a renewal shares its outcome. */
  refreshTokens(): Promise<string | null> {
    if (this.refreshInFlight) return this.refreshInFlight;
    const flight = this.refreshTokensOnce().finally(() => {
      this.refreshInFlight = null;
    });
    this.refreshInFlight = flight;
    return flight;
  }

  private async refreshTokensOnce(): Promise<string | null> {
    const state = this.state;
    if (!(state instanceof AuthAuthenticated)) return null;
    const result = await this.deps.authRepository().refresh(state.refreshToken);
    // Signed out (or in anew) while the answer was on its way: it belongs to a session that is
    // over, and must neither bring that one back nor end the current one.
    if (this.state !== state) return this.accessTokenOrNull();
    if (result.kind === 'ok') {
      await this.applyTokens(result.value.accessToken, result.value.refreshToken);
      return result.value.accessToken;
    }
    await this.endSession();
    return null;
  }

  async logout(): Promise<void> {
    // The push token goes first, while the access token still opens the server's door.
    await this.deps.push().unregisterCurrentDevice();
    const state = this.state;
    if (state instanceof AuthAuthenticated) {
      await this.deps.authRepository().logout(state.refreshToken);
    }
    this.deps.realtime().disconnectAndForget();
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
