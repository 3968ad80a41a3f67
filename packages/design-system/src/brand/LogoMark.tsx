/*
 * Renders the bundled logo as a square image with rounded corners, handing the caller's ref to the
 * img element itself.
 */
import type { Ref } from 'react';
import logoUrl from '../assets/qarvel_logo.svg';

export interface LogoMarkProps {
  /**
   * Side in CSS pixels; the corner radius scales with it, so 88 gives 19.36.
   */
  size?: number;
  /** Empty when a visible brand word sits beside the mark. */
  alt?: string;
  ref?: Ref<HTMLImageElement>;
}

export function LogoMark({ size = 88, alt = '', ref }: LogoMarkProps): React.JSX.Element {
  return (
    <img
      ref={ref}
      src={logoUrl}
      alt={alt}
      width={size}
      height={size}
      decoding="async"
      style={{
        display: 'block',
        width: size,
        height: size,
        objectFit: 'cover',
        borderRadius: size * 0.22,
      }}
    />
  );
}
