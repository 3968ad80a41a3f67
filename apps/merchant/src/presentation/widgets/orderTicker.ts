import { useEffect, useState } from 'react';
import { useIsPageActive } from '../../application/navigation/index.ts';

/**
 * The current time, renewed every second while the calling view is mounted and its page is on
 * top. Each timer view owns its own ticker, so a list of orders re-renders only its timer rows,
 * never the list; a page hidden under another one does not tick at all.
 */
export function useSecondTicker(): Date {
  const active = useIsPageActive();
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    if (!active) return;
    setNow(new Date());
    const id = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(id);
  }, [active]);
  return now;
}
