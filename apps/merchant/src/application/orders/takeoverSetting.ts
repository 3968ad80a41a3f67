import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { PreferencesStore } from '../../infrastructure/platform/ports.ts';
import { useAppGraph } from '../providers/AppGraphProvider.tsx';

/** Preference key of the new-order takeover; on unless the merchant turned it off. */
export const TAKEOVER_ENABLED_KEY = 'orders.takeoverEnabled';

export async function readTakeoverEnabled(preferences: PreferencesStore): Promise<boolean> {
  // A storage the browser refuses keeps the default: the takeover is what a counter expects.
  const stored = await preferences.get(TAKEOVER_ENABLED_KEY).catch(() => undefined);
  return stored !== 'false';
}

const takeoverEnabledCell = (preferences: PreferencesStore) =>
  queryOptions({
    queryKey: ['preferences', TAKEOVER_ENABLED_KEY],
    queryFn: () => readTakeoverEnabled(preferences),
    staleTime: Infinity,
    gcTime: Infinity,
  });

/** Whether a new order takes over the screen; false until the preference has been read. */
export function useTakeoverEnabled(): boolean {
  const { platform } = useAppGraph();
  return useQuery(takeoverEnabledCell(platform.preferences)).data ?? false;
}

/** Turns the takeover on or off; every view reading it follows at once. */
export function useSetTakeoverEnabled(): (enabled: boolean) => Promise<void> {
  const { platform } = useAppGraph();
  const queryClient = useQueryClient();
  return useCallback(
    async (enabled: boolean) => {
      const cell = takeoverEnabledCell(platform.preferences);
      queryClient.setQueryData(cell.queryKey, enabled);
      await platform.preferences.set(TAKEOVER_ENABLED_KEY, String(enabled));
    },
    [platform, queryClient],
  );
}
