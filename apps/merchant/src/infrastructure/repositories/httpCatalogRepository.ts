/*
 * Turns catalogue operations for stores, products, add-ons and menu sections into REST calls. Each
 * method builds a path and, where needed, a body or query, then hands RestClient a decoder that
 * turns the reply's data into a model, or noData when nothing is read back. A failure reported by
 * the server comes back inside the Result, while data of the wrong shape rejects the promise with
 * a DecodingError. Nothing is cached between calls, so callers keep their own copies up to date.
 */
import { noData, optionalData, wireMoney, type Decoder, type RestClient } from '@qarvel/api-client';
import { DecodingError, asObject, reqArray, type Result } from '@qarvel/core';
import {
  Category,
  Product,
  ProductOption,
  ProductOptionGroup,
  ProductVariant,
  StoreCategory,
} from '../../domain/models/catalog.ts';
import { PagedResult } from '../../domain/models/pagedResult.ts';
import {
  City,
  Store,
  StoreImageSlot,
  StoreSalesReport,
  StoreVertical,
} from '../../domain/models/store.ts';
import type {
  CatalogRepository,
  ImageBytes,
  NewProduct,
  NewStore,
  ProductChanges,
  UploadProgress,
} from '../../domain/repositories/catalogRepository.ts';
import { pathSegment as seg } from '../pathSegment.ts';

/** Keys whose value is undefined are left out; insertion order is the wire order. */
function given(entries: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  // Only undefined is dropped. Null, false, 0 and empty text are sent, which is how a field can be
  // cleared or switched off.
  for (const [key, value] of entries) if (value !== undefined) body[key] = value;
  return body;
}

/**
 * Builds a decoder for replies shaped like {"items":[...]}. One item that fails to decode fails
 * the whole list, so callers never get a shortened one.
 */
const itemsOf =
  <T>(item: (json: unknown) => T, what: string): Decoder<readonly T[]> =>
  (json) =>
    reqArray(asObject(json, what), 'items', item);

/**
 * Shared by upload and delete, so both act on the same picture. Any slot other than cover falls
 * through to the main image.
 */
const storeImagePath = (storeId: string, slot: StoreImageSlot): string =>
  `/stores/${seg(storeId)}/${slot === StoreImageSlot.cover ? 'cover-image' : 'image'}`;

/**
 * Ids go through seg before they enter a path. The fromJson functions are handed over unbound, so
 * they must work without `this`.
 */
export class HttpCatalogRepository implements CatalogRepository {
  constructor(private readonly api: RestClient) {}

  // Store

  getMyStore(): Promise<Result<Store | undefined>> {
    // No data means the merchant has no store yet.
    return this.api.get('/my-store', optionalData(Store.fromJson));
  }

  getStore(storeId: string): Promise<Result<Store>> {
    return this.api.get(`/stores/${seg(storeId)}`, Store.fromJson);
  }

  createStore(store: NewStore): Promise<Result<Store>> {
    // With no minimum order, wireMoney passes undefined through and the key is left out. A minimum
    // of 50 is written as 50.0.
    const body = given([
      ['cityId', store.cityId],
      ['name', store.name],
      ['vertical', store.vertical],
      ['latitude', store.latitude],
      ['longitude', store.longitude],
      ['minOrderAmount', wireMoney(store.minOrderAmount)],
    ]);
    return this.api.post('/stores', Store.fromJson, body);
  }

  setStoreStatus(storeId: string, action: string): Promise<Result<void>> {
    // The action is part of the path and there is no body: "pause" for s1 becomes PATCH
    // /stores/s1/status/pause. It is a plain string, not checked here.
    return this.api.patch(`/stores/${seg(storeId)}/status/${seg(action)}`, noData);
  }

  setStoreBusy(storeId: string, isBusy: boolean): Promise<Result<void>> {
    return this.api.patch(`/stores/${seg(storeId)}/busy`, noData, { isBusy });
  }

  updateStoreHours(
    storeId: string,
    openingTime: string | undefined,
    closingTime: string | undefined,
  ): Promise<Result<void>> {
    // Both keys are sent each time, with null for a missing time. Passing "09:00" and undefined
    // sends a null closing time, so a caller changing one time must pass the other as well.
    return this.api.patch(`/stores/${seg(storeId)}/hours`, noData, {
      openingTime: openingTime ?? null,
      closingTime: closingTime ?? null,
    });
  }

  /**
   * Colour comes before text in the arguments but after it in the body. Both are strings, so the
   * compiler will not notice a swap.
   */
  updateStorePromo(storeId: string, promoColor: string, promoText: string): Promise<Result<void>> {
    return this.api.patch(`/stores/${seg(storeId)}/promo`, noData, { promoText, promoColor });
  }

  updateStoreDescription(storeId: string, description: string): Promise<Result<void>> {
    return this.api.patch(`/stores/${seg(storeId)}/description`, noData, { description });
  }

  uploadStoreImage(
    storeId: string,
    bytes: ImageBytes,
    fileName: string,
    mimeType: string,
    onSendProgress: UploadProgress | undefined,
    slot: StoreImageSlot,
  ): Promise<Result<Store>> {
    return this.api.uploadFile(
      storeImagePath(storeId, slot),
      bytes,
      fileName,
      Store.fromJson,
      mimeType,
      onSendProgress,
    );
  }

  deleteStoreImage(storeId: string, slot: StoreImageSlot): Promise<Result<Store>> {
    return this.api.delete(storeImagePath(storeId, slot), Store.fromJson);
  }

  getStoreReport(storeId: string): Promise<Result<StoreSalesReport>> {
    return this.api.get(`/stores/${seg(storeId)}/report`, StoreSalesReport.fromJson);
  }

  // Reference lists

  listCities(): Promise<Result<readonly City[]>> {
    return this.api.get('/cities', (json) => {
      // Cities come as a bare array, not under "items", so itemsOf does not fit. Without this
      // check an object would fail on the missing map with a TypeError instead of a DecodingError.
      if (!Array.isArray(json)) throw new DecodingError('cities must be an array');
      return Object.freeze(json.map(City.fromJson));
    });
  }

  listStoreVerticals(): Promise<Result<readonly StoreVertical[]>> {
    return this.api.get('/verticals', itemsOf(StoreVertical.fromJson, 'verticals'));
  }

  // Products

  listStoreProducts(
    storeId: string,
    limit: number,
    offset: number,
  ): Promise<Result<PagedResult<Product>>> {
    // Limit and offset go into the query string, as in ?limit=50&offset=100.
    return this.api.get(
      `/stores/${seg(storeId)}/products`,
      (json) => PagedResult.fromJson(json, Product.fromJson),
      { limit, offset },
    );
  }

  createProduct(storeId: string, product: NewProduct): Promise<Result<Product>> {
    const body = given([
      ['categoryId', product.categoryId],
      ['name', product.name],
      ['description', product.description],
      ['price', wireMoney(product.price)],
      ['compareAtPrice', wireMoney(product.compareAtPrice)],
      ['stockQuantity', product.stockQuantity],
    ]);
    return this.api.post(`/stores/${seg(storeId)}/products`, Product.fromJson, body);
  }

  updateProduct(productId: string, changes: ProductChanges): Promise<Result<void>> {
    // Sends only what changed: { isAvailable: false } becomes exactly that one key. The compare-at
    // price has three cases: no wrapper leaves it alone, a wrapped null clears it, and a wrapped
    // 9.5 sets it. Stock travels as a difference, so -2 takes two away and repeating the call
    // would send the same change again.
    const body = given([
      ['name', changes.name],
      ['description', changes.description],
      ['price', wireMoney(changes.price)],
      ['isAvailable', changes.isAvailable],
      ['stockDelta', changes.stockDelta],
      // The wrapper's null is sent: it removes the discount.
      ['compareAtPrice', wireMoney(changes.compareAtPrice?.value)],
      ['categoryId', changes.categoryId],
    ]);
    return this.api.patch(`/products/${seg(productId)}`, noData, body);
  }

  deleteProduct(productId: string): Promise<Result<void>> {
    return this.api.delete(`/products/${seg(productId)}`, noData);
  }

  uploadProductImage(
    productId: string,
    bytes: ImageBytes,
    fileName: string,
    mimeType: string,
    onSendProgress?: UploadProgress,
  ): Promise<Result<Product>> {
    return this.api.uploadFile(
      `/products/${seg(productId)}/image`,
      bytes,
      fileName,
      Product.fromJson,
      mimeType,
      onSendProgress,
    );
  }

  deleteProductImage(productId: string): Promise<Result<Product>> {
    return this.api.delete(`/products/${seg(productId)}/image`, Product.fromJson);
  }

  reorderProducts(
    storeId: string,
    categoryId: string,
    productIds: readonly string[],
  ): Promise<Result<void>> {
    // The order of the ids is the message: ["p2","p1"] puts p2 first. The spread copies the
    // caller's read-only list.
    return this.api.post(`/stores/${seg(storeId)}/products/reorder`, noData, {
      categoryId,
      productIds: [...productIds],
    });
  }

  // Sizes

  createProductVariant(
    productId: string,
    name: string,
    price: number,
  ): Promise<Result<ProductVariant>> {
    return this.api.post(`/products/${seg(productId)}/variants`, ProductVariant.fromJson, {
      name,
      price: wireMoney(price),
    });
  }

  /**
   * Unlike creation, this gives back no variant, so the caller has to update or reload its own.
   */
  updateProductVariant(variantId: string, name: string, price: number): Promise<Result<void>> {
    return this.api.patch(`/variants/${seg(variantId)}`, noData, {
      name,
      price: wireMoney(price),
    });
  }

  deleteProductVariant(variantId: string): Promise<Result<void>> {
    return this.api.delete(`/variants/${seg(variantId)}`, noData);
  }

  // Add-ons

  listOptionGroups(productId: string): Promise<Result<readonly ProductOptionGroup[]>> {
    return this.api.get(
      `/products/${seg(productId)}/option-groups`,
      itemsOf(ProductOptionGroup.fromJson, 'option groups'),
    );
  }

  createOptionGroup(
    productId: string,
    name: string,
    minSelect: number,
    maxSelect: number,
  ): Promise<Result<ProductOptionGroup>> {
    // The limits are sent as given; nothing here checks that the minimum is not above the maximum.
    return this.api.post(`/products/${seg(productId)}/option-groups`, ProductOptionGroup.fromJson, {
      name,
      minSelect,
      maxSelect,
    });
  }

  updateOptionGroup(
    groupId: string,
    name: string,
    minSelect: number,
    maxSelect: number,
    sortOrder: number,
    isActive: boolean,
  ): Promise<Result<ProductOptionGroup>> {
    // All five fields are sent even if one changed, so pass the current values for the rest or
    // they are overwritten.
    return this.api.patch(`/option-groups/${seg(groupId)}`, ProductOptionGroup.fromJson, {
      name,
      minSelect,
      maxSelect,
      sortOrder,
      isActive,
    });
  }

  deleteOptionGroup(groupId: string): Promise<Result<void>> {
    return this.api.delete(`/option-groups/${seg(groupId)}`, noData);
  }

  createOption(groupId: string, name: string, priceDelta: number): Promise<Result<ProductOption>> {
    // A difference of 0 is still sent, as 0.0, so a free add-on states its price.
    return this.api.post(`/option-groups/${seg(groupId)}/options`, ProductOption.fromJson, {
      name,
      priceDelta: wireMoney(priceDelta),
    });
  }

  updateOption(
    optionId: string,
    name: string,
    priceDelta: number,
    isAvailable: boolean,
    sortOrder: number,
  ): Promise<Result<ProductOption>> {
    // As with groups, the full set of fields goes out on each update.
    return this.api.patch(`/options/${seg(optionId)}`, ProductOption.fromJson, {
      name,
      priceDelta: wireMoney(priceDelta),
      isAvailable,
      sortOrder,
    });
  }

  deleteOption(optionId: string): Promise<Result<void>> {
    return this.api.delete(`/options/${seg(optionId)}`, noData);
  }

  // Menu sections

  listStoreCategories(storeId: string): Promise<Result<readonly StoreCategory[]>> {
    return this.api.get(
      `/stores/${seg(storeId)}/categories`,
      itemsOf(StoreCategory.fromJson, 'store categories'),
    );
  }

  createCategory(
    storeId: string,
    name: string,
    parentCategoryId?: string,
  ): Promise<Result<Category>> {
    // Without a parent the key is left out, not sent as null. The reply is read as Category,
    // although listing and updating sections give StoreCategory.
    const body = given([
      ['name', name],
      ['parentCategoryId', parentCategoryId],
    ]);
    return this.api.post(`/stores/${seg(storeId)}/categories`, Category.fromJson, body);
  }

  updateStoreCategory(
    categoryId: string,
    name: string,
    sortOrder: number,
    isActive: boolean,
  ): Promise<Result<StoreCategory>> {
    return this.api.patch(`/categories/${seg(categoryId)}`, StoreCategory.fromJson, {
      name,
      sortOrder,
      isActive,
    });
  }

  deleteStoreCategory(categoryId: string): Promise<Result<void>> {
    return this.api.delete(`/categories/${seg(categoryId)}`, noData);
  }

  reorderStoreCategories(storeId: string, categoryIds: readonly string[]): Promise<Result<void>> {
    return this.api.post(`/stores/${seg(storeId)}/categories/reorder`, noData, {
      categoryIds: [...categoryIds],
    });
  }

  uploadCategoryImage(
    categoryId: string,
    bytes: ImageBytes,
    fileName: string,
    mimeType: string,
    onSendProgress?: UploadProgress,
  ): Promise<Result<StoreCategory>> {
    return this.api.uploadFile(
      `/categories/${seg(categoryId)}/image`,
      bytes,
      fileName,
      StoreCategory.fromJson,
      mimeType,
      onSendProgress,
    );
  }

  deleteCategoryImage(categoryId: string): Promise<Result<StoreCategory>> {
    // The reply carries the section after the removal, so the caller can replace its copy without
    // another request.
    return this.api.delete(`/categories/${seg(categoryId)}/image`, StoreCategory.fromJson);
  }
}
