/**
 * Infrastructure code reaching up into the application layer by dynamic import.
 */
export const loadUpdate = () => import('../application/appUpdate.ts');
