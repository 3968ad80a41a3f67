/*
 * Renders `QueryStateView` with hand-made query states and checks which of its outcomes appears.
 * Every case goes through `show`, which wraps the view in the locale and theme it needs and lists
 * the data as one item per string. What varies between cases is the mix of `isError`, `data` and
 * `dataUpdatedAt`.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppFailure } from '@qarvel/core';
import { AppTheme } from '@qarvel/design-system';
import { L10nProvider } from '../../l10n/useL10n.ts';
import { QueryStateView, type QueryState } from './QueryStateView.tsx';

const down = new AppFailure('NETWORK_ERROR', 'offline');
// 21:37 local time, whatever the zone the test runs in.
const readAt = new Date(2026, 11, 31, 21, 37).getTime();

function show(query: QueryState<string[]>, locale = 'en') {
  render(
    <L10nProvider locale={locale}>
      <ThemeProvider theme={AppTheme.light('Inter')}>
        <QueryStateView query={query} onRetry={() => undefined}>
          {(orders) => (
            <ul>
              {orders.map((o) => (
                <li key={o}>{o}</li>
              ))}
            </ul>
          )}
        </QueryStateView>
      </ThemeProvider>
    </L10nProvider>,
  );
}

describe('QueryStateView', () => {
  it.each([
    ['en', 'Updated 9:37 PM'],
    ['ar', 'آخر تحديث 9:37 م'],
  ])('a failed refresh keeps the data, marked with when it was read (%s)', async (locale, note) => {
    // Error and data are both set, which is the state a failed refresh leaves behind: the list
    // must win over the failure view, and the note is added because `dataUpdatedAt` is above 0.
    show(
      { isPending: false, isError: true, error: down, data: ['o1', 'o2'], dataUpdatedAt: readAt },
      locale,
    );
    expect(await screen.findAllByRole('listitem')).toHaveLength(2);
    expect(screen.getByTestId('stale-data-note')).toHaveTextContent(note);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a first load that failed with nothing to show gives the failure and Retry', async () => {
    show({ isPending: false, isError: true, error: down, data: undefined, dataUpdatedAt: 0 });
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it('data read without a failure carries no note', async () => {
    // The read time is set here as well, so the missing note is down to `isError` being false and
    // not to an absent time.
    show({ isPending: false, isError: false, error: null, data: ['o1'], dataUpdatedAt: readAt });
    expect(await screen.findAllByRole('listitem')).toHaveLength(1);
    expect(screen.queryByTestId('stale-data-note')).toBeNull();
  });
});
