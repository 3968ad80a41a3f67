/** What the graph needs of the auth controller's observable state. */
export interface ObservableState<S> {
  getState(): S;
  subscribe(listener: (state: S) => void): () => void;
}

/**
 * A key part that changes whenever the signed-in account may have changed (a sign-in, a
 * sign-out), so the session cells load afresh for it, while an invalidation of the same key stays
 * a refresh (previous data kept). States that `sameAccount` pairs, such as a token renewal, keep
 * the identity: nothing reloads or blanks for a new token pair.
 *
 * The check also runs on read, so a component that renders in the same tick as the change gets
 * the new identity whatever order the store calls its listeners in.
 */
export function createAuthIdentity<S>(
  states: ObservableState<S>,
  sameAccount: (previous: S, next: S) => boolean = (a, b) => a === b,
): () => string {
  let last = states.getState();
  let serial = 0;
  const sync = (state: S): void => {
    if (state === last) return;
    if (!sameAccount(last, state)) serial += 1;
    last = state;
  };
  states.subscribe(sync);
  return () => {
    sync(states.getState());
    return `auth#${serial}`;
  };
}

/**
 * The key of a cell of signed-in data: the cell's name (as on the graph), the auth identity, then
 * the cell's parameters. Every such cell builds its key here, so each new auth state reloads them
 * all alike, and cells nobody signed in may read (the version check) are the ones without it.
 */
export function signedInKey<const N extends string, const P extends readonly unknown[]>(
  authIdentity: () => string,
  name: N,
  ...params: P
): readonly [N, string, ...P] {
  return [name, authIdentity(), ...params] as const;
}
