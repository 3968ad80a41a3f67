import { useQuery } from '@tanstack/react-query';
import { lazy, memo, Suspense } from 'react';
import { deferred, type Page } from '../../../application/navigation/index.ts';
import { useAppGraph, useAuthState } from '../../../application/providers/AppGraphProvider.tsx';
import { AccountErrorView, LoadingView } from './GateViews.tsx';
import { sessionGateView, storeGateView } from './gateTables.ts';

// Loaded on demand: a signed-out visitor's first screen needs none of them. The home screen's
// code is fetched ahead by a signed-in start (signedInHeadStart.ts); come by the time the gate
// shows it, it renders at once instead of suspending for a render of its own.
const home = deferred<object>(() =>
  import('../home/HomeScreen.tsx').then((m) => ({ default: m.HomeScreen })),
);
const HomeScreen = home.Component;
export const loadHomeScreen = home.load;
const ApplicationRejectedScreen = lazy(() =>
  import('../onboarding/ApplicationRejectedScreen.tsx').then((m) => ({
    default: m.ApplicationRejectedScreen,
  })),
);
const CreateStoreScreen = lazy(() =>
  import('../onboarding/CreateStoreScreen.tsx').then((m) => ({ default: m.CreateStoreScreen })),
);
const WaitingForApprovalScreen = lazy(() =>
  import('../onboarding/WaitingForApprovalScreen.tsx').then((m) => ({
    default: m.WaitingForApprovalScreen,
  })),
);

/** Gate 3: the signed-in user and the merchant's approval status. */
export function SessionGateScreen() {
  const graph = useAppGraph();
  const auth = useAuthState();
  // Signed out, there is nobody to load; the session-end watcher leads to the login screen.
  const user = useQuery({
    ...graph.currentUserProvider(),
    enabled: auth.kind === 'authenticated',
  });
  const view = sessionGateView(user, auth);
  switch (view.kind) {
    case 'loading':
      return <LoadingView />;
    case 'accountError':
      return (
        <AccountErrorView
          error={view.error}
          failures={user.errorUpdateCount}
          onRetry={() => void graph.invalidate(graph.currentUserProvider().queryKey)}
        />
      );
    case 'storeGate':
      return <StoreGate />;
    case 'rejected':
      return (
        <Suspense fallback={<LoadingView />}>
          <ApplicationRejectedScreen rejectionReason={view.rejectionReason} />
        </Suspense>
      );
    case 'waiting':
      return (
        <Suspense fallback={<LoadingView />}>
          <WaitingForApprovalScreen />
        </Suspense>
      );
  }
}

export const sessionGatePage = (): Page => ({
  name: 'SessionGateScreen',
  render: () => <SessionGateScreen />,
});

/** Gate 4: whether the merchant has a store. */
const StoreGate = memo(function StoreGate() {
  const graph = useAppGraph();
  const auth = useAuthState();
  const storeId = useQuery({
    ...graph.myStoreIdProvider(),
    enabled: auth.kind === 'authenticated',
  });
  const view = storeGateView(storeId);
  switch (view.kind) {
    case 'loading':
      return <LoadingView />;
    case 'accountError':
      return (
        <AccountErrorView
          error={view.error}
          failures={storeId.errorUpdateCount}
          onRetry={() => void graph.invalidate(graph.myStoreIdProvider().queryKey)}
        />
      );
    case 'createStore':
      return (
        <Suspense fallback={<LoadingView />}>
          <CreateStoreScreen />
        </Suspense>
      );
    case 'home':
      return (
        <Suspense fallback={<LoadingView />}>
          <HomeScreen key={view.storeId} />
        </Suspense>
      );
  }
});
