import { DecodingError, asObject, optNumber, optString, type JsonObject } from '@qarvel/core';

/**
 * The optional keys of an order line (product name, size, add-ons, note) are an extension that
 * another server may fill differently. A key of the wrong shape is read as absent, never as a
 * broken order: a counter must not go blank over an add-on. Each such key is reported once.
 */
type FaultSink = (error: Error) => void;

let sink: FaultSink | undefined;
const reported = new Set<string>();

/** Where faults go (the crash reporter); none until the app sets one. Each sink hears a key once. */
export function setLineExtensionFaultSink(next: FaultSink | undefined): void {
  sink = next;
  reported.clear();
}

function fault(key: string, error: unknown): void {
  if (reported.has(key)) return;
  reported.add(key);
  const reason = error instanceof Error ? error.message : String(error);
  sink?.(new DecodingError(`order line "${key}" ignored: ${reason}`));
}

/** The key read by `read`, or undefined when it is absent, null or of the wrong shape. */
export function lenient<T>(o: JsonObject, key: string, read: (o: JsonObject) => T): T | undefined {
  if (o[key] === undefined || o[key] === null) return undefined;
  try {
    return read(o);
  } catch (error) {
    if (!(error instanceof DecodingError)) throw error;
    fault(key, error);
    return undefined;
  }
}

/** A text key; blank after trimming is none. */
export const lenientText = (o: JsonObject, key: string): string | undefined => {
  const text = lenient(o, key, (v) => optString(v, key))?.trim();
  return text === '' ? undefined : text;
};

export interface LineOption {
  readonly optionId: string | undefined;
  readonly groupName: string | undefined;
  readonly name: string;
  /** The change to one piece's price; undefined when the server did not say. */
  readonly priceDelta: number | undefined;
}

function optionOf(json: unknown): LineOption {
  const o = asObject(json, 'option');
  const name = optString(o, 'name')?.trim();
  if (!name) throw new DecodingError('an option needs a "name"');
  return Object.freeze({
    optionId: optString(o, 'optionId'),
    groupName: optString(o, 'groupName')?.trim() || undefined,
    name,
    priceDelta: optNumber(o, 'priceDelta'),
  });
}

/** The chosen add-ons: all of them, or none when any is of the wrong shape. */
export const lenientOptions = (o: JsonObject): readonly LineOption[] =>
  lenient(o, 'options', (line) => {
    const list = line.options;
    if (!Array.isArray(list)) throw new DecodingError('"options" must be an array');
    return Object.freeze(list.map(optionOf));
  }) ?? [];
