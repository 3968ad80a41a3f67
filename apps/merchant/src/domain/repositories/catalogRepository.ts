import type { Result } from '@qarvel/core';
import type {
  Category,
  Product,
  ProductOption,
  ProductOptionGroup,
  ProductVariant,
  StoreCategory,
} from '../models/catalog.ts';
import type { PagedResult } from '../models/pagedResult.ts';
import type {
  City,
  Store,
  StoreImageSlot,
  StoreSalesReport,
  StoreVertical,
} from '../models/store.ts';

/** Bytes of a picture to upload. */
export type ImageBytes = Uint8Array | Blob;
/** Bytes sent so far and the total, while an upload's body is sent. */
export type UploadProgress = (sent: number, total: number) => void;

export interface NewStore {
  readonly cityId: string;
  readonly name: string;
  /** A `StoreVertical.slug`. */
  readonly vertical: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly minOrderAmount?: number;
}

export interface NewProduct {
  readonly categoryId: string;
  readonly name: string;
  readonly price: number;
  readonly description?: string;
  readonly compareAtPrice?: number;
  readonly stockQuantity?: number;
}

/**
 * The price before discount in a product change. Leaving the wrapper out keeps the price as it is;
 * a wrapper with a number sets it; a wrapper with null removes the discount.
 */
export interface CompareAtPriceChange {
  readonly value: number | null;
}

/** Only the given keys are sent. */
export interface ProductChanges {
  readonly name?: string;
  readonly description?: string;
  readonly price?: number;
  readonly isAvailable?: boolean;
  /** The signed change to apply to the stock, not the new stock. */
  readonly stockDelta?: number;
  readonly compareAtPrice?: CompareAtPriceChange;
  readonly categoryId?: string;
}

export interface CatalogRepository {
  // Store
  /** Ok(undefined) when the merchant has not created a store yet. */
  getMyStore(): Promise<Result<Store | undefined>>;
  getStore(storeId: string): Promise<Result<Store>>;
  createStore(store: NewStore): Promise<Result<Store>>;
  /** `action` is "pause" or "resume". */
  setStoreStatus(storeId: string, action: string): Promise<Result<void>>;
  setStoreBusy(storeId: string, isBusy: boolean): Promise<Result<void>>;
  /** Absent times are sent as null (no set hours). */
  updateStoreHours(
    storeId: string,
    openingTime: string | undefined,
    closingTime: string | undefined,
  ): Promise<Result<void>>;
  /** `promoColor` is a `StorePromoColor.name`. */
  updateStorePromo(storeId: string, promoColor: string, promoText: string): Promise<Result<void>>;
  updateStoreDescription(storeId: string, description: string): Promise<Result<void>>;
  uploadStoreImage(
    storeId: string,
    bytes: ImageBytes,
    fileName: string,
    mimeType: string,
    onSendProgress: UploadProgress | undefined,
    slot: StoreImageSlot,
  ): Promise<Result<Store>>;
  deleteStoreImage(storeId: string, slot: StoreImageSlot): Promise<Result<Store>>;
  getStoreReport(storeId: string): Promise<Result<StoreSalesReport>>;

  // Reference lists for store creation
  listCities(): Promise<Result<readonly City[]>>;
  listStoreVerticals(): Promise<Result<readonly StoreVertical[]>>;

  // Products
  listStoreProducts(
    storeId: string,
    limit: number,
    offset: number,
  ): Promise<Result<PagedResult<Product>>>;
  createProduct(storeId: string, product: NewProduct): Promise<Result<Product>>;
  updateProduct(productId: string, changes: ProductChanges): Promise<Result<void>>;
  deleteProduct(productId: string): Promise<Result<void>>;
  uploadProductImage(
    productId: string,
    bytes: ImageBytes,
    fileName: string,
    mimeType: string,
    onSendProgress?: UploadProgress,
  ): Promise<Result<Product>>;
  deleteProductImage(productId: string): Promise<Result<Product>>;
  reorderProducts(
    storeId: string,
    categoryId: string,
    productIds: readonly string[],
  ): Promise<Result<void>>;

  // Sizes
  createProductVariant(
    productId: string,
    name: string,
    price: number,
  ): Promise<Result<ProductVariant>>;
  updateProductVariant(variantId: string, name: string, price: number): Promise<Result<void>>;
  deleteProductVariant(variantId: string): Promise<Result<void>>;

  // Add-ons
  listOptionGroups(productId: string): Promise<Result<readonly ProductOptionGroup[]>>;
  createOptionGroup(
    productId: string,
    name: string,
    minSelect: number,
    maxSelect: number,
  ): Promise<Result<ProductOptionGroup>>;
  updateOptionGroup(
    groupId: string,
    name: string,
    minSelect: number,
    maxSelect: number,
    sortOrder: number,
    isActive: boolean,
  ): Promise<Result<ProductOptionGroup>>;
  deleteOptionGroup(groupId: string): Promise<Result<void>>;
  createOption(groupId: string, name: string, priceDelta: number): Promise<Result<ProductOption>>;
  updateOption(
    optionId: string,
    name: string,
    priceDelta: number,
    isAvailable: boolean,
    sortOrder: number,
  ): Promise<Result<ProductOption>>;
  deleteOption(optionId: string): Promise<Result<void>>;

  // Menu sections
  listStoreCategories(storeId: string): Promise<Result<readonly StoreCategory[]>>;
  createCategory(
    storeId: string,
    name: string,
    parentCategoryId?: string,
  ): Promise<Result<Category>>;
  updateStoreCategory(
    categoryId: string,
    name: string,
    sortOrder: number,
    isActive: boolean,
  ): Promise<Result<StoreCategory>>;
  deleteStoreCategory(categoryId: string): Promise<Result<void>>;
  reorderStoreCategories(storeId: string, categoryIds: readonly string[]): Promise<Result<void>>;
  uploadCategoryImage(
    categoryId: string,
    bytes: ImageBytes,
    fileName: string,
    mimeType: string,
    onSendProgress?: UploadProgress,
  ): Promise<Result<StoreCategory>>;
  deleteCategoryImage(categoryId: string): Promise<Result<StoreCategory>>;
}
