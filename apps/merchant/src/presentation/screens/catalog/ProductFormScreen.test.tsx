/*
 * Runs the add-product form inside a real navigator, with a fake repository and platform behind
 * it. A small launcher page pushes the form and records what the push resolves with, so a test can
 * tell an open form (nothing recorded) from one left without a product (undefined) and one that
 * created a product (true). Where a test must look at the screen while a request is still under
 * way, it holds the answer in a deferred promise and resolves it later.
 */
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClient } from '@tanstack/react-query';
import { AppFailure, err, ok, type Result } from '@qarvel/core';
import { AppTheme } from '@qarvel/design-system';
import { Category, Product, StoreCategory } from '../../../domain/models/catalog.ts';
import type { CatalogRepository } from '../../../domain/repositories/catalogRepository.ts';
import type { Platform } from '../../../infrastructure/platform/ports.ts';
import { NavigatorHost, useNavigator } from '../../../application/navigation/index.ts';
import type { AppGraph } from '../../../application/providers/appGraph.ts';
import { AppGraphProvider } from '../../../application/providers/AppGraphProvider.tsx';
import { invalidateCell } from '../../../application/providers/cellResult.ts';
import { createCatalogCells } from '../../../application/queries/catalogCells.ts';
import { deferred, strictFake } from '../../../application/providers/testing/strictFake.ts';
import { L10nProvider } from '../../../l10n/useL10n.ts';
import { productFormPage } from './ProductFormScreen.tsx';

const section = (id: string, name: string) => StoreCategory.fromJson({ id, name });
const created = Product.fromJson({ id: 'p9', name: 'Tea', price: 7, isAvailable: true });

/**
 * Mounts the form for store "s1". A test passes just the repository and platform members its own
 * path uses, and gets back the recorded results and a user to act with.
 */
function setup(repo: Partial<CatalogRepository>, platform: Partial<Platform> = {}) {
  // A new client for each call keeps one test's cached sections out of the next. With retries off,
  // a failing query reports its error at once instead of after the library's repeated attempts.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const catalogRepository = strictFake<CatalogRepository>('catalogRepository', repo);
  const graph = strictFake<AppGraph>('graph', {
    queryClient,
    catalogRepository,
    platform: strictFake<Platform>('platform', platform),
    storeCategoriesProvider: createCatalogCells({ catalogRepository, authIdentity: () => 'auth#1' })
      .storeCategoriesProvider,
    // Works on the same client that the graph hands out, so an invalidation reaches the cache the
    // form reads from.
    invalidate: (key) => invalidateCell(queryClient, key),
  });
  // Stays empty while the form is open, because the push has not resolved yet.
  const results: unknown[] = [];
  function Launcher() {
    const navigator = useNavigator();
    // The push waits for an effect because navigating is a side effect that must not happen during
    // render. It would run again if the navigator's identity changed, stacking a second form.
    useEffect(() => {
      void navigator.push(productFormPage('s1')).then((r) => results.push(r));
    }, [navigator]);
    return null;
  }
  render(
    <AppGraphProvider graph={graph}>
      <L10nProvider locale="en">
        <ThemeProvider theme={AppTheme.light('Inter')}>
          <NavigatorHost initialPage={{ name: 'launcher', render: () => <Launcher /> }} />
        </ThemeProvider>
      </L10nProvider>
    </AppGraphProvider>,
  );
  return { results, user: userEvent.setup() };
}

describe('product form', () => {
  it('asks before dropping what was typed: "Keep editing" stays, "Discard" leaves', async () => {
    const { results, user } = setup({
      listStoreCategories: vi.fn(async () => ok([section('c1', 'Drinks')])),
    });
    await user.type(await screen.findByLabelText('Name'), 'Tea');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    const ask = await screen.findByRole('dialog', { name: 'Discard changes?' });
    await user.click(within(ask).getByRole('button', { name: 'Keep editing' }));
    // Waits until the dialog has left the DOM, so that the field and the Back button are then
    // looked up on the form alone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByLabelText('Name')).toHaveValue('Tea');
    // An empty list shows that the push is still pending, so "Keep editing" has not closed the
    // page.
    expect(results).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Discard changes?' })).getByRole('button', {
        name: 'Discard',
      }),
    );
    // One entry holding undefined means the page closed once and created nothing, which is
    // different from the empty list seen above.
    await waitFor(() => expect(results).toEqual([undefined]));
  });

  it('selects a section added here once the reloaded list holds it, then creates in it', async () => {
    // Holds back the second list, which opens a gap between the category being created and the
    // form's list containing it.
    const reload = deferred<Result<readonly StoreCategory[]>>();
    // A queue of answers: the first load shifts off the list with Drinks, the reload gets the held
    // promise. A third load would get undefined, since the "!" at the shift only quiets the type
    // checker.
    const lists = [Promise.resolve(ok([section('c1', 'Drinks')])), reload.promise] as Promise<
      Result<readonly StoreCategory[]>
    >[];
    const createProduct = vi.fn(async () => ok(created));
    const { results, user } = setup({
      listStoreCategories: vi.fn(() => lists.shift()!),
      createCategory: vi.fn(async () => ok(Category.fromJson({ id: 'c2', name: 'Desserts' }))),
      createProduct,
    });
    await user.click(await screen.findByRole('button', { name: 'Add category' }));
    await user.type(screen.getByLabelText('Category name'), '  Desserts {Enter}');
    await waitFor(() => expect(screen.queryByLabelText('Category name')).toBeNull());
    // The category c2 exists by now, but the list on screen still holds c1 alone, so the select
    // must not show the new name yet.
    expect(screen.getByRole('combobox', { name: 'Category' })).not.toHaveTextContent('Desserts');
    reload.resolve(ok([section('c1', 'Drinks'), section('c2', 'Desserts')]));
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'Category' })).toHaveTextContent('Desserts'),
    );
    await user.type(screen.getByLabelText('Name'), 'Tea');
    await user.type(screen.getByLabelText('Price'), '7');
    await user.click(screen.getByRole('button', { name: 'Create product' }));
    await waitFor(() => expect(results).toEqual([true]));
    // The category is the id returned by the creation, c2, and the typed "7" arrives as the number
    // 7. The fields left blank (description, compare-at price, stock) must add no defined value to
    // the request.
    expect(createProduct).toHaveBeenCalledWith('s1', { categoryId: 'c2', name: 'Tea', price: 7 });
  });

  it('sends one creation however often it is tapped; a failed photo still closes with true', async () => {
    // Left unanswered until both attempts to submit have been made, so the form is still sending
    // when the second one comes.
    const answer = deferred<Result<Product>>();
    const createProduct = vi.fn(() => answer.promise);
    // The failure comes back as an err result, not as a thrown exception.
    const uploadProductImage = vi.fn(async () => err(new AppFailure('SERVER_ERROR', '')));
    // The blob says PNG while the picked name ends in ".jpeg". The upload is expected as
    // image/jpeg, so the blob's own type is not what gets sent.
    const picked = new Blob([new Uint8Array(10)], { type: 'image/png' });
    const { results, user } = setup(
      {
        listStoreCategories: vi.fn(async () => ok([section('c1', 'Drinks')])),
        createProduct,
        uploadProductImage,
      },
      {
        imagePicker: { pickImage: async () => ({ name: 'dish.jpeg', bytes: picked }) },
        imageCompressor: strictFake('imageCompressor', {}),
      },
    );
    // The preview needs object URLs, which jsdom does not provide. The assignment applies only
    // where they are missing, and it is not undone after the test.
    globalThis.URL.createObjectURL ??= () => 'blob:preview';
    globalThis.URL.revokeObjectURL ??= () => {};
    await user.click(await screen.findByRole('button', { name: 'Add a photo (optional)' }));
    // The button's name changes once a picture is held, so waiting for it makes sure the photo is
    // part of the submission.
    await screen.findByRole('button', { name: 'Change photo' });
    await user.click(screen.getByRole('combobox', { name: 'Category' }));
    await user.click(await screen.findByRole('option', { name: 'Drinks' }));
    await user.type(screen.getByLabelText('Name'), 'Tea');
    await user.type(screen.getByLabelText('Price'), '7');
    const create = screen.getByRole('button', { name: 'Create product' });
    await user.click(create);
    expect(create).toBeDisabled();
    // Enter in a field submits the form too; it must not send a second product.
    await user.type(screen.getByLabelText('Price'), '{Enter}');
    expect(createProduct).toHaveBeenCalledTimes(1);
    answer.resolve(ok(created));
    // The result is true although the upload fails, because the product itself was created. The
    // message about the photo is looked up after this, when the push has already resolved.
    await waitFor(() => expect(results).toEqual([true]));
    // A picked JPEG under 1 MiB goes up as picked, its name given the ".jpg" ending.
    expect(uploadProductImage).toHaveBeenCalledWith('p9', picked, 'dish.jpeg.jpg', 'image/jpeg');
    expect(
      await screen.findByText(
        "Product created, but the photo couldn't be uploaded. Add it later from the product list.",
      ),
    ).toBeInTheDocument();
  });
});
