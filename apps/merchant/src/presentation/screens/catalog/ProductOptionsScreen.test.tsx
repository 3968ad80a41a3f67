/*
 * Exercises the add-ons screen of one product: listing groups and choices, creating and editing
 * them, marking a choice sold out, and refusing bad prices. The page is rendered over a faked
 * repository, the tests act through the dialogs as a merchant would, and they mostly check the
 * exact arguments of the repository call that results. Those arguments include the fields the
 * merchant did not touch, because an update sends the full record.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { ok, type Result } from '@qarvel/core';
import { Product, ProductOption, ProductOptionGroup } from '../../../domain/models/catalog.ts';
import { deferred } from '../../../application/providers/testing/strictFake.ts';
import { productOptionsPage } from './ProductOptionsScreen.tsx';
import { renderMenuPage } from './testing/menuFixture.tsx';

const product = Product.fromJson({ id: 'p1', name: 'Koshary', price: 40, isAvailable: true });

/**
 * A group whose sort order, active flag and choice positions are unusual on purpose: an edit that
 * replaced them with defaults such as 0 or true would show in the call's arguments. Keys in extra
 * are spread last and so override the ones above.
 */
const groupJson = (extra: Record<string, unknown> = {}) => ({
  id: 'g1',
  productId: 'p1',
  name: 'Extras',
  minSelect: 0,
  maxSelect: 2,
  sortOrder: 7,
  isActive: false,
  options: [
    { id: 'o1', groupId: 'g1', name: 'Cheese', priceDelta: 5, sortOrder: 3 },
    { id: 'o2', groupId: 'g1', name: 'Onion', priceDelta: 0, isAvailable: false, sortOrder: 4 },
  ],
  ...extra,
});

/**
 * Renders the screen over a list call that returns the same groups every time. After a change the
 * rows therefore still show the old data, and tests look at the calls instead. The list mock is
 * returned so that reloads can be counted, and repo is spread after it so that a test may replace
 * it.
 */
function setup(groups: readonly ProductOptionGroup[], repo: Parameters<typeof renderMenuPage>[1]) {
  const listOptionGroups = vi.fn(async () => ok(groups));
  return {
    listOptionGroups,
    ...renderMenuPage(productOptionsPage('s1', product), { listOptionGroups, ...repo }),
  };
}

const dialogGone = () =>
  waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

describe('add-ons screen', () => {
  it('shows each group with its rule and its choices, sold-out ones struck through', async () => {
    setup([ProductOptionGroup.fromJson(groupJson())], {});
    const card = await screen.findByTestId('group-card');
    expect(within(card).getByText('Optional · up to 2')).toBeInTheDocument();
    // Rows come in the order of the fixture, Cheese before Onion.
    const [cheese, onion] = within(card).getAllByTestId('choice-row');
    expect(cheese).toHaveTextContent('Cheese+ 5.00');
    expect(onion).toHaveTextContent('Onion+ 0.00');
    expect(within(onion!).getByText('Onion').closest('div')).toHaveStyle({
      textDecoration: 'line-through',
    });
    // The toggle offers the opposite of the present state. Cheese carries no availability in the
    // fixture and is still offered "Mark sold out", so a missing flag reads as available.
    expect(within(onion!).getByRole('button', { name: 'Mark available' })).toBeInTheDocument();
    expect(within(cheese!).getByRole('button', { name: 'Mark sold out' })).toBeInTheDocument();
  });

  // Each case gives its title, what to do in the open dialog, and the expected fewest and most
  // picks.
  it.each<[string, (user: ReturnType<typeof setup>['user']) => Promise<void>, number, number]>([
    ['a new group left as it opens', async () => {}, 0, 1],
    [
      'must choose with the stepper at its top',
      async (user) => {
        await user.click(screen.getByRole('switch'));
        // The stepper opens at 1, so 19 clicks bring it to 20 and the next round finds the button
        // disabled and stops. The limit of 25 only keeps the loop from running forever if that
        // never happened.
        for (let i = 0; i < 25; i += 1) {
          const more = screen.getByRole('button', { name: 'More' });
          if (more.hasAttribute('disabled')) break;
          await user.click(more);
        }
      },
      1,
      20,
    ],
  ])('creates %s', async (_what, act, minSelect, maxSelect) => {
    const createOptionGroup = vi.fn(async () => ok(ProductOptionGroup.fromJson(groupJson())));
    const { user } = setup([], { createOptionGroup });
    expect(await screen.findByText(/^No add-ons yet/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add a group' }));
    const dialog = await screen.findByRole('dialog');
    // The spaces around the name must be gone from the request, which expects "Extras". The group
    // dialog has a single text field, so no label is needed to find it.
    await user.type(within(dialog).getByRole('textbox'), ' Extras ');
    expect(within(dialog).getByTestId('most-picks')).toHaveTextContent('1');
    // The count opens at 1, the bottom of the stepper's range, so it cannot go lower.
    expect(within(dialog).getByRole('button', { name: 'Fewer' })).toBeDisabled();
    await act(user);
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    await waitFor(() =>
      expect(createOptionGroup).toHaveBeenCalledWith('p1', 'Extras', minSelect, maxSelect),
    );
  });

  it('edits a group outside the stepper range, keeping its place and active flag', async () => {
    const updateOptionGroup = vi.fn(async () => ok(ProductOptionGroup.fromJson(groupJson())));
    // 25 lies above the stepper's top of 20. The dialog shows it unchanged; More is off because 25
    // is not below 20, and Fewer still works. One click gives 24, which is saved as it is and not
    // pulled down to 20.
    const { user } = setup([ProductOptionGroup.fromJson(groupJson({ maxSelect: 25 }))], {
      updateOptionGroup,
    });
    await user.click(await screen.findByRole('button', { name: 'Edit group' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByTestId('most-picks')).toHaveTextContent('25');
    expect(within(dialog).getByRole('button', { name: 'More' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Fewer' })).toBeEnabled();
    await user.click(within(dialog).getByRole('button', { name: 'Fewer' }));
    await user.click(within(dialog).getByRole('button', { name: 'Save changes' }));
    await waitFor(() =>
      expect(updateOptionGroup).toHaveBeenCalledWith('g1', 'Extras', 0, 24, 7, false),
    );
  });

  it('saves maxSelect 1 when must-choose is turned on for a group whose server value is 0', async () => {
    const updateOptionGroup = vi.fn(async () => ok(ProductOptionGroup.fromJson(groupJson())));
    // With a stored maximum of 0 and the switch turned on, the fewest becomes 1 and the most
    // becomes the larger of 0 and 1, so the request carries 1 and 1.
    const { user } = setup([ProductOptionGroup.fromJson(groupJson({ maxSelect: 0 }))], {
      updateOptionGroup,
    });
    await user.click(await screen.findByRole('button', { name: 'Edit group' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('switch'));
    await user.click(within(dialog).getByRole('button', { name: 'Save changes' }));
    await waitFor(() =>
      expect(updateOptionGroup).toHaveBeenCalledWith('g1', 'Extras', 1, 1, 7, false),
    );
  });

  it('marks a choice sold out with its other fields unchanged, one request at a time', async () => {
    // Keeps the update unanswered so that the disabled buttons can be seen while it is being sent.
    const answer = deferred<Result<ProductOption>>();
    const updateOption = vi.fn(() => answer.promise);
    const { user, listOptionGroups } = setup([ProductOptionGroup.fromJson(groupJson())], {
      updateOption,
    });
    // A single match, because Onion is already sold out and offers "Mark available" instead.
    const soldOut = await screen.findByRole('button', { name: 'Mark sold out' });
    await user.click(soldOut);
    // Only the fourth argument, the availability, differs from the fixture; the name, the extra
    // price 5 and the position 3 are sent back as they were.
    expect(updateOption).toHaveBeenCalledWith('o1', 'Cheese', 5, false, 3);
    // While it is sent the other choice's toggle and the add button are off.
    expect(screen.getByRole('button', { name: 'Mark available' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Add a group' })).toBeDisabled();
    answer.resolve(
      ok(ProductOption.fromJson({ id: 'o1', groupId: 'g1', name: 'Cheese', priceDelta: 5 })),
    );
    // The first call loaded the screen; the second is the reload that follows the successful
    // update.
    await waitFor(() => expect(listOptionGroups).toHaveBeenCalledTimes(2));
    expect(screen.getByRole('button', { name: 'Add a group' })).toBeEnabled();
  });

  // A negative amount, a text that is no number, and an empty field. All three must end in the
  // message and send no request.
  it.each([['-1'], ['abc'], ['']])('refuses the extra price %j', async (price) => {
    const createOption = vi.fn();
    const { user } = setup([ProductOptionGroup.fromJson(groupJson())], { createOption });
    await user.click(await screen.findByRole('button', { name: 'Add a choice' }));
    const dialog = await screen.findByRole('dialog');
    const [name, amount] = within(dialog).getAllByRole('textbox');
    expect(amount).toHaveValue('0.00');
    await user.type(name!, 'Olives');
    // Typing adds to what a field holds, so without clearing it first "abc" would become
    // "0.00abc". For the empty case the clearing is the whole input, hence the condition on the
    // next line.
    await user.clear(amount!);
    if (price !== '') await user.type(amount!, price);
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Please fill in every field.')).toBeInTheDocument();
    expect(createOption).not.toHaveBeenCalled();
  });

  it('reads an extra price typed in Arabic-Indic digits', async () => {
    const createOption = vi.fn(async () =>
      ok(ProductOption.fromJson({ id: 'o9', groupId: 'g1', name: 'Olives', priceDelta: 12 })),
    );
    const { user } = setup([ProductOptionGroup.fromJson(groupJson())], { createOption });
    await user.click(await screen.findByRole('button', { name: 'Add a choice' }));
    const dialog = await screen.findByRole('dialog');
    const [name, amount] = within(dialog).getAllByRole('textbox');
    await user.type(name!, 'Olives');
    await user.clear(amount!);
    // The two digits are Arabic-Indic one and two, and the request must carry the number 12.
    await user.type(amount!, '١٢');
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(createOption).toHaveBeenCalledWith('g1', 'Olives', 12));
  });

  it('edits a choice keeping its availability; a cancelled delete sends nothing', async () => {
    const updateOption = vi.fn(async () =>
      ok(ProductOption.fromJson({ id: 'o2', groupId: 'g1', name: 'Onion', priceDelta: 1 })),
    );
    const deleteOption = vi.fn();
    const { user } = setup([ProductOptionGroup.fromJson(groupJson())], {
      updateOption,
      deleteOption,
    });
    await user.click(await screen.findByRole('button', { name: 'Edit choice: Onion' }));
    const dialog = await screen.findByRole('dialog');
    // The dialog has two text fields, the name first and the amount second.
    const amount = within(dialog).getAllByRole('textbox')[1]!;
    await user.clear(amount);
    await user.type(amount, '1.5');
    await user.click(within(dialog).getByRole('button', { name: 'Save changes' }));
    // Onion's sold-out state (false) and position 4 come from the fixture. The dialog asks for
    // neither, so the screen has to carry them over from the record being edited.
    await waitFor(() => expect(updateOption).toHaveBeenCalledWith('o2', 'Onion', 1.5, false, 4));
    // The edit dialog must be gone first, or the Escape below could go to it instead of the delete
    // question.
    await dialogGone();

    // Each choice has its own delete button; the first one belongs to Cheese.
    await user.click(screen.getAllByRole('button', { name: 'Delete choice' })[0]!);
    // Dismissing the question with the keyboard must count as a refusal.
    await user.keyboard('{Escape}');
    await dialogGone();
    expect(deleteOption).not.toHaveBeenCalled();
  });
});
