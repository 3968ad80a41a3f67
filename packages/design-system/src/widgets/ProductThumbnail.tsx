import { useTheme } from '@mui/material/styles';
import { AppColors, accessibleTextOn, toCss, withAlpha } from '../colors.ts';
import { initialOf } from '../storeCoverFallback.ts';
import { textStyleCss } from '../typography.ts';
import { RemoteImage } from './RemoteImage.tsx';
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
  const fallback = (): React.JSX.Element => <ThumbnailFallback name={productName} size={size} />;
  return (
    <span
      // A nameless picture says nothing to a screen reader; it is hidden rather than unnamed.
      role={productName ? 'img' : undefined}
      aria-label={productName || undefined}
      aria-hidden={productName ? undefined : true}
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
          placeholder={() => <SkeletonBox width={size} height={size} radius={radius} />}
          errorView={fallback}
        />
      ) : (
        fallback()
      )}
    </span>
  );
}
