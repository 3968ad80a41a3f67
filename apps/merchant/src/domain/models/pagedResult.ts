import { asObject, reqArray, reqInt } from '@qarvel/core';

/** One page of a longer list; `total` counts the whole list, not this page. */
export class PagedResult<T> {
  constructor(
    readonly items: readonly T[],
    readonly total: number,
  ) {
    Object.freeze(this);
  }

  static fromJson<T>(json: unknown, itemFromJson: (json: unknown) => T): PagedResult<T> {
    const o = asObject(json, 'page');
    return new PagedResult(reqArray(o, 'items', itemFromJson), reqInt(o, 'total'));
  }
}
