// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransportError, type Answer, type Exchange } from '@qarvel/api-client';
import { takeBootReads, withBootAnswers, type BootAnswer } from './bootReads.ts';

const url = 'http://127.0.0.1:1/v1/merchant/auth/me';
/**
 * Same status, different text, so comparing a result with one of these two tells which source
 * answered.
 */
const early: Answer = { status: 200, text: '{"data":"early"}' };
const network: Answer = { status: 200, text: '{"data":"network"}' };

const exchange = (over: Partial<Exchange> = {}): Exchange => ({
  method: 'GET',
  url,
  headers: { Authorization: 'Bearer t1' },
  signal: new AbortController().signal,
  ...over,
});

/**
 * Each call builds a new wrapper with its own record of taken URLs and its own expiry timer, so
 * one test cannot use up another's answer. `sent` grows only when the wrapped transport is called.
 */
function setUp(answer: Promise<Answer> = Promise.resolve(early)) {
  const sent: Exchange[] = [];
  const answers: Record<string, BootAnswer> = { [url]: { auth: 'Bearer t1', answer } };
  const transport = withBootAnswers(async (e) => {
    sent.push(e);
    return network;
  }, answers);
  return { sent, transport, answers };
}

afterEach(() => vi.useRealTimers());

describe('withBootAnswers', () => {
  // Each row departs from the stored read in one respect. A missing header is compared as null,
  // which differs from 'Bearer t1'.
  it.each([
    ['another token', exchange({ headers: { Authorization: 'Bearer t2' } })],
    ['no token', exchange({ headers: {} })],
    ['another method', exchange({ method: 'POST' })],
    ['another address', exchange({ url: `${url}?x=1` })],
  ])('asks the network for %s', async (_what, e) => {
    const { sent, transport } = setUp();
    expect(await transport(e)).toEqual(network);
    expect(sent).toHaveLength(1);
  });

  it('takes the answer of the same read once, then asks the network', async () => {
    const { sent, transport } = setUp();
    expect(await transport(exchange())).toEqual(early);
    expect(sent).toHaveLength(0);
    expect(await transport(exchange())).toEqual(network);
    expect(sent).toHaveLength(1);
  });

  it('finds a read added after it was made', async () => {
    const { sent, transport, answers } = setUp();
    const later = `${url}/later`;
    // The wrapper keeps the reference to `answers` and looks the URL up per request, so copying
    // the record up front would break this. A null `auth` matches a request without Authorization.
    answers[later] = { auth: null, answer: Promise.resolve(early) };
    expect(await transport(exchange({ url: later, headers: {} }))).toEqual(early);
    expect(sent).toHaveLength(0);
  });

  it('asks again when the early read failed', async () => {
    const failed = Promise.reject(new TypeError('Failed to fetch'));
    // Marks the rejection as handled before the transport attaches its own catch; `failed` itself
    // still rejects.
    failed.catch(() => undefined);
    const { sent, transport } = setUp(failed);
    expect(await transport(exchange())).toEqual(network);
    expect(sent).toHaveLength(1);
  });

  it('gives up waiting when the exchange is aborted', async () => {
    // This answer never settles, so only the abort can end the wait.
    const { transport } = setUp(new Promise<Answer>(() => undefined));
    const controller = new AbortController();
    const waiting = transport(exchange({ signal: controller.signal }));
    controller.abort();
    await expect(waiting).rejects.toBeInstanceOf(TransportError);
  });

  it('takes nothing once the early answers are stale', async () => {
    // The fake clock must be in place before setUp, because the wrapper starts its expiry timer on
    // creation. Advancing by exactly 10,000 ms, the default keep time, fires it.
    vi.useFakeTimers();
    const { sent, transport } = setUp();
    vi.advanceTimersByTime(10_000);
    expect(await transport(exchange())).toEqual(network);
    expect(sent).toHaveLength(1);
  });
});

describe('takeBootReads', () => {
  it('hands the reads over once and leaves nothing on the window', () => {
    const values = { a: Promise.resolve('x') };
    const target: { qarvelBoot?: object } = { qarvelBoot: { values } };
    expect(takeBootReads(target)).toEqual({ values });
    expect(target).not.toHaveProperty('qarvelBoot');
    // The first call deleted the property, so the second falls back to an empty object.
    expect(takeBootReads(target)).toEqual({});
  });
});
