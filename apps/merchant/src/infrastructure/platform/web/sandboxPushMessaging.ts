import type { MessagingService, PreferencesStore, PushMessage } from '../ports.ts';

/** The device token the stand-in handed out; kept like the messaging service keeps its own. */
export const SANDBOX_PUSH_TOKEN_KEY = 'sandbox_push_token';

const MAX_BACKOFF_MS = 30_000;
/** The stand-in writes a keep-alive every 10 s; a stream silent far longer than that is dead. */
const SILENCE_LIMIT_MS = 25_000;

type Listener<T> = (value: T) => void;

/**
 * The sandbox's push stand-in: a device token from the sandbox and a Server-Sent Events stream
 * of the messages sent to it, read with fetch so that the token goes in a header. Every message
 * that arrives while the page is open counts as a foreground message.
 */
export class SandboxPushMessaging implements MessagingService {
  private readonly foreground = new Set<Listener<PushMessage>>();
  private readonly refresh = new Set<Listener<string>>();
  private started: Promise<boolean> | undefined;
  private token: string | undefined;
  private stream: AbortController | undefined;
  private launchTaken = false;

  constructor(
    private readonly baseUrl: string,
    private readonly preferences: PreferencesStore,
    private readonly takeLaunchMessage: () => PushMessage | undefined,
    private readonly fetchFn: typeof fetch = globalThis.fetch.bind(globalThis),
    private readonly log: (line: string) => void = (line) => console.debug(line),
  ) {}

  initialize(): Promise<boolean> {
    this.started ??= (async () => {
      // A device that already holds a token hears its messages from the start of the run.
      const stored = await this.preferences.get(SANDBOX_PUSH_TOKEN_KEY).catch(() => undefined);
      if (stored) this.listen(stored);
      return true;
    })();
    return this.started;
  }

  async getToken(): Promise<string | undefined> {
    const token =
      this.token ??
      (await this.preferences.get(SANDBOX_PUSH_TOKEN_KEY).catch(() => undefined)) ??
      (await this.issue());
    this.listen(token);
    return token;
  }

  onTokenRefresh(listener: Listener<string>): () => void {
    this.refresh.add(listener);
    return () => this.refresh.delete(listener);
  }

  onForegroundMessage(listener: Listener<PushMessage>): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  /** The stand-in shows nothing itself, so no system notification can bring the app back. */
  onMessageOpenedApp(): () => void {
    return () => undefined;
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    if (this.launchTaken) return undefined;
    this.launchTaken = true;
    return this.takeLaunchMessage();
  }

  setBackgroundMessageHandler(): void {}

  /** Stops reading the stream (tests; the app keeps it for the whole run). */
  dispose(): void {
    this.stream?.abort();
    this.stream = undefined;
  }

  private async issue(): Promise<string> {
    const response = await this.fetchFn(`${this.baseUrl}/tokens`, {
      method: 'POST',
      cache: 'no-store',
    });
    if (!response.ok) throw new Error(`the push stand-in answered ${response.status}`);
    const body = (await response.json()) as { data?: { token?: unknown } };
    const token = body.data?.token;
    if (typeof token !== 'string' || token === '')
      throw new Error('the push stand-in gave no token');
    await this.preferences.set(SANDBOX_PUSH_TOKEN_KEY, token).catch(() => undefined);
    return token;
  }

  private listen(token: string): void {
    if (this.token === token && this.stream) return;
    this.stream?.abort();
    this.token = token;
    const stream = new AbortController();
    this.stream = stream;
    void this.run(token, stream.signal);
  }

  /** Reads the stream for as long as this token is the device's; reconnects with a backoff. */
  private async run(token: string, signal: AbortSignal): Promise<void> {
    let backoff = 1000;
    while (!signal.aborted) {
      try {
        const response = await this.fetchFn(`${this.baseUrl}/stream`, {
          headers: { authorization: `Bearer ${token}`, accept: 'text/event-stream' },
          cache: 'no-store',
          signal,
        });
        if (response.status === 404) {
          // The stand-in no longer knows this token (it restarted): get a new one.
          await this.replaceToken(token);
          return;
        }
        if (!response.ok || !response.body) throw new Error(`stream answered ${response.status}`);
        backoff = 1000;
        await this.read(response.body, signal);
      } catch (error) {
        if (signal.aborted) return;
        this.log(`[PushNotifications] Sandbox push stream lost: ${String(error)}`);
      }
      if (signal.aborted) return;
      await new Promise((resolve) => setTimeout(resolve, backoff));
      backoff = Math.min(backoff * 2, MAX_BACKOFF_MS);
    }
  }

  private async replaceToken(old: string): Promise<void> {
    await this.preferences.remove(SANDBOX_PUSH_TOKEN_KEY).catch(() => undefined);
    if (this.token === old) this.token = undefined;
    const token = await this.issue();
    this.listen(token);
    for (const listener of [...this.refresh]) listener(token);
  }

  private async read(body: ReadableStream<Uint8Array>, signal: AbortSignal): Promise<void> {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    // A connection that went quiet without closing (a sleeping laptop, a dropped network) is
    // given up, so the loop connects again and the messages kept meanwhile arrive.
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    const watch = (): void => {
      clearTimeout(watchdog);
      watchdog = setTimeout(() => {
        this.log('[PushNotifications] Sandbox push stream went quiet; connecting again');
        void reader.cancel().catch(() => undefined);
      }, SILENCE_LIMIT_MS);
    };
    try {
      watch();
      while (!signal.aborted) {
        const { done, value } = await reader.read();
        if (done) return;
        watch();
        buffer += decoder.decode(value, { stream: true }).replace(/\r\n?/g, '\n');
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          this.event(buffer.slice(0, end));
          buffer = buffer.slice(end + 2);
        }
      }
    } finally {
      clearTimeout(watchdog);
      reader.releaseLock();
    }
  }

  private event(block: string): void {
    const data = block
      .split('\n')
      .filter((line) => line.startsWith('data:'))
      .map((line) => line.slice(5).replace(/^ /, ''))
      .join('\n');
    if (data === '') return;
    const message = parsePushMessage(data);
    if (!message) return;
    for (const listener of [...this.foreground]) listener(message);
  }
}

/** Anything malformed is dropped: a sender's mistake must not break the stream. */
export function parsePushMessage(text: string): PushMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const raw = value as { messageId?: unknown; notification?: unknown; data?: unknown };
  const part = raw.notification as { title?: unknown; body?: unknown } | null | undefined;
  const asText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
  return {
    messageId: asText(raw.messageId),
    notification:
      typeof part === 'object' && part !== null
        ? { title: asText(part.title), body: asText(part.body) }
        : undefined,
    data:
      typeof raw.data === 'object' && raw.data !== null
        ? (raw.data as Record<string, unknown>)
        : {},
  };
}
