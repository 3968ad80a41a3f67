export class AuthInitial {
  readonly kind = 'initial' as const;
  static readonly instance = new AuthInitial();
  private constructor() {}
}

export class AuthUnauthenticated {
  readonly kind = 'unauthenticated' as const;
  static readonly instance = new AuthUnauthenticated();
  private constructor() {}
}

/** A new instance per sign-in and per renewal, so watchers see every renewal as a change. */
export class AuthAuthenticated {
  readonly kind = 'authenticated' as const;
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {
    Object.freeze(this);
  }
}

export type AuthState = AuthInitial | AuthUnauthenticated | AuthAuthenticated;

export const accessTokenOrNull = (state: AuthState): string | null =>
  state instanceof AuthAuthenticated ? state.accessToken : null;
