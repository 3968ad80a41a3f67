/*
 * Runs small stateful components and checks focus, controlled fields, effect timing and deferred
 * values from the outside. The input cases go through `userEvent`, while the timing cases click
 * the element directly and look at what has happened by a given microtask or timer.
 */
import { useDeferredValue, useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Switch from '@mui/material/Switch';

// The component tests run on the runtime the app ships, set up by matchReact (testing/setupRuntime).

describe('the runtime behaves as React where the components rely on it', () => {
  it('focuses a field rendered with autoFocus as it mounts, away from the button pressed', async () => {
    function Step() {
      const [shown, setShown] = useState(false);
      return shown ? (
        <input aria-label="Password" autoFocus />
      ) : (
        <button onClick={() => setShown(true)}>Continue</button>
      );
    }
    render(<Step />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByLabelText('Password')).toHaveFocus();
    // `matchReact` deletes the prop before the element is created and focuses through a ref
    // instead, so no attribute is left behind.
    expect(screen.getByLabelText('Password')).not.toHaveAttribute('autofocus');
  });

  it.each([
    ['not taken', false, true],
    ['taken', true, false],
  ])('a switch whose change is %s shows the state it is rendered with', async (_, take, after) => {
    function Row() {
      const [on, setOn] = useState(true);
      // When the change is not taken, no state is set and so no render corrects the box. The
      // browser's flip to false is undone by `restoreControlled`, which writes back the last
      // rendered `checked`, true.
      return (
        <Switch
          checked={on}
          onChange={(event) => take && setOn(event.target.checked)}
          slotProps={{ input: { 'aria-label': 'Open' } }}
        />
      );
    }
    render(<Row />);
    await userEvent.setup().click(screen.getByRole('switch', { name: 'Open' }));
    expect(screen.getByRole('switch', { name: 'Open' })).toHaveProperty('checked', after);
  });

  it('a controlled field keeps only the text its state takes', async () => {
    function Digits() {
      const [text, setText] = useState('');
      return (
        <input
          aria-label="Minutes"
          value={text}
          onChange={(event) => setText(event.target.value.replace(/\D/g, ''))}
        />
      );
    }
    render(<Digits />);
    // The "a" is stripped, so the state stays "12" and the field's "12a" has to be put back
    // without a new value to render.
    await userEvent.setup().type(screen.getByLabelText('Minutes'), '12a');
    expect(screen.getByLabelText('Minutes')).toHaveValue('12');
  });

  it('runs the effects of a render before the next task', async () => {
    const seen: string[] = [];
    function Counter() {
      const [count, setCount] = useState(0);
      useEffect(() => {
        seen.push(`effect ${count}`);
      }, [count]);
      return <button onClick={() => setCount((c) => c + 1)}>More</button>;
    }
    render(<Counter />);
    // Drops the "effect 0" logged by the mount, leaving only what the click causes.
    seen.length = 0;
    // Outside act, which would hold the effects until its end.
    screen.getByRole('button', { name: 'More' }).click();
    await new Promise<void>((done) =>
      setTimeout(() => {
        seen.push('next task');
        done();
      }, 0),
    );
    expect(seen).toEqual(['effect 1', 'next task']);
  });

  it('draws a new value first where it is urgent, then where it is deferred', async () => {
    function Line() {
      const [count, setCount] = useState(0);
      const later = useDeferredValue(count);
      return (
        <button onClick={() => setCount((c) => c + 1)}>
          {count}/{later}
        </button>
      );
    }
    render(<Line />);
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent('0/0');
    button.click();
    // The click queued its render first, so this microtask resumes after it, while the deferred
    // value still waits for a frame or its 100 ms fallback.
    await new Promise<void>((done) => queueMicrotask(done));
    expect(button).toHaveTextContent('1/0');
    await waitFor(() => expect(button).toHaveTextContent('1/1'));
  });
});
