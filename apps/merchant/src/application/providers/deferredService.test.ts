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
    expect(loads).toBe(2);
    // Awaiting the stand-in itself gives it back, not a call of a missing `then`.
    await expect(Promise.resolve(deferred.service)).resolves.toBe(deferred.service);
  });
});
