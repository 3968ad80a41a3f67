/**
 * Service worker code reaching into the app's infrastructure by dynamic import.
 */
export const loadLaunch = () => import('../infrastructure/platform/web/launchMessage.ts');
