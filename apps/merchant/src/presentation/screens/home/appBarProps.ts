import type { Store } from '../../../domain/models/store.ts';

/** What the home app bar's actions and its overflow menu are given. */
export interface HomeAppBarActionsProps {
  readonly storeId: string | undefined;
  readonly store: Store | undefined;
  /** The order-alerts banner was put away: the menu offers alerts instead. */
  readonly alertsDismissed: boolean;
  readonly onSupport: () => void;
  readonly onLegal: (kind: 'privacy' | 'terms') => void;
}

/** The actions the app bar shows itself when there is room, and the menu takes otherwise. */
export interface HomeQuickActions {
  readonly hours?: () => void;
  readonly sales?: () => void;
  readonly language: () => void;
  readonly theme: () => void;
}
