import Box from '@mui/material/Box';
import { RemoteImage, StoreAvatarBadge } from '@qarvel/design-system';
import { StoreImageSlot, type Store } from '../../../domain/models/store.ts';
import type { Navigator } from '../../../application/navigation/index.ts';
import {
  useDeleteStorePicture,
  useUploadStorePicture,
} from '../../../application/queries/pictureChanges.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import {
  PickedPicture,
  PicturePlaceholder,
  PictureSheet,
} from '../../widgets/pictures/PictureSheet.tsx';

export { StoreImageSlot };

const AVATAR = 160;

/** The address of the slot's picture now: the cover for the cover slot, else the store photo. */
export function currentImageUrl(store: Store, slot: StoreImageSlot): string | undefined {
  return (slot === StoreImageSlot.cover ? store.coverImageUrl : store.imageUrl) || undefined;
}

/** Where the cover would be: the surface colour with an image icon in the hint colour. */
function EmptyCover() {
  return <PicturePlaceholder testId="empty-cover" />;
}

function Preview({
  store,
  slot,
  picked,
}: {
  store: Store;
  slot: StoreImageSlot;
  picked: Blob | undefined;
}) {
  const l10n = useL10n();
  const url = currentImageUrl(store, slot);
  if (slot === StoreImageSlot.cover) {
    return (
      <Box
        data-testid="cover-preview"
        sx={{ width: '100%', aspectRatio: '16 / 9', borderRadius: '12px', overflow: 'hidden' }}
      >
        {picked ? (
          <PickedPicture bytes={picked} alt={l10n.picturePicked} />
        ) : url === undefined ? (
          <EmptyCover />
        ) : (
          <RemoteImage
            imageUrl={url}
            fit="cover"
            fadeInDuration={180}
            alt={l10n.pictureCoverTitle}
            errorView={() => <EmptyCover />}
          />
        )}
      </Box>
    );
  }
  // A circle until a picture is picked; the picked one shows as the rounded square it is cut to.
  return picked ? (
    <Box sx={{ width: AVATAR, height: AVATAR, borderRadius: '12px', overflow: 'hidden' }}>
      <PickedPicture bytes={picked} alt={l10n.picturePicked} />
    </Box>
  ) : (
    <StoreAvatarBadge storeName={store.name} imageUrl={url} diameter={AVATAR} />
  );
}

export interface StoreImageManagerSheetProps {
  readonly store: Store;
  readonly slot?: StoreImageSlot;
  readonly onClose: () => void;
}

/** The store photo or the cover: preview, replace, upload, remove. */
export function StoreImageManagerSheet({
  store,
  slot = StoreImageSlot.main,
  onClose,
}: StoreImageManagerSheetProps) {
  const l10n = useL10n();
  const upload = useUploadStorePicture(store.id, slot);
  const remove = useDeleteStorePicture(store.id, slot);
  const cover = slot === StoreImageSlot.cover;
  return (
    <PictureSheet
      title={cover ? l10n.pictureCoverTitle : l10n.pictureStoreTitle}
      hint={cover ? l10n.pictureCoverHint : l10n.pictureStoreHint}
      hasPicture={currentImageUrl(store, slot) !== undefined}
      offerCamera={!cover}
      upload={upload}
      remove={remove}
      onDone={onClose}
      renderPreview={(picked) => <Preview store={store} slot={slot} picked={picked} />}
    />
  );
}

/**
 * Opens the sheet for the store photo (the default) or the cover; completes when it closes. On
 * success the store reloads and the sheet closes itself.
 */
export async function showStoreImageManagerSheet(
  navigator: Navigator,
  store: Store,
  slot: StoreImageSlot = StoreImageSlot.main,
): Promise<void> {
  await navigator.showModalBottomSheet<void>((close) => (
    <StoreImageManagerSheet store={store} slot={slot} onClose={() => close()} />
  ));
}
