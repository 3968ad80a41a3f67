/*
 * Arabic texts for product search.
 */
import type { productSearchEn } from './productSearch.ts';

export const productSearchAr: typeof productSearchEn = {
  productSearchLabel: 'دوّر على منتج',
  productSearchClear: 'امسح البحث',
  // The query is quoted exactly as passed, including any spaces.
  productSearchNone: (query: string): string => `مفيش منتجات فيها “${query}”.`,
  productSectionNone: 'مش في قسم',
};
