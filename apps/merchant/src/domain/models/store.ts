import {
  asObject,
  optBool,
  optNumber,
  optString,
  reqInt,
  reqNumber,
  reqObject,
  reqString,
} from '@qarvel/core';
import type { FieldsOf } from './record.ts';
import { StoreShift } from './shift.ts';

/** The colours a promo strip may have, in the order the promo editor offers them. */
export class StorePromoColor {
  static readonly red = new StorePromoColor('red', 0xffd32323);
  static readonly orange = new StorePromoColor('orange', 0xffc2410c);
  static readonly green = new StorePromoColor('green', 0xff15803d);
  static readonly blue = new StorePromoColor('blue', 0xff1d4ed8);
  static readonly purple = new StorePromoColor('purple', 0xff6d28d9);
  static readonly values: readonly StorePromoColor[] = Object.freeze([
    StorePromoColor.red,
    StorePromoColor.orange,
    StorePromoColor.green,
    StorePromoColor.blue,
    StorePromoColor.purple,
  ]);

  private constructor(
    /** The wire name: what the server sends in "promoColor" and what the app sends back. */
    readonly name: string,
    /** ARGB. */
    readonly color: number,
  ) {
    Object.freeze(this);
  }

  /** Exact, case-sensitive; anything unknown (or nothing) is red. */
  static parse(name: string | null | undefined): StorePromoColor {
    return StorePromoColor.values.find((c) => c.name === name) ?? StorePromoColor.red;
  }
}

/** Which of the store's two pictures an upload or removal addresses. */
export const StoreImageSlot = { main: 'main', cover: 'cover' } as const;
export type StoreImageSlot = (typeof StoreImageSlot)[keyof typeof StoreImageSlot];

const truncated = (n: number | undefined): number | undefined =>
  n === undefined ? undefined : Math.trunc(n);

export class Store {
  declare readonly id: string;
  declare readonly name: string;
  /** The `slug` of a `StoreVertical`. */
  declare readonly vertical: string;
  declare readonly minOrderAmount: number;
  /** The server's listing status; "paused" means the merchant paused the store. */
  declare readonly status: string;
  declare readonly imageUrl: string | undefined;
  declare readonly coverImageUrl: string | undefined;
  declare readonly description: string | undefined;
  declare readonly promoText: string | undefined;
  declare readonly promoColor: StorePromoColor;
  /** Hours and minutes joined by a colon; both times absent means no set hours. */
  declare readonly openingTime: string | undefined;
  declare readonly closingTime: string | undefined;
  declare readonly isOpenNow: boolean;
  declare readonly isBusy: boolean;
  declare readonly avgPrepTimeMinutes: number | undefined;
  declare readonly effectivePrepTimeMinutes: number | undefined;
  /** The shift controls' part of the record; absent from a server without them. */
  declare readonly shift: StoreShift | undefined;

  constructor(fields: FieldsOf<Store>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Store {
    const o = asObject(json, 'store');
    return new Store({
      id: reqString(o, 'id'),
      name: reqString(o, 'name'),
      vertical: reqString(o, 'vertical'),
      minOrderAmount: reqNumber(o, 'minOrderAmount'),
      status: reqString(o, 'status'),
      imageUrl: optString(o, 'imageUrl'),
      coverImageUrl: optString(o, 'coverImageUrl'),
      description: optString(o, 'description'),
      promoText: optString(o, 'promoText'),
      promoColor: StorePromoColor.parse(optString(o, 'promoColor')),
      openingTime: optString(o, 'openingTime'),
      closingTime: optString(o, 'closingTime'),
      isOpenNow: optBool(o, 'isOpenNow') ?? true,
      isBusy: optBool(o, 'isBusy') ?? false,
      avgPrepTimeMinutes: truncated(optNumber(o, 'avgPrepTimeMinutes')),
      effectivePrepTimeMinutes: truncated(optNumber(o, 'effectivePrepTimeMinutes')),
      shift: StoreShift.fromStoreJson(o),
    });
  }
}

/** A business type a store can have, as the server lists them. */
export class StoreVertical {
  declare readonly slug: string;
  declare readonly nameEn: string;
  declare readonly nameAr: string;

  constructor(fields: FieldsOf<StoreVertical>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  nameFor(languageCode: string): string {
    return languageCode === 'ar' ? this.nameAr : this.nameEn;
  }

  static fromJson(json: unknown): StoreVertical {
    const o = asObject(json, 'store vertical');
    return new StoreVertical({
      slug: reqString(o, 'slug'),
      nameEn: reqString(o, 'nameEn'),
      nameAr: reqString(o, 'nameAr'),
    });
  }
}

export class City {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly countryCode: string;

  constructor(fields: FieldsOf<City>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): City {
    const o = asObject(json, 'city');
    return new City({
      id: reqString(o, 'id'),
      name: reqString(o, 'name'),
      countryCode: reqString(o, 'countryCode'),
    });
  }
}

export class SalesWindow {
  declare readonly orderCount: number;
  declare readonly revenue: number;

  constructor(fields: FieldsOf<SalesWindow>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): SalesWindow {
    const o = asObject(json, 'sales window');
    return new SalesWindow({
      orderCount: reqInt(o, 'orderCount'),
      revenue: reqNumber(o, 'revenue'),
    });
  }
}

/** Orders and revenue of today and of this week, as the server computes them. */
export class StoreSalesReport {
  declare readonly today: SalesWindow;
  declare readonly week: SalesWindow;

  constructor(fields: FieldsOf<StoreSalesReport>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): StoreSalesReport {
    const o = asObject(json, 'sales report');
    return new StoreSalesReport({
      today: SalesWindow.fromJson(reqObject(o, 'today')),
      week: SalesWindow.fromJson(reqObject(o, 'week')),
    });
  }
}
