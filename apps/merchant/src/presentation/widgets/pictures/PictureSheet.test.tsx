/*
 * Drives the product and store picture sheets from the button press to the repository call and the
 * reload that follows. `setup` mounts a real navigator host over a fake graph, and a test then
 * opens a sheet through `rootNavigator`, so `setup` has to run first. The promise returned on
 * opening settles when the sheet closes, and the `invalidate` mock records which cached data was
 * asked to reload. Picker, compressor and repository are fakes, which lets a test choose the
 * picture and decide when an upload is answered.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClient } from '@tanstack/react-query';
import { AppFailure, DecodingError, err, ok, type Result } from '@qarvel/core';
import { AppTheme } from '@qarvel/design-system';
import { Product } from '../../../domain/models/catalog.ts';
import { Store, StoreImageSlot } from '../../../domain/models/store.ts';
import type {
  CatalogRepository,
  UploadProgress,
} from '../../../domain/repositories/catalogRepository.ts';
import type { Platform } from '../../../infrastructure/platform/ports.ts';
import { NavigatorHost, type RootNavigator } from '../../../application/navigation/index.ts';
import type { AppGraph } from '../../../application/providers/appGraph.ts';
import { AppGraphProvider } from '../../../application/providers/AppGraphProvider.tsx';
import { deferred, strictFake } from '../../../application/providers/testing/strictFake.ts';
import {
  fakeImageCompressor,
  fakeImagePicker,
  pickedImage,
} from '../../../application/providers/testing/pictureFakes.ts';
import type { PickedImage } from '../../../application/pictures/picture.ts';
import { L10nProvider } from '../../../l10n/useL10n.ts';
import { showProductImageManagerSheet } from '../../screens/catalog/ProductImageManagerSheet.tsx';
import { showStoreImageManagerSheet } from '../../screens/store/StoreImageManagerSheet.tsx';

const MB = 1024 * 1024;
const product = (imageUrl?: string) =>
  Product.fromJson({ id: 'p1', name: 'Falafel', price: 12, isAvailable: true, imageUrl });
/**
 * `extra` is spread last, so a case can add picture addresses or override a default field.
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

// jsdom has no object URLs; the sheet only needs an address to put on the image.
const realCreate = URL.createObjectURL;
const realRevoke = URL.revokeObjectURL;
// A fixed address lets the tests recognise the picked picture by its `src`, and the empty revoke
// function gives the sheet something to call when it releases that address.
beforeAll(() => {
  URL.createObjectURL = () => 'blob:picked';
  URL.revokeObjectURL = () => undefined;
});
// These are static functions shared by whatever runs in this environment, so the previous values
// are put back, even if they were undefined.
afterAll(() => {
  URL.createObjectURL = realCreate;
  URL.revokeObjectURL = realRevoke;
});

/**
 * An `undefined` among `picks` is a picker closed without a choice. `repo` needs just the
 * repository methods that the case is meant to reach.
 */
interface Setup {
  readonly picks?: readonly (PickedImage | undefined)[];
  readonly repo?: Partial<CatalogRepository>;
  readonly locale?: string;
}

/**
 * One holder for the whole file: the host mounted by `setup` fills `current`, which is why the
 * tests read it with `!` after calling `setup`.
 */
const rootNavigator: RootNavigator = { current: null };

/**
 * Builds the fake graph, mounts the app around an empty home page and returns what the tests
 * observe: the reload mock, the picture sources asked for and a simulated user.
 */
function setup({ picks = [], repo = {}, locale = 'en' }: Setup) {
  const { picker, sources } = fakeImagePicker(picks);
  const invalidate = vi.fn(async () => undefined);
  // The compressor answers with 1000 bytes whatever it is given, so a compressed upload can be
  // told by its size. The two providers return just a query key, enough to check which data is
  // reloaded. Retries are off so that a failing query is not repeated during a test.
  const graph = strictFake<AppGraph>('graph', {
    queryClient: new QueryClient({ defaultOptions: { queries: { retry: false } } }),
    platform: strictFake<Platform>('platform', {
      imagePicker: picker,
      imageCompressor: fakeImageCompressor(async () => new Blob([new Uint8Array(1000)])),
    }),
    catalogRepository: strictFake<CatalogRepository>('catalogRepository', repo),
    storeProductsProvider: ((storeId: string) => ({
      queryKey: ['storeProductsProvider', storeId],
    })) as never,
    myStoreProvider: (() => ({ queryKey: ['myStoreProvider', 'auth#1'] })) as never,
    invalidate,
  });
  // The host sits inside the graph, language and theme providers, so the sheets it shows can read
  // all three.
  render(
    <AppGraphProvider graph={graph}>
      <L10nProvider locale={locale}>
        <ThemeProvider theme={AppTheme.light('Inter')}>
          <NavigatorHost
            initialPage={{ name: 'home', render: () => <main /> }}
            root={rootNavigator}
          />
        </ThemeProvider>
      </L10nProvider>
    </AppGraphProvider>,
  );
  return { invalidate, sources, user: userEvent.setup() };
}

/**
 * A function rather than a stored result: the sheet swaps its buttons and pictures as it goes, so
 * each use has to query the current content.
 */
const sheet = () => within(screen.getByTestId('picture-sheet'));
const button = (name: string) => sheet().getByRole('button', { name });
/**
 * Names come in document order, so comparing the list also checks the order of the buttons. A
 * button without text is named by its `aria-label`.
 */
const buttonNames = () =>
  sheet()
    .getAllByRole('button')
    .map((b) => b.textContent || b.getAttribute('aria-label'));

/** An upload that reports what the test says and answers when the test says. */
function controlledUpload<T>() {
  // The answer stays pending until the test settles it, which holds the sheet in its uploading
  // state for as long as the assertions need.
  const answer = deferred<Result<T>>();
  let progress: UploadProgress | undefined;
  const calls: unknown[][] = [];
  const fn = vi.fn(async (...args: unknown[]) => {
    calls.push(args);
    // The progress callback is found by its type, not its position, so the same helper serves the
    // product and the store upload.
    progress = args.find((a) => typeof a === 'function') as UploadProgress | undefined;
    return answer.promise;
  });
  // `progress` is read when `report` runs, not when the helper is created; before the upload has
  // been called, a report does nothing.
  return { fn, calls, answer, report: (sent: number, total: number) => progress?.(sent, total) };
}

describe('product picture sheet', () => {
  it('shows the letter square and only "Choose photo"; a cancelled pick changes nothing', async () => {
    const { user, sources } = setup({ picks: [undefined] });
    // Not awaited, because the promise settles on closing and this test leaves the sheet open.
    void showProductImageManagerSheet(rootNavigator.current!, 's1', product());
    expect(await screen.findByText('Product photo')).toBeInTheDocument();
    expect(sheet().getByRole('img', { name: 'Falafel' })).toHaveTextContent('F');
    expect(buttonNames()).toEqual(['Choose photo']);
    await user.click(button('Choose photo'));
    // Proves that the picker was really asked, so the unchanged buttons below result from the
    // cancelled pick and not from a click that did nothing.
    expect(sources).toEqual(['gallery']);
    expect(buttonNames()).toEqual(['Choose photo']);
    expect(button('Choose photo')).toBeEnabled();
  });

  it('compresses a 4 MB PNG, uploads it as JPEG with a determinate bar, reloads and closes', async () => {
    const upload = controlledUpload<Product>();
    const { user, invalidate } = setup({
      picks: [pickedImage('dish.png', 4 * MB, 'image/png')],
      repo: { uploadProductImage: upload.fn },
    });
    // The promise is kept, so the test can later wait for the sheet to close by itself after the
    // successful upload.
    const closed = showProductImageManagerSheet(
      rootNavigator.current!,
      's1',
      product('/uploads/a.jpg'),
    );
    await user.click(await screen.findByRole('button', { name: 'Replace photo' }));
    expect(await sheet().findByTestId('picked-picture')).toHaveAttribute('src', 'blob:picked');
    expect(buttonNames()).toEqual(['Upload', 'Choose a different photo']);

    await user.click(button('Upload'));
    const [productId, bytes, fileName, mimeType] = upload.calls[0]!;
    // The 1000 bytes show that the compressor's output is sent instead of the 4 MB original. The
    // name keeps its old ending and gains ".jpg", and the type changes to match.
    expect([productId, (bytes as Blob).size, fileName, mimeType]).toEqual([
      'p1',
      1000,
      'dish.png.jpg',
      'image/jpeg',
    ]);
    const bar = () => sheet().getByRole('progressbar', { name: 'Upload progress' });
    // The bar is determinate from the start, at 0, before any progress has been reported.
    expect(bar()).toHaveAttribute('aria-valuenow', '0');
    // 50 of 200 bytes is 25%. The next report has a total of 0, where a plain division would give
    // Infinity.
    act(() => upload.report(50, 200));
    expect(bar()).toHaveAttribute('aria-valuenow', '25');
    act(() => upload.report(10, 0)); // no total: the bar stays where it is
    expect(bar()).toHaveAttribute('aria-valuenow', '25');
    // Both actions are locked while the upload runs, so neither a second upload nor a change of
    // picture can begin.
    expect(button('Upload')).toBeDisabled();
    expect(button('Choose a different photo')).toBeDisabled();

    // Settled inside an async `act`, so the updates that follow the answer are applied before the
    // test goes on.
    await act(async () => upload.answer.resolve(ok(product('/uploads/b.jpg'))));
    await closed;
    expect(invalidate).toHaveBeenCalledWith(['storeProductsProvider', 's1']);
    // The closing promise may settle while the sheet is still in the page, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('picture-sheet')).toBeNull());
  });

  // Covers the two ways an upload fails: a returned `err` and a rejected promise. For the refusal,
  // the expected text is the app's wording for the failure code, not the message carried by the
  // failure.
  it.each<[string, () => Promise<Result<Product>>, string]>([
    [
      'a refusal',
      async () => err(new AppFailure('PRODUCT_IMAGE_INVALID_FILE', 'Only JPEG…')),
      "This image couldn't be used — please choose a different photo.",
    ],
    [
      'an unreadable answer',
      () => Promise.reject(new DecodingError('no data')),
      'Something unexpected happened. Please try again.',
    ],
  ])(
    'after %s: the localized text, no bar, the pick kept and Upload enabled',
    async (_c, answer, text) => {
      const { user, invalidate } = setup({
        picks: [pickedImage('big.jpg', 2 * MB)],
        repo: { uploadProductImage: vi.fn(answer) },
      });
      void showProductImageManagerSheet(rootNavigator.current!, 's1', product());
      await user.click(await screen.findByRole('button', { name: 'Choose photo' }));
      await user.click(await sheet().findByRole('button', { name: 'Upload' }));
      expect(await sheet().findByRole('alert')).toHaveTextContent(text);
      expect(sheet().queryByRole('progressbar', { name: 'Upload progress' })).toBeNull();
      // The pick survives the failure and Upload is available again, so the user can retry without
      // choosing the picture a second time. Nothing changed on the server side of the fake, so no
      // reload is asked for.
      expect(button('Upload')).toBeEnabled();
      expect(sheet().getByTestId('picked-picture')).toBeInTheDocument();
      expect(invalidate).not.toHaveBeenCalled();
      // Going back to the first buttons keeps the message until the next attempt.
      await user.click(button('Choose a different photo'));
      expect(buttonNames()).toEqual(['Choose photo']);
      expect(sheet().getByRole('alert')).toHaveTextContent(text);
    },
  );

  it('previews a picture this browser cannot show as a placeholder and sends it as picked', async () => {
    const upload = controlledUpload<Product>();
    const { user } = setup({
      picks: [pickedImage('shot.heic', 300_000)],
      repo: { uploadProductImage: upload.fn },
    });
    void showProductImageManagerSheet(rootNavigator.current!, 's1', product());
    await user.click(await screen.findByRole('button', { name: 'Choose photo' }));
    // The load failure is fired by hand, because jsdom does not load images by default.
    fireEvent.error(await sheet().findByRole('img', { name: 'Chosen photo' }));
    // The placeholder keeps the role and name of the image it replaces, so it must be queried
    // again and told apart by its tag.
    expect(sheet().getByRole('img', { name: 'Chosen photo' }).tagName).toBe('DIV');
    await user.click(button('Upload'));
    // Positions 2 and 3 hold the file name and type. At 300,000 bytes this picture still goes out
    // under a JPEG name and type, whereas the 500,000-byte PNG in the cover test keeps its own.
    expect(upload.calls[0]!.slice(2, 4)).toEqual(['shot.heic.jpg', 'image/jpeg']);
  });

  it('removes without a question, both buttons disabled meanwhile, then closes', async () => {
    // The removal is held open so that the disabled buttons can be checked before it is answered.
    const remove = deferred<Result<Product>>();
    const deleteProductImage = vi.fn(() => remove.promise);
    const { user, invalidate } = setup({ repo: { deleteProductImage } });
    const closed = showProductImageManagerSheet(
      rootNavigator.current!,
      's1',
      product('/uploads/a.jpg'),
    );
    await user.click(await screen.findByRole('button', { name: 'Remove photo' }));
    expect(deleteProductImage).toHaveBeenCalledWith('p1');
    // The repository has already been called by now; this confirms that no confirmation dialog was
    // put in between.
    expect(screen.queryByRole('dialog', { name: /delete|remove/i })).toBeNull();
    expect(button('Replace photo')).toBeDisabled();
    expect(button('Remove photo')).toBeDisabled();
    await act(async () => remove.resolve(ok(product())));
    await closed;
    expect(invalidate).toHaveBeenCalledWith(['storeProductsProvider', 's1']);
  });

  it('closed while its upload runs: the answer shows nowhere, the list still reloads', async () => {
    const upload = controlledUpload<Product>();
    const { user, invalidate } = setup({
      picks: [pickedImage('dish.jpg', 100_000)],
      repo: { uploadProductImage: upload.fn },
    });
    const closed = showProductImageManagerSheet(rootNavigator.current!, 's1', product());
    await user.click(await screen.findByRole('button', { name: 'Choose photo' }));
    await user.click(await sheet().findByRole('button', { name: 'Upload' }));
    // Leaves through the navigator's back request while the upload is pending. Waiting for
    // `closed` before the answer is given ensures that the result arrives after the sheet has been
    // dismissed.
    act(() => void rootNavigator.current!.handleBackRequest());
    await closed;
    await waitFor(() => expect(screen.queryByTestId('picture-sheet')).toBeNull());
    await act(async () => upload.answer.resolve(ok(product('/uploads/b.jpg'))));
    // The answer passes through the mutation's own steps before the reload is asked for.
    await waitFor(() => expect(invalidate).toHaveBeenCalledWith(['storeProductsProvider', 's1']));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('store picture sheet', () => {
  // The columns are the case name, the slot, the extra store fields, the buttons in order and the
  // preview to look for. Taking a photo is offered for the main slot and not for the cover, and
  // removing needs an existing picture. "gradient" is not a test id: it selects the avatar check
  // in the body.
  it.each<[string, StoreImageSlot, Record<string, unknown>, string[], string]>([
    ['no cover', StoreImageSlot.cover, {}, ['Choose photo'], 'empty-cover'],
    [
      'a cover',
      StoreImageSlot.cover,
      { coverImageUrl: '/uploads/c.jpg' },
      ['Replace photo', 'Remove photo'],
      'cover-preview',
    ],
    ['no photo', StoreImageSlot.main, {}, ['Choose photo', 'Take a photo'], 'gradient'],
    [
      'a photo',
      StoreImageSlot.main,
      { imageUrl: '/uploads/m.jpg' },
      ['Replace photo', 'Take a photo', 'Remove photo'],
      'gradient',
    ],
  ])('%s (%s slot): preview and buttons', async (_c, slot, extra, buttons, preview) => {
    setup({});
    void showStoreImageManagerSheet(rootNavigator.current!, store(extra), slot);
    await screen.findByTestId('picture-sheet');
    expect(buttonNames()).toEqual(buttons);
    if (preview === 'gradient') {
      // The round avatar: the store's initial until its photo has loaded.
      expect(sheet().getByRole('img', { name: 'Khalil Kitchen' })).toHaveTextContent('K');
    } else {
      expect(sheet().getByTestId(preview)).toBeInTheDocument();
    }
    // The explanation depends on the slot alone, so it is the same with and without a picture.
    expect(
      sheet().getByText(
        slot === StoreImageSlot.cover
          ? "The wide banner shown behind your store's name in the customer app."
          : 'The square photo shown wherever your store appears in a list.',
      ),
    ).toBeInTheDocument();
  });

  it("draws the empty cover's icon in the hint colour, not the muted text colour", async () => {
    setup({});
    void showStoreImageManagerSheet(rootNavigator.current!, store(), StoreImageSlot.cover);
    await screen.findByTestId('picture-sheet');
    const icon = sheet().getByTestId('empty-cover').querySelector('svg');
    const theme = AppTheme.light('Inter').app.css;
    // Guards the check below: if the theme gave both colours the same value, the icon's colour
    // could not show which of them was used.
    expect(theme.hintColor).not.toBe(theme.mutedColor);
    expect(icon).toHaveStyle({ color: 'rgba(0, 0, 0, 0.6)' });
  });

  it('uploads the cover on its slot, reloads the store and closes, in Arabic', async () => {
    const upload = controlledUpload<Store>();
    const { user, invalidate, sources } = setup({
      picks: [pickedImage('Photo.PNG', 500_000)],
      repo: { uploadStoreImage: upload.fn },
      locale: 'ar',
    });
    // The slot passed here must come out again as the last argument of the upload, checked below
    // as "cover".
    const closed = showStoreImageManagerSheet(
      rootNavigator.current!,
      store(),
      StoreImageSlot.cover,
    );
    expect(await screen.findByText('صورة الغلاف')).toBeInTheDocument();
    await user.click(button('اختيار صورة'));
    await user.click(await sheet().findByRole('button', { name: 'رفع' }));
    // The gaps skip the second and fifth arguments, which this case does not check. This PNG keeps
    // its name and type, unlike the 4 MB one in the product test.
    const [storeId, , fileName, mimeType, , slot] = upload.calls[0]!;
    expect([storeId, fileName, mimeType, slot]).toEqual(['s1', 'Photo.PNG', 'image/png', 'cover']);
    await act(async () => upload.answer.resolve(ok(store())));
    await closed;
    expect(sources).toEqual(['gallery']);
    // The key is the one returned by the fake `myStoreProvider`, so a match shows that the store
    // itself is reloaded rather than a product list.
    expect(invalidate).toHaveBeenCalledWith(['myStoreProvider', 'auth#1']);
  });

  it('takes the store photo from the camera and previews it as a rounded square', async () => {
    const { user, sources } = setup({ picks: [pickedImage('cam.jpg', 10_000)] });
    // Opened without a slot, and the sheet still offers the camera, as the table above expects for
    // the main slot.
    void showStoreImageManagerSheet(rootNavigator.current!, store());
    await user.click(await screen.findByRole('button', { name: 'Take a photo' }));
    const picked = await sheet().findByTestId('picked-picture');
    expect(sources).toEqual(['camera']);
    // The rounding sits on the element around the image, so the parent's style is read.
    expect(getComputedStyle(picked.parentElement!).borderRadius).toBe('12px');
    // The pick replaces the round avatar instead of appearing next to it.
    expect(sheet().queryByRole('img', { name: 'Khalil Kitchen' })).toBeNull();
  });
});
