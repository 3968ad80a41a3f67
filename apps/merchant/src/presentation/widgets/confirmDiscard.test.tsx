/*
 * Checks that forms holding unsaved changes ask before they are dismissed. The `forms` table says
 * how to open each form, change one thing and recognise that change; the `dismissals` table lists
 * the ways to leave. The suites run each form against both, then unchanged, and finally through
 * Cancel for the forms that have it. Each test must call `setup` before it opens a form, since
 * rendering the host is what fills `rootNavigator`.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClient } from '@tanstack/react-query';
import { AppTheme } from '@qarvel/design-system';
import { Store } from '../../domain/models/store.ts';
import type { Platform } from '../../infrastructure/platform/ports.ts';
import {
  NavigatorHost,
  type Navigator,
  type RootNavigator,
} from '../../application/navigation/index.ts';
import type { AppGraph } from '../../application/providers/appGraph.ts';
import { AppGraphProvider } from '../../application/providers/AppGraphProvider.tsx';
import { strictFake } from '../../application/providers/testing/strictFake.ts';
import { appLocalizationsEn as en } from '../../l10n/catalogueEn.ts';
import { L10nProvider } from '../../l10n/useL10n.ts';
import { askGroup } from '../screens/catalog/GroupDialog.tsx';
import { askNameAndPrice } from '../screens/catalog/NameAndPriceDialog.tsx';
import { askNewSection, askSectionName } from '../screens/catalog/SectionDialogs.tsx';
import { showWeeklyHoursSheet } from '../screens/shift/WeeklyHoursSheet.tsx';
import { showStoreHoursSheet } from '../screens/store/StoreHoursSheet.tsx';

/**
 * Shared by all tests in the file and null until `NavigatorHost` has rendered, hence the `!`
 * wherever `current` is read.
 */
const rootNavigator: RootNavigator = { current: null };

function setup(): UserEvent {
  const graph = strictFake<AppGraph>('graph', {
    queryClient: new QueryClient(),
    platform: strictFake<Platform>('platform', {}),
  });
  render(
    <AppGraphProvider graph={graph}>
      <L10nProvider locale="en">
        <ThemeProvider theme={AppTheme.light('Inter')}>
          <NavigatorHost
            initialPage={{ name: 'home', render: () => <main /> }}
            root={rootNavigator}
          />
        </ThemeProvider>
      </L10nProvider>
    </AppGraphProvider>,
  );
  return userEvent.setup();
}

const store = Store.fromJson({
  id: 's1',
  name: 'Khalil Kitchen',
  vertical: 'food',
  minOrderAmount: 0,
  status: 'active',
});

const field = (label: string) => screen.getByRole('textbox', { name: label });
/**
 * Typing adds to the end of what the field holds, so '12.00' becomes '12.00 new' and an empty
 * field becomes ' new'. The `kept` checks rely on this.
 */
const typeInto = (label: string) => async (user: UserEvent) => {
  await user.type(field(label), ' new');
};

interface Form {
  readonly name: string;
  readonly open: (navigator: Navigator) => Promise<unknown>;
  /** The form's own surface, once drawn. */
  readonly testId?: string;
  /** Changes one thing; `kept` sees that change on the form shown again. */
  readonly edit: (user: UserEvent) => Promise<void>;
  /**
   * Throws when the change is missing, so it can be passed straight to `waitFor`.
   */
  readonly kept: () => void;
  /** Answered by the form's own Cancel; sheets have none. */
  readonly cancelled?: unknown;
}

/**
 * The dialogs carry a `cancelled` key and the sheets leave it out; the last suite selects its
 * forms by that key, so a new entry with a Cancel button needs it even when the answer is
 * undefined.
 */
const forms: Form[] = [
  {
    name: 'size',
    open: (nav) =>
      askNameAndPrice(nav, en, {
        title: 'Edit size',
        nameLabel: 'Size name',
        priceLabel: 'Price',
        name: 'Large',
        price: '12.00',
        editing: true,
      }),
    edit: typeInto('Price'),
    kept: () => expect(field('Price')).toHaveValue('12.00 new'),
    cancelled: undefined,
  },
  {
    name: 'add-on group',
    open: (nav) => askGroup(nav, en, undefined),
    // One press raises the most picks to 2, the value `kept` looks for.
    edit: (user) => user.click(screen.getByRole('button', { name: en.addOnsMore })),
    kept: () => expect(screen.getByTestId('most-picks')).toHaveTextContent('2'),
    cancelled: false,
  },
  {
    name: 'new section',
    open: (nav) => askNewSection(nav, en, []),
    edit: typeInto(en.sectionsCategoryName),
    kept: () => expect(field(en.sectionsCategoryName)).toHaveValue(' new'),
    cancelled: false,
  },
  {
    name: 'section name',
    open: (nav) => askSectionName(nav, en, 'Drinks'),
    edit: typeInto(en.sectionsName),
    kept: () => expect(field(en.sectionsName)).toHaveValue('Drinks new'),
    cancelled: false,
  },
  {
    name: 'store hours',
    open: (nav) => showStoreHoursSheet(nav, en, store),
    testId: 'store-hours-sheet',
    // The opening time row is on show once the always-open switch has been clicked, so its
    // presence stands for the edit.
    edit: (user) => user.click(screen.getByRole('switch', { name: en.storeHoursAlwaysOpen })),
    kept: () => expect(screen.getByTestId('opening-time-row')).toBeVisible(),
  },
  {
    name: 'weekday hours',
    open: (nav) => showWeeklyHoursSheet(nav, en, store),
    testId: 'weekly-hours-sheet',
    edit: (user) => user.click(screen.getByRole('button', { name: en.shiftHoursAddException })),
    kept: () => expect(screen.getAllByTestId('exception-row')).toHaveLength(1),
  },
];

/**
 * Two routes out of a form: the key press goes through the user, while back is called on the
 * navigator directly and so needs `act` for React to apply its updates.
 */
const dismissals = [
  ['Escape', (user: UserEvent) => user.keyboard('{Escape}')],
  ['back', async () => act(() => void rootNavigator.current!.handleBackRequest())],
] as const;

const shown = (testId: string | undefined) =>
  testId === undefined ? screen.findByRole('dialog') : screen.findByTestId(testId);
const askShown = () => screen.findByRole('dialog', { name: en.discardTitle });
/**
 * Tells whether a form's promise has resolved without waiting for it, as awaiting one that is
 * still open would hang the test. The empty async `act` lets pending callbacks and renders run
 * first, so `done` is up to date when read.
 */
const settled = async (closed: Promise<unknown>) => {
  let done = false;
  void closed.then(() => (done = true));
  await act(async () => {});
  return done;
};

describe.each(forms)('the $name form', ({ open, testId, edit, kept }) => {
  it.each(dismissals)(
    'dismissed by %s with changes, asks; keeping shows what was typed, discarding drops it',
    async (_how, dismiss) => {
      const user = setup();
      const closed = open(rootNavigator.current!);
      await shown(testId);
      await edit(user);
      await dismiss(user);
      // The search is limited to the question's own dialog, so a button of the form beneath cannot
      // match.
      await user.click(within(await askShown()).getByRole('button', { name: en.discardKeep }));
      await waitFor(kept);
      // Choosing to keep must leave the caller's promise open: the form is back on screen and has
      // given no answer yet.
      expect(await settled(closed)).toBe(false);
      // A second dismissal has to ask again, since keeping the changes does not use up the
      // question. Discarding then resolves the promise with undefined.
      await dismiss(user);
      await user.click(within(await askShown()).getByRole('button', { name: en.discardConfirm }));
      expect(await closed).toBeUndefined();
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    },
  );

  it('dismissed unchanged, closes without asking', async () => {
    const user = setup();
    const closed = open(rootNavigator.current!);
    await shown(testId);
    await user.keyboard('{Escape}');
    expect(await closed).toBeUndefined();
    expect(screen.queryByRole('dialog', { name: en.discardTitle })).toBeNull();
  });
});

// Tests for the key and not its value, because the size form's `cancelled` is itself undefined and
// would otherwise be left out.
describe.each(forms.filter((f) => 'cancelled' in f))(
  'the $name dialog',
  ({ open, edit, cancelled }) => {
    it('Cancel drops the changes without asking', async () => {
      const user = setup();
      const closed = open(rootNavigator.current!);
      await shown(undefined);
      await edit(user);
      await user.click(screen.getByRole('button', { name: en.cancel }));
      // Cancel gives each dialog's own answer, false for three of them and undefined for the size
      // form, whereas a dismissal resolves to undefined for every form.
      expect(await closed).toBe(cancelled);
      expect(screen.queryByRole('dialog', { name: en.discardTitle })).toBeNull();
    });
  },
);
