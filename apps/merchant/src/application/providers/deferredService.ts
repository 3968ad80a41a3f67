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
  const load = (): Promise<T> => {
    instance ??= create().catch((error: unknown) => {
      instance = undefined;
      throw error;
    });
    return instance;
  };
  const methods = new Map<PropertyKey, (...args: unknown[]) => Promise<unknown>>();
  const service = new Proxy({} as T, {
    get(_, name) {
      // Not a thenable: awaiting the stand-in must not call a `then` method of the service.
      if (name === 'then') return undefined;
      let method = methods.get(name);
      if (!method) {
        method = async (...args: unknown[]) => {
          const target = (await load()) as unknown as Record<
            PropertyKey,
            (...a: unknown[]) => unknown
          >;
          const member = target[name];
          if (typeof member !== 'function') throw new TypeError(`${String(name)} is not a method`);
          return member.apply(target, args);
        };
        methods.set(name, method);
      }
      return method;
    },
  });
  return { service, load };
}
