/** Text values under text keys, encrypted at rest by whichever platform implements it. */
export interface SecureKeyValueStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const accessTokenKey = 'auth_access_token';
export const refreshTokenKey = 'auth_refresh_token';

/** The signed-in pair of tokens. Storage errors reach the caller on purpose. */
export class TokenStorage {
  constructor(private readonly store: SecureKeyValueStore) {}

  readAccessToken(): Promise<string | undefined> {
    return this.store.read(accessTokenKey);
  }

  readRefreshToken(): Promise<string | undefined> {
    return this.store.read(refreshTokenKey);
  }

  async save(accessToken: string, refreshToken: string): Promise<void> {
    await this.store.write(accessTokenKey, accessToken);
    await this.store.write(refreshTokenKey, refreshToken);
  }

  async clear(): Promise<void> {
    await this.store.delete(accessTokenKey);
    await this.store.delete(refreshTokenKey);
  }
}
