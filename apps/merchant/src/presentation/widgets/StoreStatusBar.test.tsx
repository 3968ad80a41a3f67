/*
 * Drives the store status bar through its open switch, with a fake repository standing in for the
 * server. `setup` renders the bar and hands back the user, the request spy and a way to redraw in
 * another language. The cases cover how a status maps to the switch, how a failed request is
 * shown, and the question asked before pausing.
 */
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClient } from '@tanstack/react-query';
import { AppFailure, DecodingError, err, okVoid, type Result } from '@qarvel/core';
import { AppTheme } from '@qarvel/design-system';
import { Store } from '../../domain/models/store.ts';
import type { CatalogRepository } from '../../domain/repositories/catalogRepository.ts';
import type { AppGraph } from '../../application/providers/appGraph.ts';
import { AppGraphProvider } from '../../application/providers/AppGraphProvider.tsx';
import { strictFake } from '../../application/providers/testing/strictFake.ts';
import { L10nProvider } from '../../l10n/useL10n.ts';
import { StoreStatusBar } from './StoreStatusBar.tsx';

const storeWith = (status: string) =>
  Store.fromJson({ id: 's1', name: 'Koshary Corner', vertical: 'food', minOrderAmount: 0, status });

/**
 * The defaults suit the failure cases: a suspended store shows its switch off, so a click asks to
 * open it, and that path sends at once without calling `confirmPause`.
 */
function setup(
  setStoreStatus: () => Promise<Result<void>>,
  store = storeWith('suspended'),
  confirmPause: () => Promise<boolean> = async () => true,
) {
  const graph = strictFake<AppGraph>('graph', {
    queryClient: new QueryClient(),
    catalogRepository: strictFake<CatalogRepository>('catalogRepository', {
      setStoreStatus: vi.fn(setStoreStatus),
    }),
  });
  // Built anew for each locale around the same graph and store, so `rerender` updates the mounted
  // bar and the failure it already holds survives the change of language.
  const wrap = (locale: string): ReactNode => (
    <AppGraphProvider graph={graph}>
      <L10nProvider locale={locale}>
        <ThemeProvider theme={AppTheme.light('Inter')}>
          <StoreStatusBar store={store} confirmPause={confirmPause} />
        </ThemeProvider>
      </L10nProvider>
    </AppGraphProvider>
  );
  const view = render(wrap('en'));
  return {
    rerender: (locale: string) => view.rerender(wrap(locale)),
    user: userEvent.setup(),
    setStoreStatus: graph.catalogRepository.setStoreStatus,
  };
}

describe('store status bar', () => {
  // Only "paused" and "suspended" turn the switch off, so "approved" must read as open just like
  // "active".
  it.each([
    ['active', 'Store open', true],
    ['approved', 'Store open', true],
    ['paused', 'Paused', false],
    ['suspended', 'Suspended', false],
  ])('a store %s shows "%s"', (status, label, checked) => {
    setup(async () => okVoid(), storeWith(status));
    const open = screen.getByRole('switch', { name: label });
    if (checked) expect(open).toBeChecked();
    else expect(open).not.toBeChecked();
  });

  it('keeps the failure banner in the language being shown', async () => {
    // The failure carries a code and an empty message, so the sentence on screen has to come from
    // the catalogue of the current locale.
    const { rerender, user } = setup(async () => err(new AppFailure('FORBIDDEN_STORE_ACCESS', '')));
    await user.click(screen.getByRole('switch', { name: 'Suspended' }));
    expect(await screen.findByText("You don't have access to this store.")).toBeInTheDocument();
    rerender('ar');
    expect(screen.getByText('ليس لديك صلاحية الوصول لهذا المتجر.')).toBeInTheDocument();
  });

  it('gives the switch back with the generic text when the answer cannot be read', async () => {
    // Here the request rejects, whereas the case above resolves to an `err` result; both must end
    // in the banner.
    const { user } = setup(() => Promise.reject(new DecodingError('bad store answer')));
    await user.click(screen.getByRole('switch', { name: 'Suspended' }));
    expect(
      await screen.findByText('Something unexpected happened. Please try again.'),
    ).toBeInTheDocument();
    // While a request is pending a spinner takes the switch's place, so finding the switch again
    // shows that the saving state has ended.
    expect(screen.getByRole('switch', { name: 'Suspended' })).toBeInTheDocument();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('pausing asks first; answered %s it sends %i requests', async (answer, sent) => {
    // The store is active, so the click wants it closed and the question comes first. An answer of
    // false returns before anything is sent; true sends one request.
    const confirm = vi.fn(async () => answer);
    const { user, setStoreStatus } = setup(async () => okVoid(), storeWith('active'), confirm);
    await user.click(screen.getByRole('switch', { name: 'Store open' }));
    expect(confirm).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(setStoreStatus).toHaveBeenCalledTimes(sent));
    // Turning the switch off reaches the repository as the action 'pause' for store s1.
    if (sent) expect(setStoreStatus).toHaveBeenCalledWith('s1', 'pause');
  });
});
