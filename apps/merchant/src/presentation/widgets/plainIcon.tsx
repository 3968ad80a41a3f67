import type { CSSProperties } from 'react';

const box: CSSProperties = {
  display: 'inline-block',
  flexShrink: 0,
  fill: 'currentColor',
  userSelect: 'none',
};

/**
 * A 24-unit icon drawn as plain SVG, sized in pixels. For icons repeated on every card: an icon
 * component renders three components with a style to serialise each time a card appears.
 */
export function plainIcon(path: string, size: number, style?: CSSProperties) {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden
      focusable="false"
      style={{ ...box, width: size, height: size, ...style }}
    >
      <path d={path} />
    </svg>
  );
}

/** A 24-unit icon of several outlines, drawn as `plainIcon` draws one. */
export function plainShapes(paths: readonly string[], size: number) {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden
      focusable="false"
      style={{ ...box, width: size, height: size }}
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

export const SCHEDULE_ICON_PATH =
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8m.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z';
export const TIMER_ICON_PATH =
  'M15 1H9v2h6zm-4 13h2V8h-2zm8.03-6.61 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42C16.07 4.74 14.12 4 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9 9-4.03 9-9c0-2.12-.74-4.07-1.97-5.61M12 20c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7';
