import { useEffect, useRef } from 'react';
import { useIsPageActive, useNavigator } from '../../application/navigation/index.ts';

/**
 * While `held`, one back step runs `onBack` (closing a panel, a menu, a second tab) before the
 * page itself is left. Given up while another page covers this one, so back on that page pops it
 * rather than reaching under it. Changing `round` takes a new hold.
 */
export function useBackHold(held: boolean, onBack: () => void, round = 0): void {
  const navigator = useNavigator();
  const active = useIsPageActive();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(
    () => (held && active ? navigator.holdOverlay(() => latest.current()) : undefined),
    // A new round holds again after a back step that was answered with "stay".
    [held, active, navigator, round],
  );
}
