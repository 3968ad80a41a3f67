/*
 * Mounts one catalogue page for a test inside the graph, language, theme and navigator it expects.
 * A fake repository feeds cells built by createCatalogCells, and the graph exposes those cells
 * beside the query client they are cached in. The test then acts through the returned user and can
 * inspect the same repository and client the page was given.
 */
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClient, queryOptions } from '@tanstack/react-query';
import type { Store } from '../../../../domain/models/store.ts';
import { ok } from '@qarvel/core';
import { AppTheme } from '@qarvel/design-system';
import type { Product, StoreCategory } from '../../../../domain/models/catalog.ts';
import { PagedResult } from '../../../../domain/models/pagedResult.ts';
import type { CatalogRepository } from '../../../../domain/repositories/catalogRepository.ts';
import { NavigatorHost, type Page } from '../../../../application/navigation/index.ts';
import type { AppGraph } from '../../../../application/providers/appGraph.ts';
import { AppGraphProvider } from '../../../../application/providers/AppGraphProvider.tsx';
import { invalidateCell } from '../../../../application/providers/cellResult.ts';
import { createCatalogCells } from '../../../../application/queries/catalogCells.ts';
import { strictFake } from '../../../../application/providers/testing/strictFake.ts';
import { L10nProvider } from '../../../../l10n/useL10n.ts';

/**
 * Every option may be left out: the page then runs in English with no products, no sections and an
 * empty platform.
 */
export interface MenuFixtureOptions {
  readonly locale?: 'en' | 'ar';
  readonly products?: readonly Product[];
  readonly sections?: readonly StoreCategory[];
  readonly platform?: Partial<AppGraph['platform']>;
}

/**
 * A catalogue page on its own navigator, over the real product and section cells; the repository
 * answers only what the test gives it (the two lists come from `products` and `sections`).
 */
export function renderMenuPage(
  page: Page,
  repo: Partial<CatalogRepository>,
  options: MenuFixtureOptions = {},
) {
  // A new client per call keeps cached data from passing between tests. Without retries a failing
  // load shows its error at once instead of after repeated attempts.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The test's own repo is spread last, so a listStoreProducts given there replaces the default
  // and the products option no longer matters.
  const catalogRepository = strictFake<CatalogRepository>('catalogRepository', {
    listStoreProducts: async () =>
      ok(new PagedResult(options.products ?? [], options.products?.length ?? 0)),
    listStoreCategories: async () => ok(options.sections ?? []),
    ...repo,
  });
  // The identity is constant, so it stays the same throughout a test.
  const cells = createCatalogCells({ catalogRepository, authIdentity: () => 'auth#1' });
  const graph = strictFake<AppGraph>('graph', {
    queryClient,
    catalogRepository,
    platform: strictFake<AppGraph['platform']>('platform', options.platform ?? {}),
    storeProductsProvider: cells.storeProductsProvider,
    storeCategoriesProvider: cells.storeCategoriesProvider,
    productOptionGroupsProvider: cells.productOptionGroupsProvider,
    // The store cell, read (never loaded) for the shift controls: none here.
    myStoreProvider: () =>
      queryOptions({
        queryKey: ['myStoreProvider', 'test'] as readonly ['myStoreProvider', string],
        queryFn: async (): Promise<Store | null> => null,
      }),
    // Works on the client created above, so an invalidation reaches the cache returned to the
    // test.
    invalidate: (key) => invalidateCell(queryClient, key),
  });
  // The navigator is innermost, so the pages it renders have the graph, language and theme around
  // them.
  render(
    <AppGraphProvider graph={graph}>
      <L10nProvider locale={options.locale ?? 'en'}>
        <ThemeProvider theme={AppTheme.light('Inter')}>
          <NavigatorHost initialPage={page} />
        </ThemeProvider>
      </L10nProvider>
    </AppGraphProvider>,
  );
  return { user: userEvent.setup(), catalogRepository, queryClient };
}
