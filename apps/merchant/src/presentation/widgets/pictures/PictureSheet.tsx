import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { AppColors, InlineErrorBanner } from '@qarvel/design-system';
import { failureText } from '../../../application/errorLocalization.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { usePictureSheet, type PictureSheetChanges } from './usePictureSheet.ts';

/** 20 px across with a 2 px stroke (MUI measures the stroke in a 44-unit view box). */
function ButtonSpinner() {
  // The button it sits in carries the name.
  return <CircularProgress size={20} thickness={(2 * 44) / 20} color="inherit" aria-hidden />;
}

/** A box in the highest surface colour with an image icon: a picture that is not there. */
export function PicturePlaceholder({ label, testId }: { label?: string; testId?: string }) {
  return (
    <Box
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      data-testid={testId}
      sx={(theme) => ({
        width: '100%',
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: AppColors.toCss(theme.app.scheme.surfaceContainerHighest),
      })}
    >
      <ImageOutlined
        aria-hidden
        sx={(theme) => ({ fontSize: 40, color: theme.app.css.hintColor })}
      />
    </Box>
  );
}

/**
 * The picked bytes as an image filling its box. The object URL lives as long as the image shows;
 * it is set on the element directly, so a remount never meets an address already revoked. Bytes
 * this browser cannot show (HEIC on most, a damaged file) still go up as picked; a neutral
 * picture stands in for them.
 */
export function PickedPicture({ bytes, alt }: { bytes: Blob; alt: string }) {
  const image = useRef<HTMLImageElement>(null);
  const [failedFor, setFailedFor] = useState<Blob | undefined>(undefined);
  const failed = failedFor === bytes;
  useEffect(() => {
    if (failed) return undefined;
    const url = URL.createObjectURL(bytes);
    if (image.current) image.current.src = url;
    return () => URL.revokeObjectURL(url);
  }, [bytes, failed]);
  if (failed) return <PicturePlaceholder label={alt} testId="picked-picture" />;
  return (
    <Box
      component="img"
      ref={image}
      alt={alt}
      decoding="async"
      data-testid="picked-picture"
      onError={() => setFailedFor(bytes)}
      sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

export interface PictureSheetProps extends PictureSheetChanges {
  readonly title: string;
  /** A line under the title saying where the picture shows. */
  readonly hint?: string;
  /** Whether the product or slot has a picture now: "Replace photo" and "Remove photo". */
  readonly hasPicture: boolean;
  /** The current picture, or the picked one (its bytes) once there is one. */
  readonly renderPreview: (picked: Blob | undefined) => ReactNode;
  /** Offers the camera beside the gallery. */
  readonly offerCamera?: boolean;
}

/**
 * The one picture sheet: preview, pick from the gallery (or camera), the one preparation, upload
 * with a determinate bar, removal without a question, the failure in a banner. The product photo,
 * the store photo and the cover differ only in their props.
 */
export function PictureSheet({
  title,
  hint,
  hasPicture,
  renderPreview,
  offerCamera = false,
  ...changes
}: PictureSheetProps) {
  const l10n = useL10n();
  const sheet = usePictureSheet(changes);
  const { picked, busy } = sheet;

  return (
    <Box
      data-testid="picture-sheet"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <Typography variant="titleMedium" component="h2">
        {title}
      </Typography>
      {hint !== undefined && (
        <Typography variant="bodySmall" sx={{ mt: 0.5, color: 'text.secondary' }}>
          {hint}
        </Typography>
      )}
      <Box sx={{ mt: 2, mb: 1, display: 'flex', justifyContent: 'center' }}>
        {renderPreview(picked?.bytes)}
      </Box>
      {sheet.progress !== undefined && (
        <LinearProgress
          variant="determinate"
          value={sheet.progress * 100}
          aria-label={l10n.pictureUploadProgress}
          sx={{ my: 1 }}
        />
      )}
      {sheet.error != null && (
        <Box sx={{ my: 1 }}>
          <InlineErrorBanner message={failureText(l10n, sheet.error)} />
        </Box>
      )}
      <Box sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {picked === undefined ? (
          <>
            <Button
              variant="outlined"
              startIcon={sheet.preparing ? <ButtonSpinner /> : <PhotoLibraryOutlined />}
              disabled={busy}
              onClick={() => void sheet.pick('gallery')}
            >
              {hasPicture ? l10n.pictureReplace : l10n.pictureChoose}
            </Button>
            {offerCamera && (
              <Button
                variant="outlined"
                startIcon={<PhotoCameraOutlined />}
                disabled={busy}
                onClick={() => void sheet.pick('camera')}
              >
                {l10n.pictureTakePhoto}
              </Button>
            )}
            {hasPicture && (
              <Button
                variant="outlined"
                startIcon={sheet.removing ? <ButtonSpinner /> : <DeleteOutlineRounded />}
                disabled={busy}
                onClick={sheet.remove}
              >
                {l10n.pictureRemove}
              </Button>
            )}
          </>
        ) : (
          <>
            <Button
              variant="outlined"
              disabled={busy}
              onClick={sheet.upload}
              aria-label={l10n.pictureUpload}
            >
              {sheet.uploading ? <ButtonSpinner /> : l10n.pictureUpload}
            </Button>
            <Button variant="text" disabled={busy} onClick={sheet.forget}>
              {l10n.pictureChooseDifferent}
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}
