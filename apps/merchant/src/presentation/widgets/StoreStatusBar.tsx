import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import { useTheme } from '@mui/material/styles';
import CircleRounded from '@mui/icons-material/CircleRounded';
import LocalFireDepartmentOutlined from '@mui/icons-material/LocalFireDepartmentOutlined';
import { AppFailure, type Result } from '@qarvel/core';
import { AppColors, InlineErrorBanner } from '@qarvel/design-system';
import type { Store } from '../../domain/models/store.ts';
import { localizeError } from '../../application/errorLocalization.ts';
import { useAppGraph } from '../../application/providers/AppGraphProvider.tsx';
import { useL10n } from '../../l10n/useL10n.ts';
import { useMountedRef } from './orderMounted.ts';
import { schemeOf, tintOnSurface } from './orderThemeColors.ts';

/** "paused" and "suspended" take the store off the marketplace; every other status is open. */
export const _isOpen = (store: Pick<Store, 'status'>): boolean =>
  store.status !== 'paused' && store.status !== 'suspended';

interface RowProps {
  readonly icon: React.ReactNode;
  readonly label: string;
  readonly background: string;
  readonly saving: boolean;
  readonly checked: boolean;
  readonly onChange: (value: boolean) => void;
  readonly testId: string;
}

function Row({ icon, label, background, saving, checked, onChange, testId }: RowProps) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        px: 2,
        minHeight: 48,
        bgcolor: background,
      }}
    >
      {icon}
      <Box component="span" sx={{ flex: 1, fontWeight: 600, fontSize: 14 }}>
        {label}
      </Box>
      {saving ? (
        <Box sx={{ width: 58, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={18} />
        </Box>
      ) : (
        <Switch
          checked={checked}
          onChange={(_e, value) => onChange(value)}
          slotProps={{ input: { 'aria-label': label } }}
        />
      )}
    </Box>
  );
}

export interface StoreStatusBarProps {
  readonly store: Store;
}

/**
 * The open and busy switches under the home app bar. Each sends one request and then reloads the
 * store; nothing changes on screen until the server's store record comes back.
 */
export const _StoreStatusBar = function StoreStatusBar({ store }: StoreStatusBarProps) {
  const graph = useAppGraph();
  const l10n = useL10n();
  const scheme = schemeOf(useTheme());
  const mounted = useMountedRef();
  const [savingStatus, setSavingStatus] = useState(false);
  const [savingBusy, setSavingBusy] = useState(false);
  // The failure, not its text: the banner follows a change of language while it shows.
  const [error, setError] = useState<unknown>(null);

  const run = async (
    setSaving: (v: boolean) => void,
    call: () => Promise<Result<void>>,
  ): Promise<void> => {
    setSaving(true);
    setError(null);
    let failure: unknown = null;
    try {
      const result = await call();
      if (result.kind === 'err') failure = result.failure;
    } catch (thrown) {
      // An answer that cannot be read must not leave the row spinning for good.
      failure = thrown ?? new Error('failed');
    }
    if (!mounted.current) return;
    setSaving(false);
    if (failure === null) {
      void graph.queryClient.invalidateQueries({ queryKey: graph.myStoreProvider().queryKey });
    } else {
      setError(failure);
    }
  };

  const open = _isOpen(store);
  const openTint = tintOnSurface(AppColors.success, scheme.surface);
  const busyTint = tintOnSurface(AppColors.warning, scheme.surface);
  const css = AppColors.toCss;

  return (
    <Box sx={{ borderBottom: 1, borderColor: 'divider' }}>
      <Row
        testId="store-open-row"
        icon={
          <CircleRounded
            sx={{
              fontSize: 12,
              color: css(open ? openTint.foreground : scheme.onSurfaceVariant),
            }}
          />
        }
        label={open ? l10n.storeOpen : l10n.storeClosed}
        background={css(open ? openTint.background : scheme.surfaceContainerHighest)}
        saving={savingStatus}
        checked={open}
        onChange={(wanted) =>
          void run(setSavingStatus, () =>
            graph.catalogRepository.setStoreStatus(store.id, wanted ? 'resume' : 'pause'),
          )
        }
      />
      <Row
        testId="store-busy-row"
        icon={
          <LocalFireDepartmentOutlined
            sx={{
              fontSize: 18,
              color: css(store.isBusy ? busyTint.foreground : scheme.onSurfaceVariant),
            }}
          />
        }
        label={l10n.storeBusyMode}
        background={css(store.isBusy ? busyTint.background : scheme.surface)}
        saving={savingBusy}
        checked={store.isBusy}
        onChange={(wanted) =>
          void run(setSavingBusy, () => graph.catalogRepository.setStoreBusy(store.id, wanted))
        }
      />
      {error !== null && (
        <Box sx={{ px: 2, py: 1 }}>
          <InlineErrorBanner
            message={
              error instanceof AppFailure ? localizeError(l10n, error) : l10n.unexpectedError
            }
          />
        </Box>
      )}
    </Box>
  );
};
