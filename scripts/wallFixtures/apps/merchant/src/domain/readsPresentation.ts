/**
 * Domain code reaching a presentation screen module through a dynamic import.
 */
export const loadRoutes = () => import('../presentation/screens/appRoutes.ts');
