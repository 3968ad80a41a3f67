import { Suspense, useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import { Snackbar } from './deferredSurfaces.tsx';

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
  private items: readonly SnackBarItem[] = [];
  private nextKey = 1;
  /** Height kept free at the bottom for a bottom navigation bar, in px. */
  private bottomInset = 0;
  private state = { items: this.items, bottomInset: this.bottomInset };
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = () => this.state;

  enqueue(message: string, options: SnackBarOptions): void {
    this.items = [...this.items, { key: this.nextKey++, message, options }];
    this.emit();
  }

  /** Removes the message on screen once its exit transition has ended. */
  shift(key: number): void {
    this.items = this.items.filter((item) => item.key !== key);
    this.emit();
  }

  setBottomInset(px: number): void {
    this.bottomInset = px;
    this.emit();
  }

  private emit(): void {
    this.state = { items: this.items, bottomInset: this.bottomInset };
    for (const listener of [...this.listeners]) listener();
  }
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
    <Suspense fallback={null}>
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
    </Suspense>
  );
}
