/*
 * Connects one product's picture to the shared picture sheet. The upload and delete mutations are
 * created here for that product and handed to the sheet, which runs them and calls back when it is
 * done; that callback closes the bottom sheet and lets the opening function finish.
 */
import Box from '@mui/material/Box';
import { ProductThumbnail } from '@qarvel/design-system';
import type { Product } from '../../../domain/models/catalog.ts';
import type { Navigator } from '../../../application/navigation/index.ts';
import {
  useDeleteProductPicture,
  useUploadProductPicture,
} from '../../../application/queries/pictureChanges.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { PickedPicture, PictureSheet } from '../../widgets/pictures/PictureSheet.tsx';

/**
 * Used for both the picked image and the current thumbnail, so the preview keeps its size when a
 * file is chosen.
 */
const SIDE = 160;

export interface ProductImageManagerSheetProps {
  readonly storeId: string;
  readonly product: Product;
  /**
   * Passed to the sheet as its onDone callback.
   */
  readonly onClose: () => void;
}

/** The product's one picture: preview, replace from the gallery, upload, remove. */
export function ProductImageManagerSheet({
  storeId,
  product,
  onClose,
}: ProductImageManagerSheetProps) {
  const l10n = useL10n();
  // Both mutations are bound to this store and product, and both hooks run on every render whether
  // or not the product has a picture yet.
  const upload = useUploadProductPicture(storeId, product.id);
  const remove = useDeleteProductPicture(storeId, product.id);
  // A missing or empty imageUrl counts as having no picture. A newly picked file takes the place
  // of the current picture in the preview.
  return (
    <PictureSheet
      title={l10n.pictureProductTitle}
      hasPicture={Boolean(product.imageUrl)}
      upload={upload}
      remove={remove}
      onDone={onClose}
      renderPreview={(picked) =>
        picked ? (
          <Box sx={{ width: SIDE, height: SIDE, borderRadius: '12px', overflow: 'hidden' }}>
            <PickedPicture bytes={picked} alt={l10n.picturePicked} />
          </Box>
        ) : (
          <ProductThumbnail
            imageUrl={product.imageUrl}
            productName={product.name}
            size={SIDE}
            radius={6}
          />
        )
      }
    />
  );
}

/**
 * Opens the product picture sheet; completes when it closes. On success the store's product list
 * reloads and the sheet closes itself.
 */
export async function showProductImageManagerSheet(
  navigator: Navigator,
  storeId: string,
  product: Product,
): Promise<void> {
  // The sheet yields no value, so close is called without one and the caller learns only that it
  // has closed.
  await navigator.showModalBottomSheet<void>((close) => (
    <ProductImageManagerSheet storeId={storeId} product={product} onClose={() => close()} />
  ));
}
