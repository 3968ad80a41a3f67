/*
 * Renders the sections page through renderMenuPage with faked repository calls and checks what the
 * merchant sees against what is sent. The cases cover reordering sections and products, row
 * wording, deleting, creating and adding pictures. Helpers find rows by their data-section-id
 * attribute, so order is checked by id whatever the names contain. Because the page loads and
 * saves asynchronously, tests first wait for the rows, then act, then wait for the call or text
 * that proves the step finished.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { AppFailure, err, ok, okVoid, type Result } from '@qarvel/core';
import { Category, Product, StoreCategory } from '../../../domain/models/catalog.ts';
import type { AppGraph } from '../../../application/providers/appGraph.ts';
import { deferred } from '../../../application/providers/testing/strictFake.ts';
import { PagedResult } from '../../../domain/models/pagedResult.ts';
import { storeCategoriesPage } from './StoreCategoriesScreen.tsx';
import { renderMenuPage } from './testing/menuFixture.tsx';

/**
 * Builds the model through fromJson, so extra takes JSON field names such as parentCategoryId and
 * isActive.
 */
const section = (id: string, name: string, extra: Record<string, unknown> = {}) =>
  StoreCategory.fromJson({ id, name, ...extra });
const product = (id: string, categoryId: string, price = 7) =>
  Product.fromJson({ id, name: `Dish ${id}`, price, isAvailable: true, categoryId });

/**
 * Shared by several tests in this order, so a is first, b is in the middle and c is last for the
 * arrow checks.
 */
const abc = [section('a', 'Mains'), section('b', 'Drinks'), section('c', 'Sweets')];
/**
 * Section ids in the order they appear in the document. getAllByTestId throws while there are no
 * rows, which makes waitFor retry.
 */
const names = () =>
  screen.getAllByTestId('section-row').map((r) => r.getAttribute('data-section-id'));
/**
 * The row is looked up anew on each call, so it reflects the current render. The non-null
 * assertion hides a missing id: with other rows present, the result would be undefined.
 */
const row = (id: string) =>
  screen.getAllByTestId('section-row').find((r) => r.getAttribute('data-section-id') === id)!;
/**
 * Waits until the dialog has left the document, so that a later findByRole('dialog') cannot pick
 * up the one that is closing.
 */
const dialogGone = () =>
  waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

describe('sections screen', () => {
  it('shows a move at once, sends every id in order, and puts the order back on refusal', async () => {
    // Holding the server's answer back lets the test inspect the screen between the click and the
    // reply.
    const answer = deferred<Result<void>>();
    const reorderStoreCategories = vi.fn(() => answer.promise);
    const { user } = renderMenuPage(
      storeCategoriesPage('s1'),
      { reorderStoreCategories },
      { sections: abc },
    );
    await waitFor(() => expect(names()).toEqual(['a', 'b', 'c']));
    // The ends of the list have nowhere to go: the first row cannot move up and the last cannot
    // move down.
    expect(within(row('a')).getByRole('button', { name: 'Move up' })).toBeDisabled();
    expect(within(row('c')).getByRole('button', { name: 'Move down' })).toBeDisabled();

    await user.click(within(row('b')).getByRole('button', { name: 'Move up' }));
    await waitFor(() => expect(names()).toEqual(['b', 'a', 'c']));
    // The whole new order is sent, not just the moved id: moving b up turns a, b, c into b, a, c.
    expect(reorderStoreCategories).toHaveBeenCalledWith('s1', ['b', 'a', 'c']);
    // The moved row spins; no other move can start meanwhile.
    expect(within(row('b')).queryByRole('button', { name: 'Move up' })).toBeNull();
    // As the last of three rows, c could normally move up, so a disabled arrow here comes from the
    // pending move and not from its position.
    expect(within(row('c')).getByRole('button', { name: 'Move up' })).toBeDisabled();

    // The text expected next is the screen's own wording for the failure, not the "boom" it
    // carries.
    answer.resolve(err(new AppFailure('SERVER_ERROR', 'boom')));
    expect(await screen.findByText(/^Something went wrong on our end/)).toBeInTheDocument();
    expect(names()).toEqual(['a', 'b', 'c']);
    // The refusal also ends the pending state, so moving is possible again.
    expect(within(row('c')).getByRole('button', { name: 'Move up' })).toBeEnabled();
  });

  it('shows markup, overrides and very long names as one plain line', async () => {
    // Parsed as HTML, this name would create an img element; the added thousand characters make it
    // far too long for one line.
    const markup = '<img src=x onerror="alert(1)">' + 'x'.repeat(1000);
    // U+202E forces the text after it to run right to left until U+202C ends the override.
    const override = '\u202Eevil\u202C';
    // Section b has a as its parent, so the markup name is rendered twice: as a title and within
    // b's subtitle.
    const sections = [section('a', markup), section('b', override, { parentCategoryId: 'a' })];
    renderMenuPage(storeCategoriesPage('s1'), {}, { sections, products: [product('p', 'a')] });
    await waitFor(() => expect(names()).toHaveLength(2));
    expect(document.querySelector('img[src="x"]')).toBeNull();
    const title = within(row('a')).getByTestId('section-title');
    expect(title).toHaveTextContent(markup);
    expect(title).toHaveStyle({ textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
    // The override stays inside its own isolate, also where it is named as a parent.
    expect(within(row('b')).getByText(override).tagName).toBe('BDI');
    expect(within(row('b')).getByTestId('section-subtitle').querySelector('bdi')).toHaveTextContent(
      markup,
    );
  });

  // A lone section is both first and last, so the two limits apply at once.
  it('disables both arrows of a single section', async () => {
    renderMenuPage(storeCategoriesPage('s1'), {}, { sections: [section('a', 'Mains')] });
    const only = await screen.findByTestId('section-row');
    expect(within(only).getByRole('button', { name: 'Move up' })).toBeDisabled();
    expect(within(only).getByRole('button', { name: 'Move down' })).toBeDisabled();
  });

  it('words each row: visibility, count, parent by name or by id when it is not listed', async () => {
    // One hidden section, one with a listed parent, and one whose parent id matches no section in
    // the list.
    const sections = [
      section('a', 'Mains', { isActive: false }),
      section('b', 'Grills', { parentCategoryId: 'a' }),
      section('c', 'Orphan', { parentCategoryId: 'gone' }),
    ];
    // Two products in a, one in b and none in c give the plural, singular and empty wordings of
    // the count.
    const products = [product('p1', 'a'), product('p2', 'a'), product('p3', 'b')];
    renderMenuPage(storeCategoriesPage('s1'), {}, { sections, products });
    await waitFor(() =>
      expect(within(row('a')).getByTestId('section-subtitle')).toHaveTextContent(
        'Hidden · 2 products',
      ),
    );
    // The parent is named even though Mains itself is hidden from customers.
    expect(within(row('b')).getByTestId('section-subtitle')).toHaveTextContent(
      'Shown to customers · 1 product · Within Mains',
    );
    expect(within(row('c')).getByTestId('section-subtitle')).toHaveTextContent(
      'Shown to customers · No products · Within gone',
    );
  });

  it('moves a product within its section and waits for the product list to reload', async () => {
    const reorderProducts = vi.fn(async (): Promise<Result<void>> => okVoid());
    const products = [product('p1', 'a', 12.5), product('p2', 'a'), product('p3', 'b')];
    // Supplying the list call as a spy lets the test count loads as well as provide the products.
    const listStoreProducts = vi.fn(async () => ok(new PagedResult(products, products.length)));
    const { user } = renderMenuPage(
      storeCategoriesPage('s1'),
      { reorderProducts, listStoreProducts },
      { sections: abc },
    );
    // Clicking the section's title opens it and reveals its product rows.
    await user.click(await within(await waitFor(() => row('a'))).findByText('Mains'));
    const items = await within(row('a')).findAllByTestId('section-product-row');
    // textContent joins name and price without a space: "Dish p1" with 12.5 reads "Dish p112.50",
    // and "Dish p2" with the default 7 reads "Dish p27.00".
    expect(items.map((i) => i.textContent)).toEqual(['Dish p112.50', 'Dish p27.00']);
    expect(within(items[0]!).getByRole('button', { name: 'Move up' })).toBeDisabled();
    expect(within(items[1]!).getByRole('button', { name: 'Move down' })).toBeDisabled();
    await user.click(within(items[0]!).getByRole('button', { name: 'Move down' }));
    // Only the ids of section a are sent, in their new order; p3 belongs to b and stays out.
    expect(reorderProducts).toHaveBeenCalledWith('s1', 'a', ['p2', 'p1']);
    // The first call is the page's initial load, the second the reload after the move.
    await waitFor(() => expect(listStoreProducts).toHaveBeenCalledTimes(2));

    // One product: no arrows at all.
    await user.click(within(row('b')).getByText('Drinks'));
    const single = await within(row('b')).findByTestId('section-product-row');
    expect(within(single).queryByRole('button')).toBeNull();
  });

  it('words the refusal to delete a section that still holds products', async () => {
    // The English message in the failure is not what the merchant reads; the text expected below
    // is the Arabic wording for the CATEGORY_NOT_EMPTY code.
    const deleteStoreCategory = vi.fn(async () =>
      err(new AppFailure('CATEGORY_NOT_EMPTY', 'Move or delete the products first')),
    );
    const { user } = renderMenuPage(
      storeCategoriesPage('s1'),
      { deleteStoreCategory },
      { sections: abc, locale: 'ar' },
    );
    await waitFor(() => expect(names()).toHaveLength(3));
    await user.click(within(row('a')).getByRole('button', { name: 'إجراءات القسم' }));
    await user.click(await screen.findByRole('menuitem', { name: 'حذف المنتج' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('تحذف القسم ده؟')).toBeInTheDocument();
    // The menu item and the dialog's confirm button carry the same label, so this lookup is
    // limited to the dialog.
    await user.click(within(dialog).getByRole('button', { name: 'حذف المنتج' }));
    expect(
      await screen.findByText('القسم ده لسه فيه منتجات أو أقسام فرعية. انقلها لقسم تاني الأول.'),
    ).toBeInTheDocument();
    expect(deleteStoreCategory).toHaveBeenCalledWith('a');
    // The refused section is still listed, in its old place.
    expect(names()).toEqual(['a', 'b', 'c']);
  });

  it('offers only top-level sections as parents; an empty name sends nothing', async () => {
    const createCategory = vi.fn(async () => ok(new Category({ id: 'n', name: 'Cold' })));
    const sections = [section('a', 'Mains'), section('b', 'Grills', { parentCategoryId: 'a' })];
    const { user } = renderMenuPage(storeCategoriesPage('s1'), { createCategory }, { sections });
    await waitFor(() => expect(names()).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: 'New section' }));
    // Reassigned later, because the second opening renders a new dialog element.
    let dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByRole('textbox'), '  Cold ');
    await user.click(within(dialog).getByRole('combobox'));
    // Material UI renders the select's options in a popup outside the dialog, so they are searched
    // for on the whole screen.
    const options = await screen.findAllByRole('option');
    // Grills is left out because it already has a parent, and sections nest only one level deep.
    expect(options.map((o) => o.textContent)).toEqual(['None — new top-level section', 'Mains']);
    await user.click(options[1]!);
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    // "  Cold " arrives trimmed, together with the id of Mains.
    await waitFor(() => expect(createCategory).toHaveBeenCalledWith('s1', 'Cold', 'a'));
    await dialogGone();

    // An empty name sends nothing and says nothing.
    await user.click(screen.getByRole('button', { name: 'New section' }));
    dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByRole('textbox'), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    await dialogGone();
    // Still the single call from the first half: three spaces trim to an empty name, and the
    // dialog closes without a request.
    expect(createCategory).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows no parent choice when every section is a sub-section', async () => {
    // The parent x is not in the list, yet having a parent id is enough to make Grills a
    // sub-section, so no candidates remain.
    const sections = [section('b', 'Grills', { parentCategoryId: 'x' })];
    const { user } = renderMenuPage(storeCategoriesPage('s1'), {}, { sections });
    await waitFor(() => expect(names()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'New section' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryByRole('combobox')).toBeNull();
  });

  it('uploads a picked picture prepared the one way; picking nothing sends nothing', async () => {
    const uploadCategoryImage = vi.fn(async () => ok(section('a', 'Mains')));
    // The picker fake reads this variable when it is called, so assigning it between steps changes
    // what the next pick returns. It starts undefined, which stands for picking nothing.
    let picked: { name: string; bytes: Blob } | undefined = undefined;
    const imagePicker: AppGraph['platform']['imagePicker'] = {
      pickImage: vi.fn(async () => picked),
    };
    const big = new Blob([new Uint8Array(900_000)]);
    const fitted = new Blob([new Uint8Array(200_000)], { type: 'image/jpeg' });
    // pictureSize recognises big by object identity and reports 800 × 600 for any other blob, so
    // only big exceeds the 1200 limit.
    const imageCompressor: AppGraph['platform']['imageCompressor'] = {
      compressToJpeg: vi.fn(async () => fitted),
      pictureSize: vi.fn(async (bytes: Blob) =>
        bytes === big ? { width: 4000, height: 3000 } : { width: 800, height: 600 },
      ),
    };
    const { user } = renderMenuPage(
      storeCategoriesPage('s1'),
      { uploadCategoryImage },
      { sections: abc, platform: { imagePicker, imageCompressor } },
    );
    await waitFor(() => expect(names()).toHaveLength(3));
    // The row and menu item are looked up on every call because the menu is opened afresh for each
    // pick.
    const choose = async () => {
      await user.click(within(row('a')).getByRole('button', { name: 'Section actions' }));
      await user.click(await screen.findByRole('menuitem', { name: 'Add picture' }));
    };
    await choose();
    await waitFor(() => expect(imagePicker.pickImage).toHaveBeenCalledWith({ source: 'gallery' }));
    expect(uploadCategoryImage).not.toHaveBeenCalled();

    // The blob has no type of its own and the name ends in .jpeg, yet the upload is expected as
    // dish.jpg with image/jpeg.
    picked = { name: 'dish.jpeg', bytes: new Blob([new Uint8Array(1000)]) };
    await choose();
    await waitFor(() =>
      expect(uploadCategoryImage).toHaveBeenCalledWith(
        'a',
        picked!.bytes,
        'dish.jpg',
        'image/jpeg',
        expect.any(Function),
      ),
    );
    // A small picture goes up as picked.
    expect(imageCompressor.compressToJpeg).not.toHaveBeenCalled();

    // A large one is fitted within 1200 × 1200 and named after the type it goes up as.
    picked = { name: 'Menu.PNG', bytes: big };
    // The compressor's output, not the picked blob, must reach the upload, and Menu.PNG becomes
    // Menu.jpg because the bytes are now JPEG.
    await choose();
    await waitFor(() =>
      expect(uploadCategoryImage).toHaveBeenLastCalledWith(
        'a',
        fitted,
        'Menu.jpg',
        'image/jpeg',
        expect.any(Function),
      ),
    );
    // The compressor receives the original blob; at 4000 × 3000 it is over the limit on both
    // sides.
    expect(imageCompressor.compressToJpeg).toHaveBeenCalledWith(big, {
      quality: 85,
      minWidth: 0,
      minHeight: 0,
      maxWidth: 1200,
      maxHeight: 1200,
    });
  });
});
