import type { Store } from '../../../domain/models/store.ts';

/** What the home app bar's actions and its overflow menu are given. */
export interface HomeAppBarActionsProps {
  readonly storeId: string | undefined;
  readonly store: Store | undefined;
  readonly onSupport: () => void;
  readonly onLegal: (kind: 'privacy' | 'terms') => void;
}
