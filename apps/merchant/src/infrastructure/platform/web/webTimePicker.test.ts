/*
 * Plays the browser's part for the picker: the tests find the input that a pick adds to the
 * document, set its value and fire its events, then check what the promise resolves to. The
 * executor runs synchronously, so the input is already there before anything is awaited.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseTimeInputValue, webTimePicker } from './webTimePicker.ts';

const input = () => document.querySelector<HTMLInputElement>('input[type="time"]');

function choose(value: string): void {
  const el = input()!;
  el.value = value;
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

afterEach(() => document.body.replaceChildren());

describe('web time picker', () => {
  it.each([
    ['22:00', { hour: 22, minute: 0 }],
    ['02:05:30', { hour: 2, minute: 5 }],
    ['', undefined],
    ['24:00', undefined],
    ['9:5', undefined],
  ])('reads the input value %j', (value, time) => {
    expect(parseTimeInputValue(value)).toEqual(time);
  });

  it('opens at the initial time and settles with the chosen one, removing its input', async () => {
    const picked = webTimePicker.pickTime({ initial: { hour: 9, minute: 5 } });
    expect(input()!.value).toBe('09:05');
    choose('22:30');
    await expect(picked).resolves.toEqual({ hour: 22, minute: 30 });
    expect(input()).toBeNull();
  });

  // Padding 25 and 99 gives "25:99", which a time input refuses, so its value reads as empty. One
  // input is left because starting the second pick finished the first and removed its element.
  it('ends an open pick with nothing when another starts, and survives an impossible start', async () => {
    const first = webTimePicker.pickTime({ initial: { hour: 8, minute: 0 } });
    const second = webTimePicker.pickTime({ initial: { hour: 25, minute: 99 } });
    await expect(first).resolves.toBeUndefined();
    expect(document.querySelectorAll('input[type="time"]')).toHaveLength(1);
    expect(input()!.value).toBe('');
    input()!.dispatchEvent(new Event('cancel'));
    await expect(second).resolves.toBeUndefined();
  });
});
