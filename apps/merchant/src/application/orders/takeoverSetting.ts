import { useEffect, useSyncExternalStore } from 'react';
import { useAppGraph } from '../providers/AppGraphProvider.tsx';

/**
 * Whether a new order takes over the screen: the "Order alerts" setting, on unless the merchant
 * turned it off; false until the stored settings have been read, so a merchant who turned it off
 * never sees it flash.
 */
export function useTakeoverEnabled(): boolean {
  const { alertSettings } = useAppGraph();
  useEffect(() => {
    void alertSettings.load();
  }, [alertSettings]);
  const state = useSyncExternalStore(alertSettings.subscribe, alertSettings.getState);
  return state.loaded && state.settings.takeoverEnabled;
}
