import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import {
  NavigatorHost,
  rootNavigator,
  showConfirmDialog,
  showDialog,
  showModalBottomSheet,
  showSnackBar,
  useIsPageActive,
  usePageMounted,
  type Navigator,
  type Page,
} from './index.ts';

function CounterPage({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const active = useIsPageActive();
  return (
    <button onClick={() => setCount((c) => c + 1)}>
      {label} {count} {active ? 'active' : 'inactive'}
    </button>
  );
}

const page = (name: string, extra: Partial<Page> = {}): Page => ({
  name,
  render: () => <CounterPage label={name} />,
  ...extra,
});

function mount(initial: Page = page('root')): Navigator {
  // Under StrictMode effects run twice; history entries must not double.
  render(
    <StrictMode>
      <NavigatorHost initialPage={initial} />
    </StrictMode>,
  );
  const navigator = rootNavigator.current;
  if (!navigator) throw new Error('host did not register');
  return navigator;
}

/** The browser back button: history.back() and its popstate, which jsdom delivers later. */
async function pressBack(): Promise<void> {
  const popped = new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
  window.history.back();
  await act(async () => {
    await popped;
  });
  // Our own re-sync after a refused back may traverse again; let it settle.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

const visible = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name} `) });

describe('NavigatorHost pages', () => {
  it('push resolves with the pop result; lower pages keep their state while hidden', async () => {
    const navigator = mount();
    fireEvent.click(visible('root'));
    expect(visible('root')).toHaveTextContent('root 1 active');

    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push<string>(page('detail'));
    });
    expect(navigator.depth).toBe(2);
    expect(visible('detail')).toHaveTextContent('active');
    expect(screen.queryByRole('button', { name: /^root/ })).toBeNull(); // hidden and inert

    act(() => navigator.pop('saved'));
    await expect(result).resolves.toBe('saved');
    expect(visible('root')).toHaveTextContent('root 1 active');

    act(() => navigator.pop('ignored')); // the last page stays
    expect(navigator.depth).toBe(1);
  });

  it('the browser back button pops with undefined, and a popped page reads as unmounted', async () => {
    let mounted: { readonly current: boolean } | null = null;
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
      handled = navigator.handleBackRequest();
    });
    expect(handled).toBe(true);
    expect(visible('blocking')).toBeInTheDocument();

    act(() => navigator.pop());
    expect(navigator.depth).toBe(1);
    expect(navigator.handleBackRequest()).toBe(false);
  });
});

describe('dialogs and sheets', () => {
  const confirm = () =>
    showConfirmDialog({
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
    mount();
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = confirm();
    });
    expect(await screen.findByText('This cannot be undone.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(result).resolves.toBe(expected);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a dismissed dialog resolves undefined; a second close is ignored', async () => {
    mount();
    let close: ((r: string) => void) | null = null;
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showDialog<string>((c) => {
        close = c;
        return <p>choose</p>;
      });
    });
    await screen.findByRole('dialog');
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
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
      result = showModalBottomSheet<number>((close) => (
        <button onClick={() => close(5)}>pick</button>
      ));
    });
    await screen.findByRole('button', { name: 'pick' });

    await pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(navigator.depth).toBe(2);

    await pressBack();
    expect(navigator.depth).toBe(1);
  });

  it('a sheet resolves with the value given to close', async () => {
    mount();
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showModalBottomSheet<number>((close) => (
        <button onClick={() => close(5)}>pick</button>
      ));
    });
    fireEvent.click(await screen.findByRole('button', { name: 'pick' }));
    await expect(result).resolves.toBe(5);
  });

  it('refuses to open anything without a mounted host', async () => {
    await expect(showDialog(() => null)).rejects.toThrow(/NavigatorHost/);
    expect(() => showSnackBar('hello')).toThrow(/NavigatorHost/);
  });
});

describe('snack bars', () => {
  it('shows one message at a time, in order, and runs the action', async () => {
    mount();
    let undone = 0;
    act(() => {
      showSnackBar('Product deleted', { action: { label: 'Undo', onClick: () => undone++ } });
      showSnackBar('Second');
    });
    expect(await screen.findByText('Product deleted')).toBeInTheDocument();
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(undone).toBe(1);
    expect(await screen.findByText('Second')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Product deleted')).toBeNull());
  });
});
