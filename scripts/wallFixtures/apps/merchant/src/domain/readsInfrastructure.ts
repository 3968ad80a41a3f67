/**
 * Domain code reaching infrastructure through a dynamic import, which lint must report.
 */
export const loadStorage = () => import('../infrastructure/storeIdStorage.ts');
