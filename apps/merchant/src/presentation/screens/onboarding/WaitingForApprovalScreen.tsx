import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { AppColors } from '@qarvel/design-system';
import { useState } from 'react';
import { usePageMounted } from '../../../application/navigation/index.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { useL10n } from '../../../l10n/useL10n.ts';
import { ApprovalFrame } from './ApprovalFrame.tsx';

export function WaitingForApprovalScreen() {
  const l10n = useL10n();
  const graph = useAppGraph();
  const [refreshing, setRefreshing] = useState(false);
  const mounted = usePageMounted();

  // A refresh, not a reload: the gate keeps this screen up while the user is read again, then
  // moves on by itself if the status changed. A failure is the gate's to show.
  const checkStatus = async () => {
    setRefreshing(true);
    await graph.invalidate(graph.currentUserProvider().queryKey);
    await graph.queryClient.fetchQuery(graph.currentUserProvider()).catch(() => undefined);
    if (mounted.current) setRefreshing(false);
  };

  return (
    <ApprovalFrame
      color={AppColors.warning}
      icon={HourglassTopRounded}
      title={l10n.waitingTitle}
      body={l10n.waitingBody}
    >
      <Button
        variant="contained"
        disabled={refreshing}
        onClick={() => void checkStatus()}
        startIcon={
          refreshing ? (
            <CircularProgress size={18} thickness={(2 / 18) * 44} color="inherit" aria-hidden />
          ) : (
            <RefreshRounded />
          )
        }
      >
        {l10n.waitingCheckStatus}
      </Button>
    </ApprovalFrame>
  );
}
