import { createStore, type StoreApi } from 'zustand/vanilla';
import type { PreferencesStore } from '../../infrastructure/platform/ports.ts';

export type TicketWidth = 80 | 58;

/** How the app calls the merchant's attention to waiting orders, and prints their tickets. */
export interface AlertSettings {
  /** Seconds between chimes while an order waits, 5..60. */
  readonly repeatSeconds: number;
  /** Minutes an order may wait before the alarm turns urgent, 1..30. */
  readonly escalateMinutes: number;
  readonly ticketWidthMm: TicketWidth;
  readonly autoPrint: boolean;
  /** Read by the full-screen new-order takeover; only stored here. */
  readonly takeoverEnabled: boolean;
  /** The prep time of the last accepted order: the one-tap accept offers it first. */
  readonly lastPrepMinutes: number;
}

export const defaultAlertSettings: AlertSettings = Object.freeze({
  repeatSeconds: 10,
  escalateMinutes: 3,
  ticketWidthMm: 80,
  autoPrint: false,
  takeoverEnabled: true,
  lastPrepMinutes: 15,
});

/** The interval once an order has waited past the escalation delay. */
export const ESCALATED_REPEAT_SECONDS = 3;

type Codec<T> = {
  readonly key: string;
  parse(text: string): T | undefined;
  format(value: T): string;
};

const wholeNumberIn =
  (min: number, max: number) =>
  (text: string): number | undefined => {
    if (!/^\d{1,3}$/.test(text.trim())) return undefined;
    const n = Number(text);
    return n >= min && n <= max ? n : undefined;
  };

const flag = (text: string): boolean | undefined =>
  text === 'true' ? true : text === 'false' ? false : undefined;

const codecs: { readonly [K in keyof AlertSettings]: Codec<AlertSettings[K]> } = {
  repeatSeconds: { key: 'orders.alarmRepeatSeconds', parse: wholeNumberIn(5, 60), format: String },
  escalateMinutes: {
    key: 'orders.alarmEscalateMinutes',
    parse: wholeNumberIn(1, 30),
    format: String,
  },
  ticketWidthMm: {
    key: 'orders.ticketWidthMm',
    parse: (t) => (t === '80' ? 80 : t === '58' ? 58 : undefined),
    format: String,
  },
  autoPrint: { key: 'orders.autoPrintOnAccept', parse: flag, format: String },
  takeoverEnabled: { key: 'orders.takeoverEnabled', parse: flag, format: String },
  lastPrepMinutes: { key: 'orders.lastPrepMinutes', parse: wholeNumberIn(1, 999), format: String },
};

/** Reads every setting; a value missing, out of range or unreadable gives its default. */
export async function readAlertSettings(preferences: PreferencesStore): Promise<AlertSettings> {
  const entries = await Promise.all(
    (Object.keys(codecs) as (keyof AlertSettings)[]).map(async (name) => {
      const text = await preferences.get(codecs[name].key).catch(() => undefined);
      const parsed = text === undefined ? undefined : codecs[name].parse(text);
      return [name, parsed ?? defaultAlertSettings[name]] as const;
    }),
  );
  return Object.freeze(Object.fromEntries(entries) as unknown as AlertSettings);
}

export interface AlertSettingsState {
  readonly settings: AlertSettings;
  /** False until the stored values have been read; the defaults apply meanwhile. */
  readonly loaded: boolean;
}

export interface AlertSettingsStore extends StoreApi<AlertSettingsState> {
  load(): Promise<void>;
  /** Applies at once and is stored; a value the store refuses stays for this run. */
  update<K extends keyof AlertSettings>(name: K, value: AlertSettings[K]): Promise<void>;
}

export function createAlertSettingsStore(preferences: PreferencesStore): AlertSettingsStore {
  const store = createStore<AlertSettingsState>(() => ({
    settings: defaultAlertSettings,
    loaded: false,
  }));
  let loading: Promise<void> | undefined;
  const changed: { -readonly [K in keyof AlertSettings]?: AlertSettings[K] } = {};
  return Object.assign(store, {
    load(): Promise<void> {
      loading ??= readAlertSettings(preferences).then((stored) => {
        // A change made while the read ran is newer than what was stored.
        store.setState({ settings: Object.freeze({ ...stored, ...changed }), loaded: true });
      });
      return loading;
    },
    async update<K extends keyof AlertSettings>(name: K, value: AlertSettings[K]): Promise<void> {
      const codec = codecs[name];
      if (codec.parse(codec.format(value)) === undefined) return;
      changed[name] = value;
      store.setState((s) => ({ settings: Object.freeze({ ...s.settings, [name]: value }) }));
      await preferences.set(codec.key, codec.format(value)).catch(() => undefined);
    },
  });
}
