type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/** A service whose code loads with its first call (or `load()`), outside the first screen. */
export interface Deferred<T> {
  readonly service: T;
  /** Starts loading the code now, e.g. when a signed-in start is known to need it soon. */
  load(): Promise<T>;
}

/**
 * Stands in for a service whose every member is a method returning a promise: each call waits for
 * the code, then forwards. A failed load rejects that call and is tried again by the next one.
 */
export function deferredService<T extends AsyncMethods<T>>(create: () => Promise<T>): Deferred<T> {
  let instance: Promise<T> | undefined;
  let loaded: T | undefined;
  const load = (): Promise<T> => {
    instance ??= create().then(
      (service) => (loaded = service),
      (error: unknown) => {
        instance = undefined;
        throw error;
      },
    );
    return instance;
  };
  const call = (target: T, name: PropertyKey, args: unknown[]): unknown => {
    const member = (target as unknown as Record<PropertyKey, (...a: unknown[]) => unknown>)[name];
    if (typeof member !== 'function') throw new TypeError(`${String(name)} is not a method`);
    return member.apply(target, args);
  };
  const methods = new Map<PropertyKey, (...args: unknown[]) => Promise<unknown>>();
  const service = new Proxy({} as T, {
    get(_, name) {
      // Not a thenable: awaiting the stand-in must not call a `then` method of the service.
      if (name === 'then') return undefined;
      let method = methods.get(name);
      if (!method) {
        method = async (...args: unknown[]) =>
          // Once the code is in, a call goes straight through in the caller's task: a request
          // made from a socket event then leaves before anything else that event sets off.
          loaded ? call(loaded, name, args) : call(await load(), name, args);
        methods.set(name, method);
      }
      return method;
    },
  });
  return { service, load };
}
