/*
 * Drives the sizes page as a user would, through its buttons, dialogs and row text, with the
 * server calls replaced by mocks handed to `renderMenuPage`. Each test opens a dialog from the
 * page, answers it, and then checks what was sent, what the rows show, or both. Between them they
 * cover row order after a create and an edit, how typed prices are read, a product with no sizes,
 * and two ways a call can fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { AppFailure, DecodingError, err, ok, okVoid, type Result } from '@qarvel/core';
import { Product, ProductVariant } from '../../../domain/models/catalog.ts';
import { deferred } from '../../../application/providers/testing/strictFake.ts';
import { productVariantsPage } from './ProductVariantsScreen.tsx';
import { renderMenuPage } from './testing/menuFixture.tsx';

/**
 * Both sort orders are above the 0 given to the size created in the first test, so a list sorted
 * by `sortOrder` would show that size first and fail there.
 */
const product = Product.fromJson({
  id: 'p1',
  name: 'Koshary',
  price: 40,
  isAvailable: true,
  variants: [
    { id: 'v1', name: 'Small', price: 30, sortOrder: 5 },
    { id: 'v2', name: 'Large', price: 50, sortOrder: 9 },
  ],
});

/**
 * The dialog may stay in the DOM for a moment after its button is pressed, so its absence is
 * polled for rather than asserted once.
 */
const dialogGone = () =>
  waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

/**
 * Text content joins name and price with nothing between them, so Small at 30 reads `Small30.00`.
 * With no rows this gives an empty array instead of throwing.
 */
const rows = () => screen.queryAllByTestId('size-row').map((r) => r.textContent);

/**
 * Null leaves a field as it stands, while an empty string clears it and types nothing. The fields
 * are found by position, name first and price second, so another textbox placed before them in the
 * dialog would break this helper.
 */
async function fillSizeDialog(
  user: ReturnType<typeof renderMenuPage>['user'],
  name: string | null,
  price: string | null,
) {
  const dialog = await screen.findByRole('dialog');
  const [nameField, priceField] = within(dialog).getAllByRole('textbox');
  if (name !== null) {
    await user.clear(nameField!);
    if (name !== '') await user.type(nameField!, name);
  }
  if (price !== null) {
    await user.clear(priceField!);
    if (price !== '') await user.type(priceField!, price);
  }
  // The pattern matches either submit label, so the same helper serves both creating and editing.
  await user.click(within(dialog).getByRole('button', { name: /^(Add|Save changes)$/ }));
}

describe('sizes screen', () => {
  it('puts a created size last whatever its position on the server, and edits in place', async () => {
    const createProductVariant = vi.fn(async () =>
      ok(new ProductVariant({ id: 'v3', name: 'Medium', price: 40, sortOrder: 0 })),
    );
    const updateProductVariant = vi.fn(async (): Promise<Result<void>> => okVoid());
    const { user } = renderMenuPage(productVariantsPage('s1', product), {
      createProductVariant,
      updateProductVariant,
    });
    expect(rows()).toEqual(['Small30.00', 'Large50.00']);

    await user.click(screen.getByRole('button', { name: 'Add size' }));
    await fillSizeDialog(user, '  Medium ', '40');
    await waitFor(() => expect(rows()).toEqual(['Small30.00', 'Large50.00', 'Medium40.00']));
    // The typed `'  Medium '` is sent trimmed, and the price goes out as the number 40, not as
    // text.
    expect(createProductVariant).toHaveBeenCalledWith('p1', 'Medium', 40);

    await user.click(screen.getByText('Small'));
    // The edit dialog opens with the price already filled in to two decimals, which is why the
    // helper clears a field before typing into it.
    expect(within(screen.getByRole('dialog')).getAllByRole('textbox')[1]).toHaveValue('30.00');
    await fillSizeDialog(user, 'Kids', '25.5');
    await waitFor(() => expect(rows()).toEqual(['Kids25.50', 'Large50.00', 'Medium40.00']));
    expect(updateProductVariant).toHaveBeenCalledWith('v1', 'Kids', 25.5);
  });

  // A bare `Number()` would let three of these through: the empty string gives 0, `-3` gives a
  // negative price and `1e2` gives 100. Only `abc` would become NaN.
  it.each([[''], ['abc'], ['-3'], ['1e2']])(
    'refuses the price %j with the fill-in text and sends nothing',
    async (price) => {
      const createProductVariant = vi.fn();
      const { user } = renderMenuPage(productVariantsPage('s1', product), {
        createProductVariant,
      });
      await user.click(screen.getByRole('button', { name: 'Add size' }));
      await fillSizeDialog(user, 'Medium', price);
      expect(await screen.findByText('Please fill in every field.')).toBeInTheDocument();
      expect(createProductVariant).not.toHaveBeenCalled();
    },
  );

  // The cases differ in script: Arabic-Indic digits, the same with the Arabic decimal separator
  // `٫`, and the Persian forms of the digits. `Number()` gives NaN for all three.
  it.each([
    ['١٢', 12],
    ['٧٫٥', 7.5],
    ['۱۵', 15],
  ])('reads the price %j typed in Arabic-Indic digits as %d', async (price, amount) => {
    const createProductVariant = vi.fn(async () =>
      ok(new ProductVariant({ id: 'v4', name: 'Kids', price: amount, sortOrder: 0 })),
    );
    const { user } = renderMenuPage(productVariantsPage('s1', product), { createProductVariant });
    await user.click(screen.getByRole('button', { name: 'Add size' }));
    await fillSizeDialog(user, 'Kids', price);
    await waitFor(() => expect(createProductVariant).toHaveBeenCalledWith('p1', 'Kids', amount));
  });

  it('accepts a free size on a product without sizes', async () => {
    const bare = Product.fromJson({ id: 'p2', name: 'Tea', price: 5, isAvailable: true });
    const createProductVariant = vi.fn(async () =>
      ok(new ProductVariant({ id: 'v9', name: 'Cup', price: 0, sortOrder: 1 })),
    );
    const { user } = renderMenuPage(productVariantsPage('s1', bare), { createProductVariant });
    expect(screen.getByText(/^No sizes yet/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add size' }));
    // Zero is a valid price, so a check that treats a falsy amount as missing would fail here.
    await fillSizeDialog(user, 'Cup', '0');
    await waitFor(() => expect(rows()).toEqual(['Cup0.00']));
  });

  it('sends one delete at a time and keeps the list on a refusal', async () => {
    // The answer is held back so the page can be inspected while the delete is still running.
    const answer = deferred<Result<void>>();
    const deleteProductVariant = vi.fn(() => answer.promise);
    const { user } = renderMenuPage(productVariantsPage('s1', product), { deleteProductVariant });
    const [first] = screen.getAllByRole('button', { name: 'Delete size' });

    await user.click(first!);
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await dialogGone();
    expect(deleteProductVariant).not.toHaveBeenCalled();

    await user.click(first!);
    await user.click(screen.getByRole('button', { name: 'Delete product' }));
    await dialogGone();
    // The row being deleted shows a spinner in place of its button, so index 0 now finds Large's
    // button. Once the answer arrives, index 0 is Small's again.
    expect(deleteProductVariant).toHaveBeenCalledTimes(1);
    // The other row's delete is disabled while the first is sent.
    expect(screen.getAllByRole('button', { name: 'Delete size' })[0]).toBeDisabled();
    // A refusal arrives as a resolved `err` value, not as a rejected promise.
    answer.resolve(err(new AppFailure('NETWORK_ERROR', 'down')));
    expect(await screen.findByText(/^Couldn't connect to the server/)).toBeInTheDocument();
    expect(rows()).toEqual(['Small30.00', 'Large50.00']);
    expect(screen.getAllByRole('button', { name: 'Delete size' })[0]).toBeEnabled();
  });

  it('ends an unreadable answer with the generic text and the button back', async () => {
    // Here the promise itself rejects, so this takes the thrown-error path that an `err` result
    // doesn't reach.
    const createProductVariant = vi.fn(() => Promise.reject(new DecodingError('no id')));
    const { user } = renderMenuPage(productVariantsPage('s1', product), { createProductVariant });
    await user.click(screen.getByRole('button', { name: 'Add size' }));
    await fillSizeDialog(user, 'Medium', '40');
    expect(
      await screen.findByText('Something unexpected happened. Please try again.'),
    ).toBeInTheDocument();
    await dialogGone();
    // A lock left on after the throw would keep this button disabled.
    expect(screen.getByRole('button', { name: 'Add size' })).toBeEnabled();
    expect(rows()).toHaveLength(2);
  });
});
