import { ADMIN_KEY_HEADER } from './routes/admin.ts';
import type { LoggedRequest } from './core.ts';
import type { Actor as OrderActor, OrderContent, PlacedOrder } from './orders.ts';

export type { LoggedRequest } from './core.ts';

export interface PlaceOrderRequest extends OrderContent {
  readonly merchantEmail?: string;
  readonly storeId?: string;
}

export type { OrderActor, PlacedOrder };

export interface SentPush {
  readonly messageId?: string;
  readonly notification: { readonly title: string; readonly body: string } | null;
  readonly data: Readonly<Record<string, string>>;
}

export interface SandboxAccount {
  readonly id: string;
  readonly email: string;
  readonly status: string;
  /** What the app last reported with PATCH /auth/preferred-language. */
  readonly preferredLanguage: string | null;
  readonly merchantStatus: string | null;
  readonly storeId: string | null;
}

export interface LoginThrottle {
  readonly since: string;
  readonly lastFailureAt: string;
  readonly failures: number;
  /** Different addresses the failures came from. */
  readonly addresses: number;
}

export class SandboxControlError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

/** Typed calls of a running sandbox's admin API (loopback only, admin key required). */
export class SandboxControls {
  constructor(
    private readonly baseUrl: string,
    private readonly adminKey: string,
  ) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.baseUrl}/sandbox${path}`, {
      method,
      headers: {
        [ADMIN_KEY_HEADER]: this.adminKey,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const envelope = (await response.json().catch(() => ({}))) as {
      data?: T;
      error?: { code?: string; message?: string };
    };
    if (!response.ok || envelope.error) {
      throw new SandboxControlError(
        response.status,
        envelope.error?.code ?? 'UNKNOWN_ERROR',
        envelope.error?.message ?? response.statusText,
      );
    }
    return envelope.data as T;
  }

  accounts(): Promise<SandboxAccount[]> {
    return this.call('GET', '/accounts');
  }
  approveMerchant(email: string): Promise<void> {
    return this.call('POST', '/merchants/approve', { email });
  }
  rejectMerchant(email: string, reason: string | null): Promise<void> {
    return this.call('POST', '/merchants/reject', { email, reason });
  }
  suspendAccount(email: string, suspended = true): Promise<void> {
    return this.call('POST', '/users/suspend', { email, suspended });
  }
  placeOrder(order: PlaceOrderRequest = {}): Promise<PlacedOrder> {
    return this.call('POST', '/orders', order);
  }
  /** Moves a sub-order forward, through every step of the main path up to `toStatus`. */
  advanceSubOrder(
    subOrderId: string,
    toStatus: string,
    actor?: OrderActor,
  ): Promise<{ status: string }> {
    return this.call('POST', `/sub-orders/${encodeURIComponent(subOrderId)}/advance`, {
      toStatus,
      ...(actor ? { actor } : {}),
    });
  }
  cancelSubOrder(subOrderId: string, actor: OrderActor = 'customer'): Promise<{ status: string }> {
    return this.call('POST', `/sub-orders/${encodeURIComponent(subOrderId)}/cancel`, { actor });
  }
  setStoreStatus(storeId: string, status: 'active' | 'paused' | 'suspended'): Promise<void> {
    return this.call('POST', `/stores/${encodeURIComponent(storeId)}/status`, { status });
  }
  /** Switches the shift controls (timed pause, busy minutes, sold out until, weekday hours). */
  setShiftControls(enabled: boolean): Promise<void> {
    return this.call('PUT', '/settings/shift-controls', { enabled });
  }
  /** Moves the sandbox clock ahead; pauses and sold-outs due meanwhile end at once. */
  advanceClock(seconds: number): Promise<{ now: string; offsetSeconds: number }> {
    return this.call('POST', '/clock/advance', { seconds });
  }
  setMaintenance(enabled: boolean, message: string | null = null): Promise<void> {
    return this.call('PUT', '/settings/maintenance', { enabled, message });
  }
  /** A store link makes every version out of date; no link lifts the requirement. */
  setRequiredUpdate(
    storeUrl: string | undefined,
    options: { minimumVersion?: string; message?: string } = {},
  ): Promise<void> {
    return this.call('PUT', '/settings/required-update', {
      required: storeUrl !== undefined,
      storeUrl: storeUrl ?? null,
      minimumVersion: options.minimumVersion ?? null,
      message: options.message ?? null,
    });
  }
  setRequiredUpdateWithoutLink(message?: string): Promise<void> {
    return this.call('PUT', '/settings/required-update', {
      required: true,
      storeUrl: null,
      message: message ?? null,
    });
  }
  setSupportContacts(contacts: {
    supportPhone: string | null;
    supportWhatsapp: string | null;
    complaintEmail: string | null;
  }): Promise<void> {
    return this.call('PUT', '/settings/support', contacts);
  }
  /** Places an order every `everySeconds`; 0 stops. */
  simulate(
    everySeconds: number,
    target: { merchantEmail?: string; storeId?: string } = {},
  ): Promise<void> {
    return this.call('PUT', '/simulation', { everySeconds, ...target });
  }
  expireAccessTokens(email: string): Promise<void> {
    return this.call('POST', '/users/expire-access-tokens', { email });
  }
  revokeRefreshTokens(email: string): Promise<void> {
    return this.call('POST', '/users/revoke-refresh-tokens', { email });
  }
  /** Hours in which the account's failed logins, from any address, went past the free ones. */
  loginThrottles(email: string): Promise<LoginThrottle[]> {
    return this.call('GET', `/users/login-throttles?email=${encodeURIComponent(email)}`);
  }
  deviceTokens(
    email: string,
  ): Promise<{ token: string; platform: string; appVersion: string | null }[]> {
    return this.call('GET', `/device-tokens?email=${encodeURIComponent(email)}`);
  }
  /**
   * Cuts the store's realtime connections as a network loss would, and refuses its users' new
   * ones for `ms` (their clients keep retrying); 0 ends a cut.
   */
  dropRealtime(
    ms: number,
    target: { merchantEmail?: string; storeId?: string } = {},
  ): Promise<{ disconnected: number; until: string }> {
    return this.call('POST', '/realtime/drop', { ms, ...target });
  }

  /**
   * The next API request with this method and path (under /v1/merchant, no query) is refused with
   * `status` and the error `code`; later ones are answered as usual. A reset disarms it.
   */
  failNext(rule: {
    method: string;
    path: string;
    status: number;
    code: string;
    /** Answered 200 with a body that is not JSON instead. */
    unreadable?: boolean;
  }): Promise<void> {
    return this.call('POST', '/admin/fail-next', rule);
  }

  /**
   * Sends a push message to every device token the user registered, as the marketplace does for
   * a new order. Without `orderId`, the user's latest order; `messageId: null` sends none.
   */
  sendPush(
    email: string,
    options: {
      orderId?: string;
      messageId?: string | null;
      title?: string;
      body?: string;
      dataOnly?: boolean;
    } = {},
  ): Promise<{ devices: number; message: SentPush }> {
    return this.call('POST', '/push-messages', { email, ...options });
  }
  /** REST calls under /v1/merchant since the last reset, oldest first; paths are relative to it. */
  requestLog(): Promise<LoggedRequest[]> {
    return this.call('GET', '/request-log');
  }
  clearRequestLog(): Promise<void> {
    return this.call('DELETE', '/request-log');
  }
  reset(seed = true): Promise<void> {
    return this.call('POST', '/reset', { seed });
  }
}
