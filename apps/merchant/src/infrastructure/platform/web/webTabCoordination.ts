import type { TabCoordination } from '../ports.ts';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

type ChannelFactory = (name: string) => BroadcastChannel;

/**
 * Web Locks for `exclusive`, a BroadcastChannel per channel name for messages. A browser without
 * either behaves as a single instance for that half: the task runs at once, messages go nowhere.
 */
export class WebTabCoordination implements TabCoordination {
  private readonly channels = new Map<string, BroadcastChannel>();

  constructor(
    private readonly locks: LockManagerLike | undefined = globalThis.navigator?.locks,
    private readonly openChannel: ChannelFactory | undefined = typeof BroadcastChannel ===
    'function'
      ? (name) => new BroadcastChannel(name)
      : undefined,
  ) {}

  exclusive<T>(lockName: string, task: () => Promise<T>): Promise<T> {
    if (!this.locks) return task();
    return this.locks.request(lockName, task);
  }

  post(channel: string, message: string): void {
    this.channel(channel)?.postMessage(message);
  }

  onMessage(channel: string, listener: (message: string) => void): () => void {
    const port = this.channel(channel);
    if (!port) return () => undefined;
    const onMessage = (event: MessageEvent): void => {
      if (typeof event.data === 'string') listener(event.data);
    };
    port.addEventListener('message', onMessage);
    return () => port.removeEventListener('message', onMessage);
  }

  // One channel object per name: a BroadcastChannel never receives its own messages, so posting
  // and listening through the same object keeps a tab from hearing itself.
  private channel(name: string): BroadcastChannel | undefined {
    if (!this.openChannel) return undefined;
    let port = this.channels.get(name);
    if (!port) {
      port = this.openChannel(name);
      this.channels.set(name, port);
    }
    return port;
  }
}
