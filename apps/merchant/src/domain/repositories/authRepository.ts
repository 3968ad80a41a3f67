/*
 * Contract for the merchant's account and session, with each outcome delivered as a Result. Login,
 * registration and refresh share one success type, AuthTokens, so callers can handle a new session
 * the same way whichever call produced it.
 */
import type { Result } from '@qarvel/core';
import type { AuthTokens } from '../models/authTokens.ts';
import type { CurrentUser } from '../models/currentUser.ts';

export type PreferredLanguage = 'ar' | 'en';

export interface AuthRepository {
  login(email: string, password: string): Promise<Result<AuthTokens>>;
  register(
    email: string,
    fullName: string,
    legalName: string,
    password: string,
  ): Promise<Result<AuthTokens>>;
  refresh(refreshToken: string): Promise<Result<AuthTokens>>;
  logout(refreshToken: string): Promise<Result<void>>;
  deleteAccount(password: string): Promise<Result<void>>;
  getCurrentUser(): Promise<Result<CurrentUser>>;
  updatePreferredLanguage(language: PreferredLanguage): Promise<Result<void>>;
}
