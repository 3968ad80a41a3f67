/*
 * Maps account and session operations onto the `/auth` endpoints, one request per method. Login,
 * registration and renewal decode the same token pair model, while calls with no useful answer use
 * `noData`. Nothing is stored here: the caller keeps the tokens and passes the refresh token back
 * in for renewal and logout.
 */
import { noData, type RestClient } from '@qarvel/api-client';
import type { Result } from '@qarvel/core';
import { AuthTokens } from '../../domain/models/authTokens.ts';
import { CurrentUser } from '../../domain/models/currentUser.ts';
import type {
  AuthRepository,
  PreferredLanguage,
} from '../../domain/repositories/authRepository.ts';

// Body keys are written in the order the server documents.
export class HttpAuthRepository implements AuthRepository {
  constructor(private readonly api: RestClient) {}

  login(email: string, password: string): Promise<Result<AuthTokens>> {
    return this.api.post('/auth/login', AuthTokens.fromJson, { email, password });
  }

  /**
   * The four arguments are all strings, so the compiler won't notice a swap; note that `password`
   * comes last here but second in the body.
   */
  register(
    email: string,
    fullName: string,
    legalName: string,
    password: string,
  ): Promise<Result<AuthTokens>> {
    return this.api.post('/auth/register', AuthTokens.fromJson, {
      email,
      password,
      fullName,
      legalName,
    });
  }

  /**
   * `isTokenRenewal` marks this request for the client as the renewal itself, as distinct from
   * ordinary calls.
   */
  refresh(refreshToken: string): Promise<Result<AuthTokens>> {
    return this.api.post(
      '/auth/refresh',
      AuthTokens.fromJson,
      { refreshToken },
      { isTokenRenewal: true },
    );
  }

  logout(refreshToken: string): Promise<Result<void>> {
    return this.api.post('/auth/logout', noData, { refreshToken });
  }

  deleteAccount(password: string): Promise<Result<void>> {
    return this.api.post('/auth/account/delete', noData, { password });
  }

  getCurrentUser(): Promise<Result<CurrentUser>> {
    return this.api.get('/auth/me', CurrentUser.fromJson);
  }

  updatePreferredLanguage(language: PreferredLanguage): Promise<Result<void>> {
    return this.api.patch('/auth/preferred-language', noData, { language });
  }
}
