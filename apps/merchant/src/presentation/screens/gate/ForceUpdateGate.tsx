import EngineeringRounded from '@mui/icons-material/EngineeringRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import { useQuery } from '@tanstack/react-query';
import { ForceUpdateScreen } from '@qarvel/design-system';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { preloadSurfaces, useNavigator, type Page } from '../../../application/navigation/index.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { useL10n } from '../../../l10n/useL10n.ts';
import { releaseBootLogo } from './bootLogo.ts';
import { LoadingView } from './GateViews.tsx';
import { forceUpdateView, type ForceUpdateView } from './gateTables.ts';
import { startSignedInHeadStart } from './signedInHeadStart.ts';
import { SplashScreen } from './SplashScreen.tsx';

/**
 * Only the kinds that stop the app. The default branch of the gate's switch narrows to this type,
 * so a new non-blocking kind without its own case fails to compile there.
 */
type Blocking = Extract<ForceUpdateView, { kind: 'maintenance' | 'update' }>;

/** Gate 1: the server's verdict on this app version. The first page of the app. */
export function ForceUpdateGate() {
  const graph = useAppGraph();
  const view = forceUpdateView(useQuery(graph.appVersionCheckProvider()));
  useEffect(() => startSignedInHeadStart(graph), [graph]);
  const settled = view.kind !== 'loading';
  useEffect(() => {
    if (settled) preloadSurfaces();
  }, [settled]);
  // index.html's copy of the login's logo stays only over the loading view and the login (which
  // takes it away itself, in this same commit).
  useLayoutEffect(() => {
    if (settled) releaseBootLogo();
  }, [settled]);
  switch (view.kind) {
    case 'loading':
      return <LoadingView />;
    case 'splash':
      return <SplashScreen />;
    default:
      return <BlockingRoute view={view} />;
  }
}

export const forceUpdateGatePage = (): Page => ({
  name: 'ForceUpdateGate',
  render: () => <ForceUpdateGate />,
});

/**
 * The gate is the bottom page, and a back gesture there would leave the app (in a browser, go
 * to the previous site). The blocking screen therefore stands on a page of its own above it,
 * which refuses back.
 */
function BlockingRoute({ view }: { view: Blocking }) {
  const navigator = useNavigator();
  // Survives re-renders, so a new view object, which runs the effect again, does not stack a
  // second blocking page on the first.
  const pushed = useRef(false);
  // A layout effect runs before the browser paints, so the push is requested before this
  // component's own loading view is first drawn.
  useLayoutEffect(() => {
    if (pushed.current) return;
    pushed.current = true;
    void navigator.push({
      name: view.kind === 'maintenance' ? 'MaintenanceScreen' : 'ForceUpdateScreen',
      refusesBack: true,
      // The closure holds the view from the moment of the push; later renders of the gate do not
      // alter the page already shown.
      render: () => <BlockingScreen view={view} />,
    });
  }, [navigator, view]);
  return <LoadingView />;
}

function BlockingScreen({ view }: { view: Blocking }) {
  const l10n = useL10n();
  const { platform } = useAppGraph();
  if (view.kind === 'maintenance') {
    return (
      <ForceUpdateScreen
        icon={EngineeringRounded}
        title={l10n.gateMaintenanceTitle}
        message={view.message ?? l10n.gateMaintenanceMessage}
      />
    );
  }
  // Label and handler both hang on storeUrl, so without a link the screen gets neither. A
  // javascript: link, for example, has already become undefined in forceUpdateView.
  const { storeUrl } = view;
  return (
    <ForceUpdateScreen
      icon={SystemUpdateRounded}
      title={l10n.gateUpdateTitle}
      message={view.message ?? l10n.gateUpdateMessage}
      actionLabel={storeUrl ? l10n.gateUpdateNow : undefined}
      onAction={storeUrl ? () => void platform.urlLauncher.openExternal(storeUrl) : undefined}
    />
  );
}
