import { useEffect } from 'react';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { watchSessionEnd } from '../../../application/session/signOut.ts';
import { splashPage } from './SplashScreen.tsx';

/**
 * Whenever the signed-in state ends (sign-out, a failed token renewal, account deletion), the
 * whole stack becomes one splash route, which shows the login screen. Without this a renewal
 * that fails under pushed screens, or under a home screen that replaced the gates, would leave
 * the user on screens that can no longer load anything. Rendered once beside the navigator.
 */
export function SessionEndRedirect() {
  const { authController, rootNavigator } = useAppGraph();
  useEffect(
    () =>
      watchSessionEnd(authController.store, () => rootNavigator.current?.replaceAll(splashPage())),
    [authController, rootNavigator],
  );
  return null;
}
