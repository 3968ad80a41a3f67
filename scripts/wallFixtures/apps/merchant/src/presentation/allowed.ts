// Allowed: presentation reads the application layer.
export const loadRoutes = () => import('../application/navigation/routes.ts');
