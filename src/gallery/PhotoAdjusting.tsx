import { useCallback, useEffect, useRef, useState } from "react";
import { newEditorEntry } from "../meme/editorEntry";
import { adjustPhoto } from "../photo/adjustPhoto";
import type { DecodedPhoto } from "../photo/decodePhoto";
import { unadjusted } from "../photo/photoAdjustments";
import { AdjustPhotoDialog } from "./AdjustPhotoDialog";
import { usePhotoEntry } from "./photoEntry";
import { OpeningPhoto } from "./PhotoNotices";
import { keepPhoto, type PhotoKeeping } from "./pickedPhoto";

/**
 * A decoded photo from "Adjust your photo" to the editor: the dialog while the person turns,
 * mirrors and crops it; on "Use photo" "Opening your photo" while the result is drawn and kept,
 * then the editor on it in the dialog's history entry. "Cancel", Escape or a back drop it,
 * storing nothing. A picture that can't be drawn or encoded ends in `onUnusable`, every other end
 * in `onClosed`; `onGone` is told when this goes away, however it went.
 */
export function PhotoAdjusting({
  photo,
  url,
  platform,
  onClosed,
  onUnusable,
  onGone,
}: {
  photo: DecodedPhoto;
  url: string;
  platform: PhotoKeeping;
  onClosed: () => void;
  onUnusable: () => void;
  onGone: () => void;
}) {
  const [adjustments, setAdjustments] = useState(() => unadjusted(photo.size));
  const [keeping, setKeeping] = useState(false);
  // Set once the person has left (a back while the picture was kept): nothing opens then.
  const dropped = useRef(false);

  const onBack = useCallback(() => {
    dropped.current = true;
    onClosed();
  }, [onClosed]);
  const entry = usePhotoEntry(onBack, !keeping);

  useEffect(() => onGone, [onGone]);

  const use = async () => {
    setKeeping(true);
    const result = await adjustPhoto(photo, adjustments);
    const id = result && (await keepPhoto(result.picture, platform));
    if (dropped.current) return;
    if (id === undefined) {
      dropped.current = true;
      entry.close();
      onUnusable();
      return;
    }
    entry.openEditor(newEditorEntry(id));
    onClosed();
  };

  if (keeping) return <OpeningPhoto />;
  return (
    <AdjustPhotoDialog
      url={url}
      size={photo.size}
      adjustments={adjustments}
      onAdjust={setAdjustments}
      onUse={() => void use()}
      onCancel={entry.close}
    />
  );
}
