import { asObject, reqInt, reqString } from '@qarvel/core';

export interface AuthTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

export const AuthTokens = {
  fromJson(json: unknown): AuthTokens {
    const o = asObject(json, 'auth tokens');
    // The lifetime is checked but not kept: a 401 is what triggers renewal.
    reqInt(o, 'expiresInSeconds');
    return Object.freeze({
      accessToken: reqString(o, 'accessToken'),
      refreshToken: reqString(o, 'refreshToken'),
    });
  },
};
