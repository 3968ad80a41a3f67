/**
 * A test double that implements only what a test gives it; any other member that is read throws,
 * so an unexpected call fails the test instead of returning something plausible.
 */
export function strictFake<T extends object>(name: string, members: Partial<T>): T {
  return new Proxy(members as T, {
    get(target, key, receiver) {
      if (key in target) return Reflect.get(target, key, receiver);
      // Promise resolution and test matchers probe these; answering "absent" is harmless.
      if (key === 'then' || typeof key === 'symbol' || key === 'asymmetricMatch') return undefined;
      throw new Error(`${name}.${String(key)} was used but not set in this test`);
    },
  });
}

/** A promise whose settlement the test controls. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
