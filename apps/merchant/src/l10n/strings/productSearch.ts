// Texts of the Products tab's search field and section headers.
export const productSearchEn = {
  productSearchLabel: 'Search products',
  productSearchClear: 'Clear search',
  productSearchNone: (query: string): string => `No products match “${query}”.`,
  productSectionNone: 'Not in a section',
};
