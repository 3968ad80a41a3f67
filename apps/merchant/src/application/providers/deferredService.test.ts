import { describe, expect, it } from 'vitest';
import { deferredService } from './deferredService.ts';

interface Greeter {
  greet(name: string): Promise<string>;
}

describe('deferredService', () => {
  it('loads on the first call only, forwards with this bound, and tries a failed load again', async () => {
    let loads = 0;
    const deferred = deferredService<Greeter>(async () => {
      loads += 1;
      if (loads === 1) throw new Error('chunk failed to load');
      return {
        prefix: 'Hello',
        async greet(this: { prefix: string }, name: string) {
          return `${this.prefix} ${name}`;
        },
      } as Greeter;
    });
    expect(loads).toBe(0);
    await expect(deferred.service.greet('Sara')).rejects.toThrow('chunk failed to load');
    await expect(
      Promise.all([deferred.service.greet('Omar'), deferred.service.greet('Lina')]),
    ).resolves.toEqual(['Hello Omar', 'Hello Lina']);
    await deferred.load();
    // One failed load plus one shared by Omar, Lina and load(): a rejection clears the kept
    // promise, a success keeps it.
    expect(loads).toBe(2);
    // Awaiting the stand-in itself gives it back, not a call of a missing `then`.
    await expect(Promise.resolve(deferred.service)).resolves.toBe(deferred.service);
  });

  it("once loaded, reaches the service within the caller's task", async () => {
    const calls: string[] = [];
    const deferred = deferredService<Greeter>(async () => ({
      greet: async (name: string) => {
        calls.push(name);
        return name;
      },
    }));
    // Before the code is in, the call waits for it.
    const first = deferred.service.greet('Omar');
    expect(calls).toEqual([]);
    await first;
    // Deliberately not awaited: with the code loaded, greet runs synchronously as far as its push,
    // so Lina is recorded before the next line.
    void deferred.service.greet('Lina');
    calls.push('after the call');
    expect(calls).toEqual(['Omar', 'Lina', 'after the call']);
  });
});
