import { Suspense, useRef, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { Dialog, Drawer } from './deferredSurfaces.tsx';

/** `held`: a surface its owner draws itself, here only to take its turn on back. */
type OverlayKind = 'dialog' | 'sheet' | 'held';

interface OverlayEntry {
  readonly key: number;
  readonly kind: OverlayKind;
  readonly render: (close: (result: unknown) => void) => ReactNode;
  /** False once settled: the entry stays mounted until its exit transition ends. */
  readonly open: boolean;
  readonly settle: (result: unknown) => void;
}

/** The dialogs and sheets currently shown, newest last. */
export class OverlayStack {
  #entries: readonly OverlayEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly OverlayEntry[] => this.#entries;

  get hasOpen(): boolean {
    return this.#entries.some((e) => e.open);
  }

  /** The keys of those shown, oldest first; each has a history entry of its own. */
  get openKeys(): readonly number[] {
    return this.#entries.filter((e) => e.open).map((e) => e.key);
  }

  open<R>(
    kind: OverlayKind,
    render: (close: (result: R) => void) => ReactNode,
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const key = this.nextKey++;
      const entry: OverlayEntry = {
        key,
        kind,
        render: render as (close: (result: unknown) => void) => ReactNode,
        open: true,
        settle: (result) => {
          const current = this.#entries.find((e) => e.key === key);
          // A second close (double tap, close after dismiss) must not resolve twice.
          if (!current?.open) return;
          this.replace(key, { ...current, open: false });
          resolve(result as R | undefined);
        },
      };
      this.set([...this.#entries, entry]);
    });
  }

  /**
   * Puts a self-drawn surface among the open overlays: back (or `dismissAll`) reaching it calls
   * `onDismiss`; the returned function takes it out without calling it.
   */
  hold(onDismiss: () => void): () => void {
    const key = this.nextKey++;
    let settled = false;
    const settle = (dismissed: boolean) => {
      if (settled) return;
      settled = true;
      // Nothing to animate out: it leaves at once.
      this.set(this.#entries.filter((e) => e.key !== key));
      if (dismissed) onDismiss();
    };
    const entry: OverlayEntry = {
      key,
      kind: 'held',
      render: () => null,
      open: true,
      settle: () => settle(true),
    };
    this.set([...this.#entries, entry]);
    return () => settle(false);
  }

  /** Dismisses the newest open overlay; false when none is open. */
  dismissTop(): boolean {
    const top = [...this.#entries].reverse().find((e) => e.open);
    if (!top) return false;
    top.settle(undefined);
    return true;
  }

  /** Dismisses the open overlay of this key, if it is still open. */
  dismiss(key: number): void {
    this.#entries.find((e) => e.key === key && e.open)?.settle(undefined);
  }

  dismissAll(): void {
    for (const entry of [...this.#entries].reverse()) entry.settle(undefined);
  }

  /** Called when the exit transition has ended. */
  remove(key: number): void {
    this.set(this.#entries.filter((e) => e.key !== key));
  }

  private replace(key: number, next: OverlayEntry): void {
    this.set(this.#entries.map((e) => (e.key === key ? next : e)));
  }

  private set(entries: readonly OverlayEntry[]): void {
    this.#entries = entries;
    for (const listener of [...this.listeners]) listener();
  }
}

export interface ConfirmDialogOptions {
  readonly title: string;
  readonly message?: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  /** Colours the confirm button as a destructive action. */
  readonly destructive?: boolean;
}

/** The confirm dialog's content: true on confirm, false on cancel. */
export function confirmDialog(opts: ConfirmDialogOptions) {
  return (close: (result: boolean) => void): ReactNode => (
    <>
      <DialogTitle>{opts.title}</DialogTitle>
      {opts.message !== undefined && (
        <DialogContent>
          <DialogContentText>{opts.message}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={() => close(false)}>{opts.cancelLabel}</Button>
        <Button
          onClick={() => close(true)}
          color={opts.destructive ? 'error' : 'primary'}
          variant={opts.destructive ? 'contained' : 'text'}
        >
          {opts.confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

function OverlayContent({ entry }: { entry: OverlayEntry }) {
  return <>{entry.render(entry.settle)}</>;
}

/** Dragging the handle down further than this dismisses the sheet. */
const DISMISS_DRAG_PX = 96;

function SheetHandle({ onDismiss }: { onDismiss: () => void }) {
  const start = useRef<{ y: number; paper: HTMLElement } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const paper = event.currentTarget.closest<HTMLElement>('.MuiDrawer-paper');
    if (!paper) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    start.current = { y: event.clientY, paper };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!start.current) return;
    const dy = Math.max(0, event.clientY - start.current.y);
    start.current.paper.style.transform = `translateY(${dy}px)`;
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const drag = start.current;
    start.current = null;
    if (!drag) return;
    if (event.clientY - drag.y > DISMISS_DRAG_PX) {
      onDismiss();
    } else {
      drag.paper.style.transform = '';
    }
  };

  return (
    <Box
      data-testid="sheet-drag-handle"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{
        py: 1.5,
        display: 'flex',
        justifyContent: 'center',
        touchAction: 'none',
        cursor: 'grab',
      }}
    >
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'action.disabled' }} />
    </Box>
  );
}

let headingIds = 0;

/**
 * A sheet is a dialog to assistive technology, and a dialog needs a name: its own first heading.
 * Sheets are free-form, so the heading is found once the content is in place.
 */
function nameByFirstHeading(paper: HTMLElement | null): void {
  if (!paper || paper.hasAttribute('aria-labelledby') || paper.hasAttribute('aria-label')) return;
  const heading = paper.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
  if (!heading) return;
  if (!heading.id) heading.id = `sheet-heading-${++headingIds}`;
  paper.setAttribute('aria-labelledby', heading.id);
}

export function OverlayHost({ overlays }: { overlays: OverlayStack }) {
  const entries = useSyncExternalStore(overlays.subscribe, overlays.snapshot, overlays.snapshot);
  return (
    <Suspense fallback={null}>
      {entries.map((entry) => {
        if (entry.kind === 'held') return null;
        const dismiss = () => entry.settle(undefined);
        const onExited = () => overlays.remove(entry.key);
        if (entry.kind === 'dialog') {
          return (
            <Dialog
              key={entry.key}
              open={entry.open}
              onClose={dismiss}
              fullWidth
              maxWidth="xs"
              slotProps={{ transition: { onExited } }}
            >
              <OverlayContent entry={entry} />
            </Dialog>
          );
        }
        return (
          <Drawer
            key={entry.key}
            anchor="bottom"
            open={entry.open}
            onClose={dismiss}
            slotProps={{
              transition: { onExited },
              paper: {
                ref: nameByFirstHeading,
                sx: {
                  borderTopLeftRadius: 16,
                  borderTopRightRadius: 16,
                  maxHeight: '90vh',
                  display: 'flex',
                  flexDirection: 'column',
                  pb: 'env(safe-area-inset-bottom)',
                  maxWidth: 640,
                  mx: 'auto',
                },
              },
            }}
          >
            <SheetHandle onDismiss={dismiss} />
            <Box sx={{ overflowY: 'auto', flex: '1 1 auto', minHeight: 0 }}>
              <OverlayContent entry={entry} />
            </Box>
          </Drawer>
        );
      })}
    </Suspense>
  );
}
