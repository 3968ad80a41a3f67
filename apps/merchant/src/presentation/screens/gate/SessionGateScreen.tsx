import { useQuery } from '@tanstack/react-query';
import { memo } from 'react';
import type { Page } from '../../../application/navigation/index.ts';
import { useAppGraph, useAuthState } from '../../../application/providers/AppGraphProvider.tsx';
import { HomeScreen } from '../home/HomeScreen.tsx';
import { ApplicationRejectedScreen } from '../onboarding/ApplicationRejectedScreen.tsx';
import { CreateStoreScreen } from '../onboarding/CreateStoreScreen.tsx';
import { WaitingForApprovalScreen } from '../onboarding/WaitingForApprovalScreen.tsx';
import { AccountErrorView, LoadingView } from './GateViews.tsx';
import { sessionGateView, storeGateView } from './gateTables.ts';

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
      return <AccountErrorView error={view.error} />;
    case 'storeGate':
      return <_StoreGate />;
    case 'rejected':
      return <ApplicationRejectedScreen rejectionReason={view.rejectionReason} />;
    case 'waiting':
      return <WaitingForApprovalScreen />;
  }
}

export const sessionGatePage = (): Page => ({
  name: 'SessionGateScreen',
  render: () => <SessionGateScreen />,
});

/** Gate 4: whether the merchant has a store. */
const _StoreGate = memo(function StoreGate() {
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
      return <AccountErrorView error={view.error} />;
    case 'createStore':
      return <CreateStoreScreen />;
    case 'home':
      return <HomeScreen key={view.storeId} />;
  }
});
