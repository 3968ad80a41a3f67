import { useState } from 'react';
import { useMutation, type UseMutationResult } from '@tanstack/react-query';
import {
  preparePicture,
  type PickedImage,
  type PreparedPicture,
} from '../../../application/pictures/picture.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import type { PictureUpload } from '../../../application/queries/pictureChanges.ts';

export interface PictureSheetChanges {
  /** Sends the picked picture; the core passes its progress listener in the variables. */
  readonly upload: UseMutationResult<unknown, unknown, PictureUpload>;
  readonly remove: UseMutationResult<unknown, unknown, void>;
  /** After a successful upload or removal: the sheet closes. */
  readonly onDone: () => void;
}

export type PictureSource = 'gallery' | 'camera';

/**
 * The state every picture sheet shares: the picked picture (prepared once, by the one
 * preparation), which work is running, the upload's progress and the failure to show. The
 * requests are the caller's mutations; their per-call callbacks run only while the sheet is
 * mounted, so a sheet closed meanwhile ignores the answer.
 */
export function usePictureSheet({ upload, remove, onDone }: PictureSheetChanges) {
  const { platform } = useAppGraph();
  const [picked, setPicked] = useState<PreparedPicture | undefined>(undefined);
  const [progress, setProgress] = useState(0);
  const prepare = useMutation({
    mutationFn: (image: PickedImage) => preparePicture(image, platform.imageCompressor),
  });

  const busy = prepare.isPending || upload.isPending || remove.isPending;

  // The sheet is not busy while the picker shows: a picker that never answers must not leave the
  // buttons disabled for good.
  const pick = async (source: PictureSource): Promise<void> => {
    const image = await platform.imagePicker.pickImage({ source });
    if (!image) return;
    upload.reset();
    remove.reset();
    prepare.mutate(image, { onSuccess: (prepared) => setPicked(prepared) });
  };

  const send = (): void => {
    if (!picked || busy) return;
    prepare.reset();
    remove.reset();
    setProgress(0);
    upload.mutate(
      {
        picture: picked,
        onProgress: (sent, total) => {
          if (total > 0) setProgress(Math.min(1, Math.max(0, sent / total)));
        },
      },
      { onSuccess: onDone },
    );
  };

  const removePicture = (): void => {
    if (busy) return;
    prepare.reset();
    upload.reset();
    remove.mutate(undefined, { onSuccess: onDone });
  };

  return {
    picked,
    busy,
    preparing: prepare.isPending,
    uploading: upload.isPending,
    removing: remove.isPending,
    /** 0..1 while an upload runs; absent otherwise (a failed upload removes the bar). */
    progress: upload.isPending ? progress : undefined,
    /** Null when there is nothing to report. */
    error: prepare.error ?? upload.error ?? remove.error,
    pick,
    upload: send,
    remove: removePicture,
    /** Forgets the picked picture; a failure on show stays. */
    forget: (): void => setPicked(undefined),
  };
}
