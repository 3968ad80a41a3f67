export { appRoutes } from '../presentation/screens/appRoutes.ts';
