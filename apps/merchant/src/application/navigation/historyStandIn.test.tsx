import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost, type Navigator, type Page, type RootNavigator } from './index.ts';

/**
 * The browser's session history as the navigator sees it: pushState and replaceState act at
 * once, while a traversal (ours through `go`, the user's through `back`) is queued and lands,
 * with its popstate, only when the test delivers it. A real browser lands it a few ms later, a
 * busy one much later; the order of traversals is kept.
 */
class HistoryStandIn {
  entries: unknown[] = [null];
  index = 0;
  readonly queued: number[] = [];

  get state(): unknown {
    return this.entries[this.index];
  }
  get length(): number {
    return this.entries.length;
  }
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), structuredClone(state)];
    this.index += 1;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = structuredClone(state);
  }
  go(delta = 0): void {
    this.queued.push(delta);
  }
  back(): void {
    this.queued.push(-1);
  }
  forward(): void {
    this.queued.push(1);
  }
  /** Lands every queued traversal, in order, each with its popstate. */
  deliver(): void {
    while (this.queued.length > 0) {
      const delta = this.queued.shift()!;
      const target = this.index + delta;
      if (delta === 0 || target < 0 || target >= this.entries.length) continue;
      this.index = target;
      window.dispatchEvent(new PopStateEvent('popstate', { state: this.state }));
    }
  }
}

let history: HistoryStandIn;
const original = Object.getOwnPropertyDescriptor(window, 'history');

beforeEach(() => {
  history = new HistoryStandIn();
  Object.defineProperty(window, 'history', { configurable: true, get: () => history });
});
afterEach(() => {
  if (original) Object.defineProperty(window, 'history', original);
  else delete (window as { history?: unknown }).history;
});

const markOf = (state: unknown) => (state as { qarvelNavigator: { key?: string } }).qarvelNavigator;

const page = (name: string): Page => ({ name, render: () => <p>{name}</p> });

function mount(): { navigator: Navigator; unmount: () => void } {
  const root: RootNavigator = { current: null };
  const { unmount } = render(<NavigatorHost initialPage={page('root')} root={root} />);
  return { navigator: root.current!, unmount };
}

/** Opens a confirm dialog whose buttons are named after it. */
function ask(navigator: Navigator, name: string): Promise<boolean | undefined> {
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = navigator.showConfirmDialog({
      title: name,
      confirmLabel: `${name} yes`,
      cancelLabel: `${name} no`,
    });
  });
  return result;
}

const press = async (label: string) => {
  fireEvent.click(await screen.findByRole('button', { name: label }));
};
const deliver = () => act(() => history.deliver());
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
/** How settled a promise is, without waiting on it. */
async function settledWith<T>(promise: Promise<T>): Promise<{ value: T } | 'pending'> {
  return Promise.race([
    promise.then((value) => ({ value })),
    new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 20)),
  ]);
}

describe('the navigator on a history whose popstate lands late', () => {
  it.each([
    ['in the same task', async () => {}],
    ['in the next task', nextTask],
    ['in the next frame', nextFrame],
  ])(
    'a dialog opened %s after another closed by its button answers too, landing early or late',
    async (_, between) => {
      for (const lands of ['before the second answer', 'after the second answer']) {
        const { navigator, unmount } = mount();
        const first = ask(navigator, 'first');
        await press('first yes');
        await between();
        const second = ask(navigator, 'second');
        if (lands === 'before the second answer') deliver();
        await press('second yes');
        deliver();
        await expect(settledWith(first)).resolves.toEqual({ value: true });
        await expect(settledWith(second), lands).resolves.toEqual({ value: true });
        // Back on the page's own entry: nothing above it is left for a back press to eat.
        expect(history.index, lands).toBe(0);
        unmount();
      }
    },
  );

  it('each entry is marked with its own overlay: one closed under another gives up its own entry', async () => {
    const { navigator } = mount();
    const pageEntry = history.state;
    let closeLower: (v: string) => void = () => {};
    let lower!: Promise<string | undefined>;
    act(() => {
      lower = navigator.showDialog<string>((close) => {
        closeLower = close;
        return <p>lower</p>;
      });
    });
    const upper = ask(navigator, 'upper');
    const upperKey = markOf(history.state).key;
    expect(upperKey).toEqual(expect.any(String));
    expect(upperKey).not.toBe(markOf(history.entries[1]).key);
    act(() => closeLower('done'));
    deliver();
    await expect(lower).resolves.toBe('done');
    // Two entries: the page's, and one marked as the upper dialog's.
    expect(history.index).toBe(1);
    expect(history.entries[0]).toEqual(pageEntry);
    expect(markOf(history.state).key).toBe(upperKey);

    act(() => history.back());
    deliver();
    await expect(upper).resolves.toBeUndefined();
    expect(history.index).toBe(0);
  });

  it('a back press closes only the overlay whose entry it left', async () => {
    const { navigator } = mount();
    let lower!: Promise<unknown>;
    act(() => {
      lower = navigator.showModalBottomSheet(() => <p>sheet</p>);
    });
    const upper = ask(navigator, 'upper');
    // The user goes back over the upper entry; the sheet's answer is untouched.
    act(() => history.back());
    deliver();
    await expect(settledWith(upper)).resolves.toEqual({ value: undefined });
    expect(await settledWith(lower)).toBe('pending');
    // Forward onto the dismissed dialog's entry is undone; the sheet keeps its entry.
    act(() => history.forward());
    deliver();
    deliver();
    expect(history.index).toBe(1);
    expect(await settledWith(lower)).toBe('pending');
    act(() => history.back());
    deliver();
    await expect(settledWith(lower)).resolves.toEqual({ value: undefined });
  });

  it('an overlay still open when its host goes away settles as dismissed', async () => {
    const { navigator, unmount } = mount();
    const open = ask(navigator, 'left open');
    unmount();
    await expect(settledWith(open)).resolves.toEqual({ value: undefined });
  });
});
