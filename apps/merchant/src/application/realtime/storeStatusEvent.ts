import { asObject, reqBool, reqInt, reqString } from '@qarvel/core';

/** Payload of "store.status_changed". Only a hint to reload the store; no screen reads fields. */
export class StoreStatusEvent {
  private constructor(
    readonly storeId: string,
    readonly status: string,
    readonly isOpenNow: boolean,
    readonly isAcceptingOrders: boolean,
    readonly isBusy: boolean,
    readonly effectivePrepTimeMinutes: number,
  ) {
    Object.freeze(this);
  }

  /** Throws DecodingError when a key is missing or has another JSON type. */
  static fromJson(json: unknown): StoreStatusEvent {
    const o = asObject(json, 'store status event');
    return new StoreStatusEvent(
      reqString(o, 'storeId'),
      reqString(o, 'status'),
      reqBool(o, 'isOpenNow'),
      reqBool(o, 'isAcceptingOrders'),
      reqBool(o, 'isBusy'),
      reqInt(o, 'effectivePrepTimeMinutes'),
    );
  }
}
