/*
 * Drives NavigatorHost through the real browser history and React Testing Library, checking pages,
 * dialogs, sheets, held surfaces and snack bars. Almost every test gets a navigator from `mount`,
 * calls it inside `act`, and then compares three views of the outcome: the promise the call
 * returned, the navigator's depth, and what the accessibility tree exposes. `pressBack` stands for
 * the user's back button and must be awaited, because the popstate arrives after the call.
 * Surfaces are looked up with `findBy` queries, since their components load on first use.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import {
  NavigatorHost,
  useIsPageActive,
  usePageMounted,
  type Navigator,
  type Page,
  type RootNavigator,
} from './index.ts';

/**
 * The count lives only in this component's state, so a number that survives a push and pop shows
 * the page was never remounted. The button's name reads like "root 1 active", which is the text
 * `visible` and the assertions match.
 */
function CounterPage({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const active = useIsPageActive();
  return (
    <button onClick={() => setCount((c) => c + 1)}>
      {label} {count} {active ? 'active' : 'inactive'}
    </button>
  );
}

/**
 * `extra` is spread last, so a test can override any default, as with `refusesBack`.
 */
const page = (name: string, extra: Partial<Page> = {}): Page => ({
  name,
  render: () => <CounterPage label={name} />,
  ...extra,
});

function mount(initial: Page = page('root')): Navigator {
  const root: RootNavigator = { current: null };
  // Under StrictMode effects run twice; history entries must not double.
  render(
    <StrictMode>
      <NavigatorHost initialPage={initial} root={root} />
    </StrictMode>,
  );
  // Testing Library's `render` runs inside `act`, so the host's effects have run by now and
  // `current` can be read at once.
  const navigator = root.current;
  if (!navigator) throw new Error('host did not register');
  return navigator;
}

/** The browser back button: history.back() and its popstate, which jsdom delivers later. */
async function pressBack(): Promise<void> {
  // The listener goes on before `back()` is called so the event cannot be missed, and `once` keeps
  // it from lingering into later tests.
  const popped = new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
  window.history.back();
  // Awaiting inside `act` flushes the state updates that popstate causes before the caller
  // asserts.
  await act(async () => {
    await popped;
  });
  // Our own re-sync after a refused back may traverse again; let it settle.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

/**
 * Role queries skip hidden elements and `getBy` throws unless exactly one matches, so this finds a
 * page only while it is exposed. The trailing space ends the name: "root" does not match "root1 0
 * active".
 */
const visible = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name} `) });

describe('NavigatorHost pages', () => {
  it('push resolves with the pop result; lower pages keep their state while hidden', async () => {
    const navigator = mount();
    fireEvent.click(visible('root'));
    expect(visible('root')).toHaveTextContent('root 1 active');

    // The initial promise is a placeholder: TypeScript cannot see that the `act` callback assigns
    // `result` before it is used.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push<string>(page('detail'));
    });
    expect(navigator.depth).toBe(2);
    expect(visible('detail')).toHaveTextContent('active');
    expect(screen.queryByRole('button', { name: /^root/ })).toBeNull(); // hidden and inert

    act(() => navigator.pop('saved'));
    await expect(result).resolves.toBe('saved');
    // Still 1 from the click before the push; a remounted page would read 0.
    expect(visible('root')).toHaveTextContent('root 1 active');

    act(() => navigator.pop('ignored')); // the last page stays
    expect(navigator.depth).toBe(1);
  });

  it('the browser back button pops with undefined, and a popped page reads as unmounted', async () => {
    let mounted: { readonly current: boolean } | null = null;
    // Hands the ref object out of the component, so the test can still read it after the page is
    // gone.
    function Probe() {
      mounted = usePageMounted();
      return <p>probe</p>;
    }
    const navigator = mount();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push({ name: 'probe', render: () => <Probe /> });
    });
    expect(mounted!.current).toBe(true);

    await pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(navigator.depth).toBe(1);
    expect(mounted!.current).toBe(false);
  });

  it('replaceAll leaves one page and settles the removed pages with undefined', async () => {
    const navigator = mount();
    const results: Promise<unknown>[] = [];
    // Both pushes happen in one batch, giving a depth of 3, so `replaceAll` has two pending
    // results to settle.
    act(() => {
      results.push(navigator.push(page('a')));
      results.push(navigator.push(page('b')));
    });
    act(() => navigator.replaceAll(page('splash')));

    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
    expect(navigator.depth).toBe(1);
    expect(visible('splash')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^(root|a|b) / })).toBeNull();
  });

  it('a page that refuses back stays on browser back and on handleBackRequest, but pop works', async () => {
    const navigator = mount();
    act(() => {
      void navigator.push(page('blocking', { refusesBack: true }));
    });

    await pressBack();
    expect(navigator.depth).toBe(2);
    // The history entry was restored: a second back is refused again rather than leaving.
    await pressBack();
    expect(navigator.depth).toBe(2);
    let handled = false;
    act(() => {
      // True means the request was consumed, not that something closed: the refusing page is still
      // there afterwards.
      handled = navigator.handleBackRequest();
    });
    expect(handled).toBe(true);
    expect(visible('blocking')).toBeInTheDocument();

    // `refusesBack` concerns back requests only; a pop from code goes through.
    act(() => navigator.pop());
    expect(navigator.depth).toBe(1);
    expect(navigator.handleBackRequest()).toBe(false);
  });
});

describe('dialogs and sheets', () => {
  const confirm = (navigator: Navigator) =>
    navigator.showConfirmDialog({
      title: 'Delete product?',
      message: 'This cannot be undone.',
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      destructive: true,
    });

  it.each([
    ['Delete', true],
    ['Cancel', false],
  ])('the confirm dialog resolves on %s with %s', async (label, expected) => {
    const navigator = mount();
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = confirm(navigator);
    });
    expect(await screen.findByText('This cannot be undone.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(result).resolves.toBe(expected);
    // The closed dialog stays mounted until its exit transition ends and `remove` drops the entry,
    // hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a dismissed dialog resolves undefined; a second close is ignored', async () => {
    const navigator = mount();
    let close: ((r: string) => void) | null = null;
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = navigator.showDialog<string>((c) => {
        close = c;
        return <p>choose</p>;
      });
    });
    // `close` is null until the dialog's content has rendered, so this wait must come before it is
    // called.
    await screen.findByRole('dialog');
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // Escape has already settled the entry, so `settle` finds it no longer open, or gone, and
    // returns without effect.
    act(() => close!('late'));
    await expect(result).resolves.toBeUndefined();
  });

  it('browser back closes the open sheet before the page pops', async () => {
    const navigator = mount();
    act(() => {
      void navigator.push(page('detail'));
    });
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      result = navigator.showModalBottomSheet<number>((close) => (
        <button onClick={() => close(5)}>pick</button>
      ));
    });
    await screen.findByRole('button', { name: 'pick' });

    // The sheet has a history entry above the page's, so the first back uses up that one and the
    // depth stays 2.
    await pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(navigator.depth).toBe(2);

    await pressBack();
    expect(navigator.depth).toBe(1);
  });

  it('a dialog has a history entry of its own: back closes it on the first page too', async () => {
    const navigator = mount();
    const pageEntry: unknown = window.history.state;
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = navigator.showDialog<string>((close) => (
        <button onClick={() => close('kept')}>keep</button>
      ));
    });
    fireEvent.click(await screen.findByRole('button', { name: 'keep' }));
    // Must run straight after the click: stepping back over the entry is asynchronous, so the
    // dialog's state is still current here.
    expect(window.history.state).not.toEqual(pageEntry);
    await expect(result).resolves.toBe('kept');
    // Closed by its button, it steps back over its entry.
    await waitFor(() => expect(window.history.state).toEqual(pageEntry));

    act(() => {
      result = navigator.showDialog<string>(() => <p>choose</p>);
    });
    await screen.findByText('choose');
    await pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(window.history.state).toEqual(pageEntry);
    expect(navigator.depth).toBe(1);
  });

  it('a held surface takes its turn on back after the dialogs above it; released, it is skipped', async () => {
    const navigator = mount();
    const backs: string[] = [];
    let release = () => {};
    act(() => {
      // Held first, then covered by the dialog, so the stack is [held, dialog] and back reaches
      // the dialog first.
      release = navigator.holdOverlay(() => backs.push('held'));
      void navigator.showDialog(() => <p>above</p>);
    });
    await screen.findByText('above');
    await pressBack();
    await waitFor(() => expect(screen.queryByText('above')).toBeNull());
    expect(backs).toEqual([]);
    expect(navigator.handleBackRequest()).toBe(true);
    expect(backs).toEqual(['held']);

    act(() => {
      release = navigator.holdOverlay(() => backs.push('second'));
    });
    // Releasing removes the entry without calling its callback, so 'second' is never recorded and
    // the next back finds nothing open.
    act(() => release());
    expect(navigator.handleBackRequest()).toBe(false);
    expect(backs).toEqual(['held']);
  });

  it('a sheet resolves with the value given to close', async () => {
    const navigator = mount();
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      result = navigator.showModalBottomSheet<number>((close) => (
        <button onClick={() => close(5)}>pick</button>
      ));
    });
    fireEvent.click(await screen.findByRole('button', { name: 'pick' }));
    await expect(result).resolves.toBe(5);
  });

  it('two hosts share nothing: each root, dialog and snack bar belongs to its own host', async () => {
    const roots: RootNavigator[] = [{ current: null }, { current: null }];
    render(
      <>
        {roots.map((root, i) => (
          <div key={i} data-testid={`host-${i}`}>
            <NavigatorHost initialPage={page(`root${i}`)} root={root} />
          </div>
        ))}
      </>,
    );
    const [first, second] = roots.map((r) => r.current!);
    expect(first).not.toBe(second);
    act(() => {
      void second!.showDialog(() => <p>only in the second</p>);
      second!.showSnackBar('second host');
    });
    expect(await screen.findByText('only in the second')).toBeInTheDocument();
    expect(await screen.findByText('second host')).toBeInTheDocument();
    // The first host's back has nothing of the second's to close.
    expect(first!.handleBackRequest()).toBe(false);
    // The dialog opened in the second host is still open, so its back has something to close.
    expect(second!.handleBackRequest()).toBe(true);
  });
});

describe('snack bars', () => {
  it('shows one message at a time, in order, and runs the action', async () => {
    const navigator = mount();
    let undone = 0;
    act(() => {
      navigator.showSnackBar('Product deleted', {
        action: { label: 'Undo', onClick: () => undone++ },
      });
      navigator.showSnackBar('Second');
    });
    expect(await screen.findByText('Product deleted')).toBeInTheDocument();
    expect(screen.queryByText('Second')).toBeNull();

    // The button starts closing the bar and then runs the action, so `undone` is 1 synchronously.
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(undone).toBe(1);
    // The next message appears only after the first one's exit transition calls `shift`, which
    // moves "Second" to the head of the queue.
    expect(await screen.findByText('Second')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Product deleted')).toBeNull());
  });
});
