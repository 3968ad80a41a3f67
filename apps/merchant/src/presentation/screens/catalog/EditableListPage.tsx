import type { ReactNode } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import { PageScaffold, pageColumnSx } from '../../widgets/PageScaffold.tsx';
import { CentredText, QueryStateView } from '../../widgets/QueryStateView.tsx';
import { AddFab, ChangeBanner, FAB_CLEARANCE } from './menuEditing.tsx';

/**
 * The page of an editable menu list (sections, sizes, add-ons): the screen's one banner, then
 * the list's first-load view, its empty text or the list itself with room under it for the
 * floating add button.
 */
export function EditableListPage({
  title,
  invalidInput,
  failure,
  query,
  isEmpty,
  emptyText,
  add,
  children,
}: {
  readonly title: ReactNode;
  /** The banner's refused input and failed change (`useOneChangeAtATime`). */
  readonly invalidInput: boolean;
  readonly failure: unknown;
  /**
   * The list's read, when the page reads it: until the first answer its loading or failure view
   * stands in for the list; a failed reload is told in the banner. Absent for a list held here.
   */
  readonly query?: UseQueryResult<unknown>;
  readonly isEmpty: boolean;
  readonly emptyText: string;
  readonly add: {
    readonly label: string;
    /** Shows the label beside the icon; otherwise the label is only read out. */
    readonly extended: boolean;
    readonly disabled: boolean;
    readonly onClick: () => void;
  };
  readonly children: ReactNode;
}) {
  return (
    <PageScaffold title={title}>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={pageColumnSx}>
          <ChangeBanner
            invalidInput={invalidInput}
            failure={failure}
            // A first load that failed shows its own retry below.
            loadFailure={query?.data !== undefined ? query.error : undefined}
          />
          {query !== undefined && query.data === undefined ? (
            <QueryStateView query={query} onRetry={() => void query.refetch()}>
              {() => null}
            </QueryStateView>
          ) : isEmpty ? (
            <CentredText text={emptyText} />
          ) : (
            <Box sx={{ pb: `${FAB_CLEARANCE}px` }}>{children}</Box>
          )}
        </Box>
      </Box>
      <AddFab {...add} />
    </PageScaffold>
  );
}
