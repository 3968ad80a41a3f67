// Store creation.
export const onboardingEn = {
  createStoreTitle: 'Create your store',
  createStoreName: 'Store name',
  createStoreVertical: 'Vertical',
  createStoreCity: 'City',
  // The inferred signature is part of the shape the Arabic table must follow, so a changed
  // parameter affects both.
  createStoreCitiesError: (detail: string): string => `Could not load cities: ${detail}`,
  createStoreLatitude: 'Latitude',
  createStoreLongitude: 'Longitude',
  createStoreMinOrder: 'Minimum order amount',
  createStoreSubmit: 'Create store',
};
