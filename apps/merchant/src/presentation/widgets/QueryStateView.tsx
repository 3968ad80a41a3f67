import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { RetryErrorView } from '@qarvel/design-system';
import { failureText } from '../../application/errorLocalization.ts';
import { StaleDataNote } from './StaleDataNote.tsx';
import { useL10n } from '../../l10n/useL10n.ts';

/** The part of a TanStack query result this view reads. */
export interface QueryState<T> {
  readonly isPending: boolean;
  readonly isError: boolean;
  readonly error: unknown;
  readonly data: T | undefined;
  /** When the data on hand was read (epoch ms); shown while reading it again fails. */
  readonly dataUpdatedAt?: number;
}

export interface QueryStateViewProps<T> {
  readonly query: QueryState<T>;
  /**
   * The loaded content. A refresh in flight keeps it on screen: only a first load spins. A
   * refresh that fails keeps it too, marked with the time it was read.
   */
  readonly children: (data: T) => ReactNode;
  /** When given, a failure offers "Retry"; without it the failure is plain text. */
  readonly onRetry?: () => void;
  /** Frames the failure's text, e.g. a lead-in naming what could not load. */
  readonly failureMessage?: (reason: string) => string;
  /** The text for a failure that is not the server's (an unreadable answer); the generic one by default. */
  readonly unreadableText?: string;
  readonly isEmpty?: (data: T) => boolean;
  readonly empty?: ReactNode;
  readonly minHeight?: number;
}

const centred = (minHeight: number) =>
  ({ display: 'grid', placeItems: 'center', minHeight, px: 3, textAlign: 'center' }) as const;

/** A centred, named spinner for a first load. */
export function LoadingView({ minHeight = 240 }: { readonly minHeight?: number }) {
  const l10n = useL10n();
  return (
    <Box sx={centred(minHeight)}>
      <CircularProgress aria-label={l10n.loading} />
    </Box>
  );
}

/** A centred line of text, for empty lists and failures without a retry. */
export function CentredText({
  text,
  minHeight = 240,
}: {
  readonly text: string;
  readonly minHeight?: number;
}) {
  return (
    <Box sx={centred(minHeight)}>
      <Typography variant="bodyMedium">{text}</Typography>
    </Box>
  );
}

/** Loading, failure, empty or content of one query, the same way on every screen. */
export function QueryStateView<T>({
  query,
  children,
  onRetry,
  failureMessage = (reason) => reason,
  unreadableText,
  isEmpty,
  empty,
  minHeight = 240,
}: QueryStateViewProps<T>) {
  const l10n = useL10n();
  // Only a first load with nothing to show gives way to its failure; data already read stays.
  if (query.isError && query.data === undefined) {
    const message = failureMessage(failureText(l10n, query.error, unreadableText));
    return onRetry ? (
      <RetryErrorView message={message} onRetry={onRetry} retryLabel={l10n.orderRetry} />
    ) : (
      <CentredText text={message} minHeight={minHeight} />
    );
  }
  if (query.data !== undefined) {
    if (isEmpty?.(query.data) && empty !== undefined) {
      return typeof empty === 'string' ? <CentredText text={empty} minHeight={minHeight} /> : empty;
    }
    // The note comes first and the content keeps its place, so a failure neither remounts it nor
    // loses its scroll.
    const stale = query.isError && query.dataUpdatedAt !== undefined && query.dataUpdatedAt > 0;
    return (
      <>
        {stale && <StaleDataNote updatedAt={query.dataUpdatedAt!} onRetry={onRetry} />}
        {children(query.data)}
      </>
    );
  }
  return <LoadingView minHeight={minHeight} />;
}
