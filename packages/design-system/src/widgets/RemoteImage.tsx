import { useState, type ReactNode } from 'react';
import { useReducedMotionOnce } from '../motion.tsx';

export type ImageFit = 'cover' | 'contain' | 'fill';

export interface RemoteImageProps {
  imageUrl: string;
  fit?: ImageFit;
  width?: number | undefined;
  height?: number | undefined;
  placeholder?: (() => ReactNode) | undefined;
  errorView: () => ReactNode;
  /** Milliseconds. */
  fadeInDuration?: number;
  alt?: string;
}

const finite = (n: number | undefined): n is number => n !== undefined && Number.isFinite(n);

/**
 * The width, in device pixels, an image needs for its box: the given width when finite, else the
 * screen width, times the pixel ratio. Undefined when neither is known.
 */
export function remoteImageDecodeWidth(
  width: number | undefined,
  devicePixelRatio: number | undefined,
  screenWidth: number | undefined,
): number | undefined {
  const ratio = finite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const target = finite(width) ? width : finite(screenWidth) ? screenWidth : undefined;
  return target === undefined ? undefined : Math.round(target * ratio);
}

type LoadState = 'loading' | 'loaded' | 'failed';

function RemoteImageBody({
  imageUrl,
  fit = 'cover',
  width,
  height,
  placeholder,
  errorView,
  fadeInDuration = 220,
  alt = '',
}: RemoteImageProps): React.JSX.Element {
  const reduceMotion = useReducedMotionOnce();
  const [state, setState] = useState<LoadState>('loading');
  const boxWidth = finite(width) ? width : undefined;
  const boxHeight = finite(height) ? height : undefined;
  const decodeWidth = remoteImageDecodeWidth(
    width,
    typeof window === 'undefined' ? undefined : window.devicePixelRatio,
    typeof window === 'undefined' ? undefined : window.screen?.width,
  );

  return (
    <span
      style={{
        position: 'relative',
        display: 'block',
        overflow: 'hidden',
        width: boxWidth ?? '100%',
        height: boxHeight ?? '100%',
      }}
    >
      {state === 'failed' ? (
        errorView()
      ) : (
        <>
          {state === 'loading' && placeholder ? (
            <span style={{ position: 'absolute', inset: 0 }}>{placeholder()}</span>
          ) : null}
          <img
            src={imageUrl}
            alt={alt}
            loading="lazy"
            decoding="async"
            // The browser decodes at the size it lays the image out at; the width attribute
            // reserves that box and `sizes` states it for any responsive source the URL serves.
            width={boxWidth}
            height={boxHeight}
            sizes={boxWidth === undefined ? undefined : `${boxWidth}px`}
            data-decode-width={decodeWidth}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
            style={{
              position: 'relative',
              display: 'block',
              width: '100%',
              height: '100%',
              objectFit: fit,
              opacity: state === 'loaded' ? 1 : 0,
              transition: reduceMotion ? 'none' : `opacity ${fadeInDuration}ms ease-in`,
            }}
          />
        </>
      )}
    </span>
  );
}

/** A network image (kept by the browser's HTTP cache) with placeholder, error view and fade-in. */
export function RemoteImage(props: RemoteImageProps): React.JSX.Element {
  // A new address starts again from loading rather than showing the old image's state.
  return <RemoteImageBody key={props.imageUrl} {...props} />;
}
