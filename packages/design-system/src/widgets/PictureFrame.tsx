import type { ReactNode } from 'react';
import { RemoteImage } from './RemoteImage.tsx';

interface PictureFrameProps {
  /** Read out as the picture's name; a nameless picture is hidden from screen readers. */
  name: string;
  imageUrl?: string | null | undefined;
  size: number;
  /** Corner radius: a number in px, or any CSS length ("50%" for a round frame). */
  radius: number | string;
  /** Shown while the picture loads; the fallback when absent. */
  placeholder?: () => ReactNode;
  /** Shown without a picture, or when it cannot be shown. */
  fallback: () => ReactNode;
}

/**
 * A square picture cut to its frame: the picture when there is one and it loads, otherwise the
 * fallback. Plain inline styles: long lists mount many of these while scrolling.
 */
export function PictureFrame({
  name,
  imageUrl,
  size,
  radius,
  placeholder = undefined,
  fallback,
}: PictureFrameProps): React.JSX.Element {
  return (
    <span
      // A nameless picture says nothing to a screen reader; it is hidden rather than unnamed.
      role={name ? 'img' : undefined}
      aria-label={name || undefined}
      aria-hidden={name ? undefined : true}
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: radius,
        overflow: 'hidden',
      }}
    >
      {imageUrl ? (
        <RemoteImage
          imageUrl={imageUrl}
          width={size}
          height={size}
          fadeInDuration={220}
          placeholder={placeholder ?? fallback}
          errorView={fallback}
        />
      ) : (
        fallback()
      )}
    </span>
  );
}
