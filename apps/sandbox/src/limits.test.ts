/*
 * Checks that LoginLimiter keeps its three tables within `maxEntries` and drops old entries, with
 * time passed in as plain milliseconds instead of read from a clock.
 */
import { describe, expect, it } from 'vitest';
import { LoginLimiter } from './limits.ts';

describe('login limit tables', () => {
  const settings = {
    freeFailures: 5,
    firstDelayMs: 30_000,
    forgetMs: 900_000,
    addressFailures: 50,
    accountFreeFailures: 20,
    accountWindowMs: 900_000,
    accountFirstDelayMs: 1000,
    accountMaxDelayMs: 60_000,
    maxEntries: 1000,
  };

  it('stay bounded in size however many e-mails are tried', () => {
    const limiter = new LoginLimiter(settings);
    // Spreads `i` over the address bytes, so each attempt has a new address: the last, 49,999, is
    // 10.0.195.79.
    for (let i = 0; i < 50_000; i++)
      limiter.attempt(`user${i}@qarvel.test`, `10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`, i);
    expect(limiter.size.pairs).toBeLessThanOrEqual(1000);
    expect(limiter.size.addresses).toBeLessThanOrEqual(1000);
    expect(limiter.size.accounts).toBeLessThanOrEqual(1000);
  });

  it('forget entries once they are older than the window', () => {
    const limiter = new LoginLimiter(settings);
    for (let i = 0; i < 500; i++) limiter.attempt(`user${i}@qarvel.test`, '10.0.0.1', 0);
    // Exactly `forgetMs` after the others, so just this entry remains.
    limiter.attempt('late@qarvel.test', '10.0.0.2', 900_000);
    expect(limiter.size).toEqual({ pairs: 1, addresses: 1, accounts: 1 });
    // A pair blocked long ago is free again.
    for (let i = 0; i < 6; i++) limiter.attempt('x@qarvel.test', '10.0.0.3', 1_000_000);
    // Six attempts exceed the five free ones; 900,000 ms later the wait is gone.
    expect(limiter.waitMs('x@qarvel.test', '10.0.0.3', 1_000_000)).toBeGreaterThan(0);
    expect(limiter.waitMs('x@qarvel.test', '10.0.0.3', 1_900_000)).toBe(0);
  });
});
