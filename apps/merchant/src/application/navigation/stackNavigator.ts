import type { ReactNode } from 'react';
import type { HistoryBinding } from './historyBinding.ts';
import { confirmDialog, type ConfirmDialogOptions, type OverlayStack } from './overlays.tsx';
import type { PageStack } from './pageStack.ts';
import type { SnackBarOptions, SnackBarQueue } from './snackBars.tsx';
import type { Navigator, Page } from './types.ts';

/**
 * The navigator over one page stack, its overlays and its snack bars. Each change of pages or
 * overlays is told to the history binding, which keeps the browser's entries in line.
 */
export class StackNavigator implements Navigator {
  historyBinding: HistoryBinding | null = null;

  constructor(
    readonly stack: PageStack,
    readonly overlays: OverlayStack,
    readonly snackBars: SnackBarQueue,
  ) {}

  showDialog<R>(render: (close: (result: R) => void) => ReactNode): Promise<R | undefined> {
    return this.overlays.open('dialog', render);
  }

  showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean | undefined> {
    return this.showDialog(confirmDialog(options));
  }

  showModalBottomSheet<R>(
    render: (close: (result: R) => void) => ReactNode,
  ): Promise<R | undefined> {
    return this.overlays.open('sheet', render);
  }

  holdOverlay(onBack: () => void): () => void {
    return this.overlays.hold(onBack);
  }

  showSnackBar(message: string, options: SnackBarOptions = {}): void {
    this.snackBars.enqueue(message, options);
  }

  setSnackBarBottomInset(px: number): void {
    this.snackBars.setBottomInset(px);
  }

  get depth(): number {
    return this.stack.depth;
  }

  /** Pages, then open overlays: each takes one history entry, so back closes a dialog on any page. */
  historyKeys(): readonly string[] {
    return [
      ...this.stack.keys.map((key) => `page-${key}`),
      ...this.overlays.openKeys.map((key) => `overlay-${key}`),
    ];
  }

  /** The user went back off these entries (newest first): closes exactly what they stand for. */
  leaveHistory(keys: readonly string[]): void {
    const left = new Set(keys);
    for (const key of [...this.overlays.openKeys].reverse()) {
      if (left.has(`overlay-${key}`)) this.overlays.dismiss(key);
    }
    while (left.has(`page-${this.stack.top.key}`) && !this.stack.top.page.refusesBack) {
      if (!this.stack.pop(undefined)) break;
    }
  }

  push<R>(page: Page<R>): Promise<R | undefined> {
    const result = this.stack.push(page);
    this.historyBinding?.sync();
    return result;
  }

  pop(result?: unknown): void {
    if (this.stack.pop(result)) this.historyBinding?.sync();
  }

  replaceAll(page: Page): void {
    this.overlays.dismissAll();
    this.stack.replaceAll(page);
    this.historyBinding?.sync();
  }

  handleBackRequest(): boolean {
    const handled = this.backOneStep();
    this.historyBinding?.sync();
    return handled;
  }

  /** One back step without touching history. */
  backOneStep(): boolean {
    if (this.overlays.dismissTop()) return true;
    if (this.stack.top.page.refusesBack) return true;
    return this.stack.pop(undefined);
  }
}
