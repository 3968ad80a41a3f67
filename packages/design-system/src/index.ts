import './fonts.ts';

export { warmUpFonts } from './fonts.ts';
export {
  AppColors,
  accessibleTextOn,
  alphaOf,
  argbFrom,
  blendOver,
  blueOf,
  contrastRatio,
  gradientCss,
  greenOf,
  redOf,
  relativeLuminance,
  toCss,
  withAlpha,
  type Argb,
  type GradientColors,
} from './colors.ts';
export {
  AppTypography,
  fontStack,
  m3TextStyleNames,
  textStyleCss,
  type M3TextStyleName,
  type TextCss,
  type TextStyle,
  type TextTheme,
} from './typography.ts';
export { AppShadows, boxShadowCss, type BoxShadow, type Brightness } from './shadows.ts';
export {
  AppTheme,
  createDirectionCache,
  withDirection,
  type AppColorScheme,
  type AppThemeTokens,
  type TextDirection,
} from './theme.tsx';
export { ReducedMotionProvider, useReducedMotionOnce } from './motion.tsx';
export { coverGradientFor } from './storeCoverFallback.ts';
export { GradientButton, type GradientButtonProps } from './widgets/GradientButton.tsx';
export { StatusBadge, statusBadgeColors, type StatusBadgeProps } from './widgets/StatusBadge.tsx';
export { StoreAvatarBadge, type StoreAvatarBadgeProps } from './widgets/StoreAvatarBadge.tsx';
export {
  RemoteImage,
  remoteImageDecodeWidth,
  type ImageFit,
  type RemoteImageProps,
} from './widgets/RemoteImage.tsx';
export { ProductThumbnail, type ProductThumbnailProps } from './widgets/ProductThumbnail.tsx';
export { SkeletonBox, type SkeletonBoxProps } from './widgets/SkeletonBox.tsx';
export { InlineErrorBanner } from './widgets/InlineErrorBanner.tsx';
export { TintedBanner, tintOnSurface, type BannerTint } from './widgets/TintedBanner.tsx';
export { RetryErrorView, type RetryErrorViewProps } from './widgets/RetryErrorView.tsx';
export { PremiumSplash, type PremiumSplashProps } from './brand/PremiumSplash.tsx';
export { BrandHeader, type BrandHeaderProps } from './brand/BrandHeader.tsx';
export { LogoMark, type LogoMarkProps } from './brand/LogoMark.tsx';
export { ForceUpdateScreen, type ForceUpdateScreenProps } from './brand/ForceUpdateScreen.tsx';
export {
  SupportContactSheet,
  SupportContactSheetBody,
  type SupportContactChannel,
  type SupportContactSheetBodyProps,
  type SupportContactSheetProps,
} from './brand/SupportContactSheet.tsx';
export {
  LegalDocumentScreen,
  type LegalDocumentScreenProps,
} from './legal/LegalDocumentScreen.tsx';
export {
  legalDocument,
  type LegalDocument,
  type LegalDocumentKind,
  type LegalLanguage,
  type LegalSection,
} from './legal/legalDocuments.ts';
