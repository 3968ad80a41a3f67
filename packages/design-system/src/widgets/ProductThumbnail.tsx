/*
 * Draws a product's picture in a square with slightly rounded corners, giving PictureFrame two
 * views to use in its place. A skeleton of the same size and radius covers the load; with no URL,
 * or after a failed load, the product's initial appears on a pale tint. That fallback takes its
 * text style from `theme.app`, so the surrounding MUI theme must carry it.
 */
import { useTheme } from '@mui/material/styles';
import { AppColors, accessibleTextOn, toCss, withAlpha } from '../colors.ts';
import { initialOf } from '../storeCoverFallback.ts';
import { textStyleCss } from '../typography.ts';
import { PictureFrame } from './PictureFrame.tsx';
import { SkeletonBox } from './SkeletonBox.tsx';

export interface ProductThumbnailProps {
  imageUrl?: string | null | undefined;
  productName: string;
  size: number;
  radius?: number;
}

// The same tint and letter in both themes: the letter is readable on the pale tint over white.
const letterColor = toCss(accessibleTextOn(AppColors.primary, AppColors.white));
const tint = toCss(withAlpha(AppColors.primary, 0.08));

// Plain inline styles: long product lists mount many of these while scrolling.
function ThumbnailFallback({ name, size }: { name: string; size: number }): React.JSX.Element {
  const theme = useTheme();
  return (
    <span
      aria-hidden
      style={{
        ...textStyleCss(theme.app.textTheme.headlineSmall),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        backgroundColor: tint,
        color: letterColor,
      }}
    >
      {initialOf(name)}
    </span>
  );
}

export function ProductThumbnail({
  imageUrl,
  productName,
  size,
  radius = 6,
}: ProductThumbnailProps): React.JSX.Element {
  // Without its own placeholder, PictureFrame would show the fallback during loading, and the
  // letter would flash before each picture.
  return (
    <PictureFrame
      name={productName}
      imageUrl={imageUrl}
      size={size}
      radius={radius}
      placeholder={() => <SkeletonBox width={size} height={size} radius={radius} />}
      fallback={() => <ThumbnailFallback name={productName} size={size} />}
    />
  );
}
