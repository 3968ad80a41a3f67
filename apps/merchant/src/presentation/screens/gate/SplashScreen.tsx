/*
 * Follows the auth state and swaps between splash, login and session gate inside a single page, so
 * signing in needs no navigation. The page factory lets the session-end watcher replace the whole
 * stack with this screen.
 */
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { PremiumSplash } from '@qarvel/design-system';
import type { Page } from '../../../application/navigation/index.ts';
import { useAuthState } from '../../../application/providers/AppGraphProvider.tsx';
import { useL10n } from '../../../l10n/useL10n.ts';
import { LoginScreen } from '../auth/LoginScreen.tsx';
import { splashView } from './gateTables.ts';
import { SessionGateScreen } from './SessionGateScreen.tsx';

/** Gate 2: the auth state (restoring the session, signed out, signed in). */
export function SplashScreen() {
  const l10n = useL10n();
  // Reads the auth state through a hook, so a change of it re-renders this component and picks the
  // next screen.
  switch (splashView(useAuthState())) {
    case 'splash':
      return <PremiumSplash message={l10n.splashMessage} icon={StorefrontRounded} />;
    case 'login':
      return <LoginScreen />;
    case 'sessionGate':
      return <SessionGateScreen />;
  }
}

export const splashPage = (): Page => ({ name: 'SplashScreen', render: () => <SplashScreen /> });
