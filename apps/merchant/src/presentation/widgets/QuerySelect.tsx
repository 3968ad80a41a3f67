import type { ReactNode } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';

/** One entry of the drop-down: the value it sets and the text it shows. */
export interface SelectEntry {
  readonly value: string;
  readonly text: string;
}

/**
 * An outlined drop-down over a read list, entries in the list's order: a bar while it is first
 * read, `failure` when that read failed with nothing to show (a failed refresh keeps the list
 * already read), else the field.
 */
export function QuerySelect<T>({
  query,
  entries,
  failure,
  label,
  name,
  value,
  onChange,
  error,
}: {
  readonly query: UseQueryResult<T>;
  readonly entries: (data: T) => readonly SelectEntry[];
  readonly failure: (error: unknown) => ReactNode;
  readonly label: string;
  readonly name: string;
  readonly value: string | undefined;
  readonly onChange: (value: string) => void;
  /** A message at the field: the server refused its value. */
  readonly error: string | undefined;
}) {
  if (query.isPending) return <LinearProgress aria-label={label} />;
  if (query.data === undefined) return failure(query.error);
  return (
    <TextField
      select
      variant="outlined"
      fullWidth
      error={error !== undefined}
      helperText={error}
      label={label}
      name={name}
      value={value ?? ''}
      onChange={(e) => onChange(e.target.value)}
    >
      {entries(query.data).map((entry) => (
        <MenuItem key={entry.value} value={entry.value}>
          {entry.text}
        </MenuItem>
      ))}
    </TextField>
  );
}
