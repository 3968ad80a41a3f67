import { useEffect, useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';

export interface SnackBarOptions {
  readonly action?: { readonly label: string; readonly onClick: () => void };
  /** Stays until its action is taken. */
  readonly persist?: boolean;
}

interface SnackBarItem {
  readonly key: number;
  readonly message: string;
  readonly options: SnackBarOptions;
}

const AUTO_HIDE_MS = 4000;
const ACTION_AUTO_HIDE_MS = 6000;

/** Messages waiting to be shown; the first one is on screen. One at a time, in order. */
export class SnackBarQueue {
  private _items: readonly SnackBarItem[] = [];
  private _nextKey = 1;
  /** Height kept free at the bottom for a bottom navigation bar, in px. */
  private _bottomInset = 0;
  private _state = { items: this._items, bottomInset: this._bottomInset };
  private readonly _listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly snapshot = () => this._state;

  enqueue(message: string, options: SnackBarOptions): void {
    this._items = [...this._items, { key: this._nextKey++, message, options }];
    this._emit();
  }

  /** Removes the message on screen once its exit transition has ended. */
  shift(key: number): void {
    this._items = this._items.filter((item) => item.key !== key);
    this._emit();
  }

  setBottomInset(px: number): void {
    this._bottomInset = px;
    this._emit();
  }

  private _emit(): void {
    this._state = { items: this._items, bottomInset: this._bottomInset };
    for (const listener of [...this._listeners]) listener();
  }
}

export const _snackBarRegistry: { current: SnackBarQueue | null } = { current: null };

export function showSnackBar(message: string, opts: SnackBarOptions = {}): void {
  const queue = _snackBarRegistry.current;
  if (!queue) throw new Error('No NavigatorHost is mounted: snack bars need one.');
  queue.enqueue(message, opts);
}

/**
 * Keeps snack bars above a bottom navigation bar of the given height while the calling component
 * is mounted.
 */
export function useSnackBarBottomInset(px: number): void {
  useEffect(() => {
    const queue = _snackBarRegistry.current;
    if (!queue) return;
    queue.setBottomInset(px);
    return () => queue.setBottomInset(0);
  }, [px]);
}

export function SnackBarHost({ queue }: { queue: SnackBarQueue }) {
  const { items, bottomInset } = useSyncExternalStore(
    queue.subscribe,
    queue.snapshot,
    queue.snapshot,
  );
  const current = items[0];
  // Closing is two steps: hide (exit transition), then drop the item so the next one enters.
  const [closingKey, setClosingKey] = useState<number | null>(null);
  if (!current) return null;
  const open = closingKey !== current.key;
  const close = () => setClosingKey(current.key);
  const action = current.options.action;
  const bottom = `calc(${bottomInset + 16}px + env(safe-area-inset-bottom))`;

  return (
    <Snackbar
      key={current.key}
      open={open}
      message={current.message}
      autoHideDuration={
        current.options.persist ? null : action ? ACTION_AUTO_HIDE_MS : AUTO_HIDE_MS
      }
      onClose={(_event, reason) => {
        // A tap elsewhere on the page must not swallow the message before it is read.
        if (reason === 'clickaway') return;
        close();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: bottom, sm: bottom } }}
      slotProps={{ transition: { onExited: () => queue.shift(current.key) } }}
      action={
        action && (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              close();
              action.onClick();
            }}
          >
            {action.label}
          </Button>
        )
      }
    />
  );
}
