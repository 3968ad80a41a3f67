// Application code reaching a screen by a dynamic import.
export const loadRoutes = () => import('../presentation/screens/appRoutes.ts');
