import { randomBytes } from 'node:crypto';
import type { SandboxCore } from './core.ts';
import { newId } from './security.ts';

/** What the push stand-in delivers to a device: the shape of a messaging service's message. */
export interface PushPayload {
  /** Absent when the sender gave none; a device then cannot tell repeats apart. */
  readonly messageId?: string;
  readonly notification: { readonly title: string; readonly body: string } | null;
  readonly data: Readonly<Record<string, string>>;
}

type Delivery = (message: PushPayload) => void;

/** Messages kept for a device that is not connected, so a device coming back still gets them. */
const QUEUE_LIMIT = 20;

const texts = {
  en: { title: 'New order', body: (id: string) => `Order #${id.slice(0, 8)} is waiting for you.` },
  ar: { title: 'طلب جديد', body: (id: string) => `الطلب رقم #${id.slice(0, 8)} في انتظارك.` },
} as const;

/**
 * The sandbox's stand-in for a push messaging service. It hands out device tokens and delivers
 * messages to the devices connected with them. Which merchant a token belongs to is what the app
 * registers at POST /auth/device-token, as with the real service.
 */
export class PushService {
  private readonly issued = new Set<string>();
  private readonly devices = new Map<string, Set<Delivery>>();
  private readonly waiting = new Map<string, PushPayload[]>();

  constructor(private readonly core: SandboxCore) {
    core.events.on('realtime', (event) => {
      if (event.name !== 'order.new') return;
      const orderId = event.payload['orderId'];
      if (typeof orderId === 'string') this.sendNewOrder(event.storeId, orderId);
    });
  }

  issueToken(): string {
    const token = `sbx-${randomBytes(24).toString('base64url')}`;
    this.issued.add(token);
    return token;
  }

  isIssued(token: string): boolean {
    return this.issued.has(token);
  }

  /** Starts delivering to a connected device; messages kept while it was away come first. */
  connect(token: string, deliver: Delivery): () => void {
    const waiting = this.waiting.get(token) ?? [];
    this.waiting.delete(token);
    for (const message of waiting) deliver(message);
    const devices = this.devices.get(token) ?? new Set<Delivery>();
    devices.add(deliver);
    this.devices.set(token, devices);
    return () => {
      devices.delete(deliver);
      if (devices.size === 0) this.devices.delete(token);
    };
  }

  connectedDevices(): number {
    return [...this.devices.values()].reduce((n, set) => n + set.size, 0);
  }

  /** Sends to every device token the user registered; gives how many tokens it went to. */
  sendToUser(userId: string, message: PushPayload): number {
    const rows = this.core.db
      .prepare('SELECT token FROM device_tokens WHERE user_id = ?')
      .all(userId) as { token: string }[];
    for (const { token } of rows) this.deliver(token, message);
    return rows.length;
  }

  /** The marketplace's message for a new order, to every merchant who runs the store. */
  sendNewOrder(storeId: string, orderId: string): void {
    const users = this.core.db
      .prepare(
        `SELECT u.id, u.preferred_language AS language FROM stores st
         JOIN merchants m ON m.id = st.merchant_id
         JOIN users u ON u.id = m.owner_user_id OR u.id IN
           (SELECT s.user_id FROM merchant_staff s WHERE s.merchant_id = m.id)
         WHERE st.id = ? AND u.deleted_at IS NULL`,
      )
      .all(storeId) as { id: string; language: string | null }[];
    for (const user of users) this.sendToUser(user.id, newOrderMessage(orderId, user.language));
  }

  private deliver(token: string, message: PushPayload): void {
    const devices = this.devices.get(token);
    if (devices && devices.size > 0) {
      for (const deliver of devices) deliver(message);
      return;
    }
    if (!this.issued.has(token)) return;
    const waiting = this.waiting.get(token) ?? [];
    waiting.push(message);
    this.waiting.set(token, waiting.slice(-QUEUE_LIMIT));
  }
}

export function newOrderMessage(
  orderId: string,
  language: string | null,
  messageId: string | null = newId('msg'),
): PushPayload {
  const t = language === 'ar' ? texts.ar : texts.en;
  return {
    ...(messageId === null ? {} : { messageId }),
    notification: { title: t.title, body: t.body(orderId) },
    data: { orderId },
  };
}
