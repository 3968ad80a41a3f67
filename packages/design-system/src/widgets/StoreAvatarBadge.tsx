/*
 * Shows a store's image cut to a circle, with a letter on a gradient standing in for it. Gradient
 * and letter both come from the store name. No placeholder is passed, so PictureFrame shows the
 * same initial while the image loads as when it is absent or fails.
 */
import { gradientCss, toCss, AppColors } from '../colors.ts';
import { coverGradientFor, initialOf } from '../storeCoverFallback.ts';
import { PictureFrame } from './PictureFrame.tsx';

export interface StoreAvatarBadgeProps {
  storeName: string;
  imageUrl?: string | null | undefined;
  diameter: number;
}

function GradientInitial({
  name,
  diameter,
}: {
  name: string;
  diameter: number;
}): React.JSX.Element {
  // The letter scales with the badge: a diameter of 40 gives a 16 px font. This span is square;
  // PictureFrame's radius rounds it.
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
  return (
    <PictureFrame
      name={storeName}
      imageUrl={imageUrl}
      size={diameter}
      radius="50%"
      fallback={() => <GradientInitial name={storeName} diameter={diameter} />}
    />
  );
}
