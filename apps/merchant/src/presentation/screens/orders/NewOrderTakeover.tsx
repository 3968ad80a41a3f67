import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useTakeoverEnabled } from '../../../application/orders/takeoverSetting.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { TakeoverLine } from '../deferredParts.tsx';
import type { Arrival } from './waitingArrivals.ts';

/** Orders put off with "Later": marked on the queue until the merchant opens them. */
export interface HighlightedOrders {
  readonly ids: ReadonlySet<string>;
  readonly opened: (orderId: string) => void;
}

const HighlightedOrdersContext = createContext<HighlightedOrders>({
  ids: new Set(),
  opened: () => undefined,
});

export const useHighlightedOrders = (): HighlightedOrders => useContext(HighlightedOrdersContext);

const without = (ids: ReadonlySet<string>, id: string): ReadonlySet<string> => {
  if (!ids.has(id)) return ids;
  const next = new Set(ids);
  next.delete(id);
  return next;
};

/**
 * Every new order of the arrivals stream (socket, push or a read of the queue) takes over the
 * screen until the merchant accepts, rejects or puts it off; several wait in line. The count,
 * vibration, chime and snack bar of the home screen come from the same stream: this only adds
 * the sheet. Off by the merchant's preference.
 */
export function NewOrderTakeover({
  storeId,
  children,
}: {
  readonly storeId: string | undefined;
  readonly children: ReactNode;
}) {
  const graph = useAppGraph();
  const enabled = useTakeoverEnabled();
  const enabledRef = useRef(enabled);
  const [arrivals, setArrivals] = useState<readonly Arrival[]>([]);
  const [later, setLater] = useState<ReadonlySet<string>>(() => new Set());

  useEffect(() => {
    enabledRef.current = enabled;
    if (!enabled) setArrivals([]);
  }, [enabled]);

  useEffect(
    () =>
      graph.orderArrivals.subscribe(({ storeId: arrivedAt, orderId, at }) => {
        if (!enabledRef.current || arrivedAt !== storeId) return;
        setArrivals((line) =>
          line.some((a) => a.orderId === orderId) ? line : [...line, { orderId, at }],
        );
      }),
    [graph, storeId],
  );

  const putOff = useCallback((orderId: string) => {
    setArrivals((line) => line.filter((a) => a.orderId !== orderId));
    setLater((ids) => new Set(ids).add(orderId));
  }, []);

  const highlighted = useMemo<HighlightedOrders>(
    () => ({ ids: later, opened: (id) => setLater((ids) => without(ids, id)) }),
    [later],
  );

  return (
    <HighlightedOrdersContext.Provider value={highlighted}>
      {children}
      {/* Mounted while the takeover is on, with or without orders: a new order only opens it. */}
      {storeId !== undefined && enabled && (
        <Suspense fallback={null}>
          <TakeoverLine
            storeId={storeId}
            arrivals={arrivals}
            onSettled={(waiting) => setArrivals(waiting)}
            onLater={putOff}
          />
        </Suspense>
      )}
    </HighlightedOrdersContext.Provider>
  );
}
