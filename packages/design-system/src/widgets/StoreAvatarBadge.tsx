/*
 * Shows a round picture for a store and falls back to a letter on a gradient when there is no
 * picture to show. The outer span clips the content to a circle and carries the accessible name,
 * so the fallback inside it stays hidden from screen readers.
 */
import { gradientCss, toCss, AppColors } from '../colors.ts';
import { coverGradientFor, initialOf } from '../storeCoverFallback.ts';
import { RemoteImage } from './RemoteImage.tsx';

export interface StoreAvatarBadgeProps {
  storeName: string;
  imageUrl?: string | null | undefined;
  diameter: number;
}

/**
 * The letter scales with the circle: a diameter of 48 gives a 19.2px font. The gradient depends on
 * the name alone.
 */
function GradientInitial({
  name,
  diameter,
}: {
  name: string;
  diameter: number;
}): React.JSX.Element {
  return (
    <span
      aria-hidden
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: diameter,
        height: diameter,
        background: gradientCss(coverGradientFor(name)),
        color: toCss(AppColors.white),
        fontFamily: 'inherit',
        fontWeight: 700,
        fontSize: diameter * 0.4,
        lineHeight: 1,
      }}
    >
      {initialOf(name)}
    </span>
  );
}

/** A round store avatar: the logo, or the store's initial on its own gradient. */
export function StoreAvatarBadge({
  storeName,
  imageUrl,
  diameter,
}: StoreAvatarBadgeProps): React.JSX.Element {
  // One renderer serves three cases: no URL (null, undefined or empty), image still loading, and
  // image failed. The avatar therefore keeps its size and look between them.
  const initial = (): React.JSX.Element => <GradientInitial name={storeName} diameter={diameter} />;
  return (
    <span
      // A nameless picture says nothing to a screen reader; it is hidden rather than unnamed.
      role={storeName ? 'img' : undefined}
      aria-label={storeName || undefined}
      aria-hidden={storeName ? undefined : true}
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        overflow: 'hidden',
      }}
    >
      {imageUrl ? (
        <RemoteImage
          imageUrl={imageUrl}
          width={diameter}
          height={diameter}
          fadeInDuration={220}
          placeholder={initial}
          errorView={initial}
        />
      ) : (
        initial()
      )}
    </span>
  );
}
