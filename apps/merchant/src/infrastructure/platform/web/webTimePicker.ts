import { clockText } from '@qarvel/core';
import type { TimeOfDay, TimePicker } from '../ports.ts';

/** "HH:mm" as a time input holds it; undefined for anything else (an input that was cleared). */
export function parseTimeInputValue(value: string): TimeOfDay | undefined {
  const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(value);
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

let pending: { readonly finish: (picked: TimeOfDay | undefined) => void } | undefined;

/**
 * The browser's own time input, opened with `showPicker()`: Android's browser shows its clock
 * dialog, desktop browsers their drop-down. The input is placed beside the element that was
 * tapped, so that a modal sheet's focus trap around it leaves the picker alone.
 *
 * A dismissed picker fires nothing in most browsers, so a pick may never settle by itself; the
 * next pick ends it with nothing. Callers hold no busy state while a pick is open.
 */
export const webTimePicker: TimePicker = {
  pickTime: ({ initial }) =>
    new Promise<TimeOfDay | undefined>((resolve) => {
      pending?.finish(undefined);
      const input = document.createElement('input');
      input.type = 'time';
      input.step = '60';
      input.dataset.testid = 'platform-time-picker';
      input.tabIndex = -1;
      // A value out of range (a stored "25:99") is refused by the input, which then shows empty.
      input.value = clockText(initial.hour, initial.minute);
      Object.assign(input.style, {
        position: 'fixed',
        insetInlineStart: '50%',
        bottom: '0',
        width: '1px',
        height: '1px',
        opacity: '0',
        border: '0',
        padding: '0',
      });
      const self = {
        finish: (picked: TimeOfDay | undefined) => {
          if (pending !== self) return;
          pending = undefined;
          input.remove();
          resolve(picked);
        },
      };
      pending = self;
      input.addEventListener('change', () => self.finish(parseTimeInputValue(input.value)));
      input.addEventListener('cancel', () => self.finish(undefined));
      const tapped = document.activeElement;
      const host = (tapped !== document.body && tapped?.parentElement) || document.body;
      host.append(input);
      try {
        input.showPicker();
      } catch {
        // No picker API (or no user activation): a focused input still opens it on most phones.
        input.focus({ preventScroll: true });
        input.click();
      }
    }),
};
