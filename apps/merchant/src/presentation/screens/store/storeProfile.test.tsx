/*
 * Drives the store hours sheet and the offer and description dialogs as a user would, with a fake
 * graph in place of the real services. Each test calls setup first, which renders the navigator
 * host and so makes the shared rootNavigator usable. The tests then click and type, and check the
 * visible text, the arguments that reached the repository fake and, for hours, the query keys
 * invalidated. Promises from showStoreHoursSheet are awaited only after the step that closes the
 * sheet.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClient } from '@tanstack/react-query';
import { AppFailure, DecodingError, err, okVoid, type Result } from '@qarvel/core';
import { AppTheme } from '@qarvel/design-system';
import { Store } from '../../../domain/models/store.ts';
import type { CatalogRepository } from '../../../domain/repositories/catalogRepository.ts';
import type { Platform, TimeOfDay } from '../../../infrastructure/platform/ports.ts';
import { NavigatorHost, type RootNavigator } from '../../../application/navigation/index.ts';
import type { AppGraph } from '../../../application/providers/appGraph.ts';
import { AppGraphProvider } from '../../../application/providers/AppGraphProvider.tsx';
import { deferred, strictFake } from '../../../application/providers/testing/strictFake.ts';
import { appLocalizationsEn as en } from '../../../l10n/catalogueEn.ts';
import { L10nProvider } from '../../../l10n/useL10n.ts';
import { showStoreHoursSheet } from './StoreHoursSheet.tsx';
import { useStoreTextEditors, withinLines } from './storeTextEditors.tsx';

/**
 * Shared by the tests and filled when NavigatorHost renders, so reading current before setup gives
 * null.
 */
const rootNavigator: RootNavigator = { current: null };

/**
 * Without extra fields the store has no hours and therefore opens as always open.
 */
const store = (extra: Record<string, unknown> = {}) =>
  Store.fromJson({
    id: 's1',
    name: 'Khalil Kitchen',
    vertical: 'food',
    minOrderAmount: 0,
    status: 'active',
    ...extra,
  });

/**
 * The repo argument supplies just the repository methods a test needs. The picks answer the time
 * picker in order, one per call, and the page matters only to tests that open dialogs from a
 * component.
 */
function setup(
  repo: Partial<CatalogRepository>,
  picks: (TimeOfDay | undefined)[] = [],
  page: () => React.ReactNode = () => <main />,
) {
  // Collects the time each picker call was told to start at, for the test to compare.
  const initials: TimeOfDay[] = [];
  // Does nothing but record its keys, so a test can check which queries a save refreshes and in
  // what order.
  const invalidate = vi.fn(async (_key: readonly unknown[]) => undefined);
  const graph = strictFake<AppGraph>('graph', {
    queryClient: new QueryClient(),
    platform: strictFake<Platform>('platform', {
      timePicker: {
        async pickTime({ initial }) {
          initials.push(initial);
          // Takes from the front of the caller's array; once it is empty the answer is undefined,
          // which the sheet treats as a cancelled pick.
          return picks.shift();
        },
      },
    }),
    catalogRepository: strictFake<CatalogRepository>('catalogRepository', repo),
    myStoreProvider: (() => ({ queryKey: ['myStoreProvider', 'auth#1'] })) as never,
    storeClosingBoundaryProvider: ((id: string) => ({
      queryKey: ['storeClosingBoundaryProvider', 'auth#1', id],
    })) as never,
    invalidate,
  });
  render(
    <AppGraphProvider graph={graph}>
      <L10nProvider locale="en">
        <ThemeProvider theme={AppTheme.light('Inter')}>
          <NavigatorHost initialPage={{ name: 'home', render: page }} root={rootNavigator} />
        </ThemeProvider>
      </L10nProvider>
    </AppGraphProvider>,
  );
  return { initials, invalidate, user: userEvent.setup() };
}

/**
 * Looked up afresh on each call, so no test holds on to an element from an earlier render.
 */
const sheet = () => within(screen.getByTestId('store-hours-sheet'));
const sheetShown = () => screen.findByTestId('store-hours-sheet');
const rowText = (row: 'opening-time-row' | 'closing-time-row') =>
  sheet().getByTestId(row).textContent;
/**
 * Finds the button during a save too, since its accessible name stays while the spinner replaces
 * the text.
 */
const save = () => sheet().getByRole('button', { name: 'Save changes' });

describe('store hours sheet', () => {
  // 08:30:00 has three parts and "-" only one, so both read as no time, yet the switch stays off
  // because a text is stored. 25:99 is shown unchanged and 8:5 is padded to 08:05.
  it.each([
    // opening, closing, always open, opening shown, closing shown
    ['10:00', undefined, true, '10:00', '--:--'],
    ['08:30', '23:00', false, '08:30', '23:00'],
    ['08:30:00', '23:00', false, '--:--', '23:00'],
    ['25:99', '8:5', false, '25:99', '08:05'],
    ['ab:cd', '-', false, '--:--', '--:--'],
  ])(
    'reads %s to %s as the stored texts give',
    async (open, close, always, shownOpen, shownClose) => {
      const { user } = setup({});
      // Not awaited: the promise settles when the sheet closes, and nothing here closes it.
      void showStoreHoursSheet(
        rootNavigator.current!,
        en,
        store({ openingTime: open, closingTime: close }),
      );
      await sheetShown();
      const toggle = sheet().getByRole('switch', { name: 'Always open' });
      expect((toggle as HTMLInputElement).checked).toBe(always);
      // The rows exist only with the switch off. Turning it off also shows that 10:00 was kept
      // although the closing time is absent.
      if (always) await user.click(toggle);
      expect(rowText('opening-time-row')).toContain(shownOpen);
      expect(rowText('closing-time-row')).toContain(shownClose);
    },
  );

  it('asks for both times before sending, picking from nine when none is set', async () => {
    const updateStoreHours = vi.fn(async () => okVoid());
    const { user, initials, invalidate } = setup({ updateStoreHours }, [
      { hour: 22, minute: 0 },
      { hour: 2, minute: 0 },
    ]);
    // An opening time alone still opens as always open, so the switch has to be turned off before
    // the times count.
    const closed = showStoreHoursSheet(rootNavigator.current!, en, store({ openingTime: '25:99' }));
    await sheetShown();
    await user.click(sheet().getByRole('switch', { name: 'Always open' }));
    // Opening is 25:99 and closing is absent, so this save stops at the message and the repository
    // is not called.
    await user.click(save());
    expect(sheet().getByRole('alert')).toHaveTextContent('Please fill in every field.');
    await user.click(sheet().getByTestId('opening-time-row'));
    await user.click(sheet().getByTestId('closing-time-row'));
    // A stored time out of range is handed to the picker as it is; an absent one starts at 09:00.
    expect(initials).toEqual([
      { hour: 25, minute: 99 },
      { hour: 9, minute: 0 },
    ]);
    // Hours past midnight go as they are, in exactly HH:mm.
    await user.click(save());
    await closed;
    expect(updateStoreHours).toHaveBeenCalledWith('s1', '22:00', '02:00');
    // The store itself comes first, then the closing boundary of that store's id.
    expect(invalidate.mock.calls.map(([key]) => key)).toEqual([
      ['myStoreProvider', 'auth#1'],
      ['storeClosingBoundaryProvider', 'auth#1', 's1'],
    ]);
  });

  // Covers the two ways a save can fail, a returned error and a rejected promise, followed by a
  // success. The sheet stays open after each failure so the same button can try again.
  it('clears the hours with always open, and gives the button back after a failure', async () => {
    // Made when asked for: a rejected promise made early is an unhandled rejection until then.
    const answers: (() => Promise<Result<void>>)[] = [
      async () => err(new AppFailure('NETWORK_ERROR', 'offline')),
      () => Promise.reject(new DecodingError('bad answer')),
      async () => okVoid(),
    ];
    // Each save takes the next answer and calls it, so a fourth save would throw.
    const updateStoreHours = vi.fn(() => answers.shift()!());
    const { user } = setup({ updateStoreHours });
    const closed = showStoreHoursSheet(
      rootNavigator.current!,
      en,
      store({ openingTime: '08:00', closingTime: '16:00' }),
    );
    await sheetShown();
    await user.click(sheet().getByRole('switch', { name: 'Always open' }));
    await user.click(save());
    expect(await sheet().findByRole('alert')).toHaveTextContent("Couldn't connect to the server.");
    await user.click(save());
    expect(await sheet().findByText('Something unexpected happened. Please try again.'));
    // The button is disabled only while a save is pending, so a rejection must end that state as
    // well.
    expect(save()).toBeEnabled();
    await user.click(save());
    await closed;
    // Both hours go as undefined on every try, although 08:00 and 16:00 are still in the draft.
    expect(updateStoreHours.mock.calls).toEqual([
      ['s1', undefined, undefined],
      ['s1', undefined, undefined],
      ['s1', undefined, undefined],
    ]);
  });

  it('drops an answer that comes after the sheet was closed', async () => {
    // Settled by hand, which keeps the save pending until after the sheet has gone.
    const answer = deferred<Result<void>>();
    const updateStoreHours = vi.fn(() => answer.promise);
    const { user } = setup({ updateStoreHours });
    // With no stored hours the sheet is always open, so it can be saved at once, and the unchanged
    // draft lets it be dismissed without a question.
    const closed = showStoreHoursSheet(rootNavigator.current!, en, store());
    await sheetShown();
    await user.click(save());
    expect(save()).toBeDisabled();
    // Goes back outside any user event, so act is needed to flush the updates. The void makes the
    // callback return nothing, which keeps this act synchronous.
    act(() => void rootNavigator.current!.handleBackRequest());
    await closed;
    // The failure arrives when no sheet is left to show it; neither an alert nor the sheet may
    // come back.
    await act(async () => answer.resolve(err(new AppFailure('SERVER_ERROR', ''))));
    await waitFor(() => expect(screen.queryByTestId('store-hours-sheet')).toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

/**
 * The editors come from a hook, so they need a component rendered under the providers. Its two
 * buttons let a test open either dialog.
 */
function Editors({ target }: { target: Store }) {
  const { editPromo, editDescription } = useStoreTextEditors();
  return (
    <>
      <button onClick={() => void editPromo(target)}>promo</button>
      <button onClick={() => void editDescription(target)}>description</button>
    </>
  );
}

describe('offer and description dialogs', () => {
  it('opens on the stored colour, sends nothing on cancel, trims and names the colour on save', async () => {
    const updateStorePromo = vi.fn(async () => okVoid());
    const target = store({ promoColor: 'blue', promoText: 'Free tea' });
    const { user } = setup({ updateStorePromo }, [], () => <Editors target={target} />);
    await user.click(screen.getByRole('button', { name: 'promo' }));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByRole('radio', { name: 'Blue' })).toHaveAttribute('aria-checked', 'true');
    // The selected colour is also marked by an icon, so both the aria state and the svg are
    // checked.
    expect(dialog.getByRole('radio', { name: 'Blue' }).querySelector('svg')).not.toBeNull();
    expect(dialog.getByRole('radio', { name: 'Red' }).querySelector('svg')).toBeNull();
    await user.click(dialog.getByRole('radio', { name: 'Purple' }));
    await user.click(dialog.getByRole('button', { name: 'Cancel' }));
    // Waits for the first dialog to leave; otherwise the next lookup could find it instead of the
    // newly opened one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(updateStorePromo).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'promo' }));
    const again = within(await screen.findByRole('dialog'));
    // Still blue: nothing of the cancelled dialog was kept.
    expect(again.getByRole('radio', { name: 'Blue' })).toHaveAttribute('aria-checked', 'true');
    await user.clear(again.getByTestId('promo-text'));
    // Three spaces are trimmed to an empty text, which is still sent, together with the colour's
    // name.
    await user.type(again.getByTestId('promo-text'), '   ');
    await user.click(again.getByRole('radio', { name: 'Green' }));
    await user.click(again.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Offer saved')).toBeInTheDocument();
    expect(updateStorePromo).toHaveBeenCalledWith('s1', 'green', '');
  });

  it('stops typing at the limit and words a failed save in a snack bar', async () => {
    const updateStoreDescription = vi.fn(async () => err(new AppFailure('SERVER_ERROR', 'x')));
    const { user } = setup({ updateStoreDescription }, [], () => (
      <Editors target={store({ description: 'Old' })} />
    ));
    await user.click(screen.getByRole('button', { name: 'description' }));
    const dialog = within(await screen.findByRole('dialog'));
    const field = dialog.getByTestId('description-text');
    expect(field).toHaveAttribute('maxLength', '200');
    await user.clear(field);
    // Paste goes to the focused element, and clear has just focused the field. The tag text is 18
    // characters, so 318 are pasted, and the cut at 200 leaves 182 of the y's.
    await user.paste(`<script>x</script>${'y'.repeat(300)}`);
    expect((field as HTMLInputElement).value).toHaveLength(200);
    expect(dialog.getByText('200/200')).toBeInTheDocument();
    await user.click(dialog.getByRole('button', { name: 'Save changes' }));
    expect(
      await screen.findByText('Something went wrong on our end. Please try again shortly.'),
    ).toBeInTheDocument();
    // The markup reaches the repository as plain characters, neither stripped nor escaped.
    expect(updateStoreDescription).toHaveBeenCalledWith(
      's1',
      `<script>x</script>${'y'.repeat(182)}`,
    );
  });

  // Each row gives the button pressed, the text expected to survive (null when the editor should
  // be gone) and the number of saves that follow.
  it.each([
    ['Keep editing', 'Old and new', 1],
    ['Discard', null, 0],
  ])('dismissed with changes, asks first; "%s"', async (answer, kept, sent) => {
    const updateStoreDescription = vi.fn(async () => okVoid());
    const { user } = setup({ updateStoreDescription }, [], () => (
      <Editors target={store({ description: 'Old' })} />
    ));
    await user.click(screen.getByRole('button', { name: 'description' }));
    // Typing continues after the existing text, so the field reads "Old and new" and differs from
    // what was stored.
    await user.type(await screen.findByTestId('description-text'), ' and new');
    await user.keyboard('{Escape}');
    // Looked up by name, because the editor is a dialog too.
    const ask = within(await screen.findByRole('dialog', { name: 'Discard changes?' }));
    await user.click(ask.getByRole('button', { name: answer }));
    // Keep editing must bring back the typed text, not the stored one; saving it then accounts for
    // the single call.
    if (kept !== null) {
      const field = await screen.findByTestId('description-text');
      expect(field).toHaveValue(kept);
      await user.click(screen.getByRole('button', { name: 'Save changes' }));
    }
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(updateStoreDescription).toHaveBeenCalledTimes(sent);
  });

  // Breaks within the limit stay. Later ones become one space each, with \r\n counted as a single
  // break, so four lines end as two and no words are lost.
  it.each([
    ['one line', 'one line'],
    ['one\ntwo', 'one\ntwo'],
    ['one\ntwo\nthree\r\nfour', 'one\ntwo three four'],
  ])('keeps %j within two lines', (typed, kept) => {
    expect(withinLines(typed, 2)).toBe(kept);
  });
});
