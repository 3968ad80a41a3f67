import { useEffect, useRef, useSyncExternalStore } from 'react';
import { notifyManager, QueryObserver } from '@tanstack/react-query';
import { OrderStatus, type OrderView } from '../../domain/models/order.ts';
import { useL10n } from '../../l10n/useL10n.ts';
import { afterNextPaint } from '../navigation/deferred.tsx';
import { useAppGraph } from '../providers/AppGraphProvider.tsx';
import type { AlertSettings } from './alertSettings.ts';
import type { AlarmSnapshot } from './newOrderAlarm.ts';
import { newOrderChannel } from '../push/localNotifications.ts';

export const NEW_ORDER_SOUND = 'sounds/new_order.wav';
/** One notification for the alarm, replaced by each repeat rather than stacked. */
const ALARM_NOTIFICATION_ID = 0x0a1a;

/**
 * Feeds the store's queue to the alarm and rings it while the home screen is shown. It watches
 * the queue itself, so the alarm hears every answer also while the Products tab is open; it does
 * so outside rendering, since the home screen that calls it would otherwise re-render, app bar and
 * tabs included, on every answer.
 */
export function useNewOrderAlarm(storeId: string | undefined): void {
  const graph = useAppGraph();
  const l10n = useL10n();
  const l10nRef = useRef(l10n);
  useEffect(() => {
    l10nRef.current = l10n;
  }, [l10n]);
  const { newOrderAlarm: alarm, alertSettings } = graph;
  // Read at render like any cell's options, so a new signed-in state watches its own queue.
  const [, queueIdentity] = graph.storeOrderQueueProvider(storeId ?? '').queryKey;

  useEffect(() => {
    const apply = (s: AlertSettings) => alarm.configure(s);
    apply(alertSettings.getState().settings);
    void alertSettings.load();
    return alertSettings.subscribe((state) => apply(state.settings));
  }, [alarm, alertSettings]);

  useEffect(() => {
    const { platform } = graph;
    alarm.setRinger((ring) => {
      void platform.sound.play(NEW_ORDER_SOUND).catch(() => undefined);
      if (platform.lifecycle.isForeground()) return;
      const texts = l10nRef.current;
      void platform.localNotifications
        .show({
          id: ALARM_NOTIFICATION_ID,
          channel: newOrderChannel,
          title: texts.alarmNotificationTitle,
          body: texts.alarmNotificationBody(ring.waiting),
          payload: ring.firstOrderId,
        })
        .catch(() => undefined);
    });
    return () => {
      alarm.setRinger(undefined);
      alarm.reset();
    };
  }, [alarm, graph, storeId]);

  useEffect(() => {
    if (storeId === undefined) return;
    const observer = new QueryObserver(graph.queryClient, graph.storeOrderQueueProvider(storeId));
    let fed: readonly OrderView[] | undefined;
    const feed = (orders: readonly OrderView[] | undefined): void => {
      if (orders === undefined || orders === fed) return;
      fed = orders;
      alarm.update(
        orders
          .filter((o) => o.subOrder.status === OrderStatus.created)
          .map((o) => ({ id: o.id, placedAt: o.placedAt })),
        (orderId) => graph.orderArrivals.hasArrived(storeId, orderId),
      );
    };
    // A quiet alarm is fed among the answer's notices to the screens, so a banner that starts
    // ringing is drawn in the frame of the cards rather than pushing them down a frame after
    // they showed. A ringing one only changes its count and its pulses: those wait for the frame
    // after the new card's, once the catch-up has announced what it found.
    let cancel: (() => void) | undefined;
    const stop = observer.subscribe((result) => {
      if (result.data?.items === fed) return;
      notifyManager.schedule(() => {
        cancel?.();
        const run = () => feed(result.data?.items);
        if (alarm.getState().ringingFor.length > 0) {
          cancel = afterNextPaint(run);
          return;
        }
        cancel = undefined;
        run();
      });
    });
    feed(observer.getCurrentResult().data?.items);
    return () => {
      stop();
      cancel?.();
    };
  }, [alarm, graph, storeId, queueIdentity]);
}

/** The alarm as views see it. */
export function useAlarmSnapshot(): AlarmSnapshot {
  const { newOrderAlarm: alarm } = useAppGraph();
  return useSyncExternalStore(alarm.subscribe, alarm.getState);
}

/** Whether the alarm's card for this order should pulse; re-renders only when that changes. */
export function useAlarmEscalated(orderId: string): boolean {
  const { newOrderAlarm: alarm } = useAppGraph();
  return useSyncExternalStore(alarm.subscribe, () => alarm.getState().escalated.has(orderId));
}
