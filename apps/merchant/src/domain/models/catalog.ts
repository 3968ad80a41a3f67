import {
  asObject,
  optArray,
  optBool,
  optInt,
  optNumber,
  optString,
  reqBool,
  reqInt,
  reqNumber,
  reqString,
  type JsonObject,
} from '@qarvel/core';
import type { FieldsOf } from './record.ts';

/**
 * Shared by every product without variants and every group without options. It is frozen because a
 * push through one record would otherwise show up in all the others.
 */
const none: readonly never[] = Object.freeze([]);

/** An instant of the shift controls, as epoch ms; absent (or unreadable) is none. */
function instantOf(o: JsonObject, key: string): number | undefined {
  const text = optString(o, key);
  const at = text === undefined ? NaN : Date.parse(text);
  return Number.isNaN(at) ? undefined : at;
}

/** One size of a product, sold at its own price. */
export class ProductVariant {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly price: number;
  declare readonly sortOrder: number;
  /** Sizes sell out on their own only with the shift controls; absent means available. */
  declare readonly isAvailable?: boolean;
  /** Epoch ms a sold-out ends at by itself; absent: until switched back on. */
  declare readonly unavailableUntil?: number;

  /**
   * The `declare` fields emit no code, so `Object.assign` is what creates the properties. It has
   * to run before the freeze, since assigning to a frozen object throws. The other records in this
   * module are built the same way.
   */
  constructor(fields: FieldsOf<ProductVariant>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProductVariant {
    const o = asObject(json, 'product variant');
    return new ProductVariant({
      id: reqString(o, 'id'),
      name: reqString(o, 'name'),
      price: reqNumber(o, 'price'),
      sortOrder: reqInt(o, 'sortOrder'),
      isAvailable: optBool(o, 'isAvailable') ?? true,
      unavailableUntil: instantOf(o, 'unavailableUntil'),
    });
  }
}

export class Product {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly description: string | undefined;
  declare readonly price: number;
  declare readonly isAvailable: boolean;
  /** Absent means stock is not tracked. */
  declare readonly stockQuantity: number | undefined;
  declare readonly imageUrl: string | undefined;
  /** The id of the `StoreCategory` (menu section) the product sits in. */
  declare readonly categoryId: string | undefined;
  /** The price before discount; absent means no discount. */
  declare readonly compareAtPrice: number | undefined;
  declare readonly sortOrder: number | undefined;
  declare readonly variants: readonly ProductVariant[];
  /** Epoch ms a sold-out ends at by itself; absent: until switched back on, or available. */
  declare readonly unavailableUntil?: number;

  constructor(fields: FieldsOf<Product>) {
    Object.assign(this, fields);
    // The freeze is shallow: it stops `variants` from being replaced, but says nothing about the
    // list's contents. Those depend on the list and its elements being frozen themselves.
    Object.freeze(this);
  }

  static fromJson(json: unknown): Product {
    const o = asObject(json, 'product');
    return new Product({
      id: reqString(o, 'id'),
      name: reqString(o, 'name'),
      description: optString(o, 'description'),
      price: reqNumber(o, 'price'),
      isAvailable: reqBool(o, 'isAvailable'),
      stockQuantity: optInt(o, 'stockQuantity'),
      imageUrl: optString(o, 'imageUrl'),
      categoryId: optString(o, 'categoryId'),
      compareAtPrice: optNumber(o, 'compareAtPrice'),
      sortOrder: optInt(o, 'sortOrder'),
      variants: optArray(o, 'variants', ProductVariant.fromJson) ?? none,
      unavailableUntil: instantOf(o, 'unavailableUntil'),
    });
  }
}

/** One add-on inside a group. */
export class ProductOption {
  declare readonly id: string;
  declare readonly groupId: string;
  declare readonly name: string;
  declare readonly priceDelta: number;
  declare readonly isAvailable: boolean;
  declare readonly sortOrder: number;
  /** Epoch ms a sold-out ends at by itself; absent: until switched back on, or available. */
  declare readonly unavailableUntil?: number;

  constructor(fields: FieldsOf<ProductOption>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProductOption {
    const o = asObject(json, 'product option');
    return new ProductOption({
      id: reqString(o, 'id'),
      groupId: reqString(o, 'groupId'),
      name: reqString(o, 'name'),
      priceDelta: reqNumber(o, 'priceDelta'),
      isAvailable: optBool(o, 'isAvailable') ?? true,
      sortOrder: optInt(o, 'sortOrder') ?? 0,
      unavailableUntil: instantOf(o, 'unavailableUntil'),
    });
  }
}

/** A group of add-ons of one product; `minSelect` 0 makes the group optional. */
export class ProductOptionGroup {
  declare readonly id: string;
  declare readonly productId: string;
  declare readonly name: string;
  declare readonly minSelect: number;
  declare readonly maxSelect: number;
  declare readonly sortOrder: number;
  declare readonly isActive: boolean;
  declare readonly options: readonly ProductOption[];

  constructor(fields: FieldsOf<ProductOptionGroup>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * An absent `isActive` means active and an absent `sortOrder` means 0, but both selection limits
   * must be sent, as no default could stand in for them.
   */
  static fromJson(json: unknown): ProductOptionGroup {
    const o = asObject(json, 'option group');
    return new ProductOptionGroup({
      id: reqString(o, 'id'),
      productId: reqString(o, 'productId'),
      name: reqString(o, 'name'),
      minSelect: reqInt(o, 'minSelect'),
      maxSelect: reqInt(o, 'maxSelect'),
      sortOrder: optInt(o, 'sortOrder') ?? 0,
      isActive: optBool(o, 'isActive') ?? true,
      options: optArray(o, 'options', ProductOption.fromJson) ?? none,
    });
  }
}

/** The server's short answer when a section is created. */
export class Category {
  declare readonly id: string;
  declare readonly name: string;

  constructor(fields: FieldsOf<Category>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Category {
    const o = asObject(json, 'category');
    return new Category({ id: reqString(o, 'id'), name: reqString(o, 'name') });
  }
}

/** One section of the store's menu; a sub-section names its parent. */
export class StoreCategory {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly sortOrder: number;
  declare readonly isActive: boolean;
  declare readonly imageUrl: string | undefined;
  /**
   * Holds only the parent's id, undefined for a section without a parent. Decoding does not look
   * the parent up.
   */
  declare readonly parentCategoryId: string | undefined;

  constructor(fields: FieldsOf<StoreCategory>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * For example, {"id":"c","name":"Drinks"} gives an active section with `sortOrder` 0, no image
   * and no parent.
   */
  static fromJson(json: unknown): StoreCategory {
    const o = asObject(json, 'store category');
    return new StoreCategory({
      id: reqString(o, 'id'),
      name: reqString(o, 'name'),
      sortOrder: optInt(o, 'sortOrder') ?? 0,
      isActive: optBool(o, 'isActive') ?? true,
      imageUrl: optString(o, 'imageUrl'),
      parentCategoryId: optString(o, 'parentCategoryId'),
    });
  }
}
