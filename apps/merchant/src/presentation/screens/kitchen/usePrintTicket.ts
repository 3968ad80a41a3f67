import { useCallback } from 'react';
import type { OrderView } from '../../../domain/models/order.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { useL10n } from '../../../l10n/useL10n.ts';
import { kitchenTicket } from './kitchenTicket.ts';

/** Hands the order's ticket to the printer at the paper width set; never waits for the dialog. */
export function usePrintTicket() {
  const graph = useAppGraph();
  const l10n = useL10n();
  return useCallback(
    (order: OrderView, productNames: ReadonlyMap<string, string>, readyAt?: Date): void => {
      const paper = graph.alertSettings.getState().settings.ticketWidthMm;
      // The store as the home screen last read it; a ticket is not held up to ask again.
      const store = graph.queryClient.getQueryData(graph.myStoreProvider().queryKey);
      void graph.platform.printer
        .print(kitchenTicket(order, productNames, l10n, paper, { storeName: store?.name, readyAt }))
        .catch(() => undefined);
    },
    [graph, l10n],
  );
}
