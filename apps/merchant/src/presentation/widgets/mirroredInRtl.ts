import type { Theme } from '@mui/material/styles';

/** For icons that point along the reading direction: mirrored when it runs right to left. */
export const mirroredInRtl = {
  transform: (t: Theme) => (t.direction === 'rtl' ? 'scaleX(-1)' : 'none'),
} as const;
