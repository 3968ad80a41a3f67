import { TransportError, type Answer, type Transport } from '@qarvel/api-client';

/** One read index.html started before the scripts ran: its request's Authorization and answer. */
export interface BootAnswer {
  readonly auth: string | null;
  readonly answer: Promise<Answer>;
}

/**
 * What index.html read before the app's scripts had come: the version check for every start and,
 * with a stored session, the opened pair and store id and the reads of the home screen's first
 * paint (`/auth/me`, the store, the active queue).
 */
export interface BootReads {
  readonly values?: Readonly<Record<string, Promise<string | undefined>>>;
  readonly answers?: Readonly<Record<string, BootAnswer>>;
}

/** How long a read started by index.html stays fresh enough to stand for the app's own. */
export const BOOT_ANSWER_KEEP_MS = 10_000;

/** Takes index.html's reads, once: the opened tokens do not stay on the window. */
export function takeBootReads(
  target = globalThis as unknown as { qarvelBoot?: BootReads },
): BootReads {
  const boot = target.qarvelBoot ?? {};
  delete target.qarvelBoot;
  return boot;
}

/**
 * `transport`, except that the first GET of a URL index.html already asked, with the same
 * Authorization, takes that answer (within `keepMs` of start-up). `answers` is read as it stands
 * at each request: index.html adds the signed-in reads once it has opened the session. An answer
 * that did not come (the network) is asked again; the exchange's time limit holds meanwhile.
 */
export function withBootAnswers(
  transport: Transport,
  answers: Readonly<Record<string, BootAnswer>> | undefined,
  keepMs = BOOT_ANSWER_KEEP_MS,
): Transport {
  if (!answers) return transport;
  const taken = new Set<string>();
  let fresh = true;
  setTimeout(() => (fresh = false), keepMs);
  return (exchange) => {
    const boot = fresh && exchange.method === 'GET' ? answers[exchange.url] : undefined;
    const auth = exchange.headers.Authorization ?? null;
    if (!boot || boot.auth !== auth || taken.has(exchange.url)) return transport(exchange);
    taken.add(exchange.url);
    const { signal } = exchange;
    return new Promise<Answer>((resolve, reject) => {
      const onAbort = (): void => reject(new TransportError(true, 'aborted'));
      if (signal.aborted) return onAbort();
      signal.addEventListener('abort', onAbort, { once: true });
      boot.answer
        .catch(() => transport(exchange))
        .then(resolve, reject)
        .finally(() => signal.removeEventListener('abort', onAbort));
    });
  };
}
