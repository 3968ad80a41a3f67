import { useLayoutEffect, useMemo, useRef } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { PageContext, type PageInfo } from './navigatorContext.ts';
import type { StackEntry } from './pageStack.ts';

const slide = keyframes`
  from { opacity: 0; transform: translateX(var(--page-enter-offset)); }
  to { opacity: 1; transform: none; }
`;
const fade = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** One page of the stack: shown and live on top, hidden and inert below. */
export function PageFrame({ entry, active }: { entry: StackEntry; active: boolean }) {
  const theme = useTheme();
  const mounted = useRef(true);
  const info = useMemo<PageInfo>(() => ({ active, mounted }), [active]);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const animation =
    entry.enter === 'slide'
      ? `${slide} 220ms cubic-bezier(0.2, 0, 0, 1)`
      : entry.enter === 'fade'
        ? `${fade} 180ms ease-out`
        : 'none';

  return (
    <Box
      data-page={entry.page.name}
      inert={!active}
      aria-hidden={active ? undefined : true}
      sx={{
        display: active ? 'flex' : 'none',
        flexDirection: 'column',
        minHeight: '100%',
        // The new page comes in from the reading end: from the right in LTR, the left in RTL.
        '--page-enter-offset': theme.direction === 'rtl' ? '-32px' : '32px',
        animation,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <PageContext.Provider value={info}>{entry.page.render()}</PageContext.Provider>
    </Box>
  );
}
