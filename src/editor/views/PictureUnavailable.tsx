import { useId } from "react";

/** What the editor says when its picture can't be had (offline, or a picture it can't read). */
export const PICTURE_UNAVAILABLE_MESSAGE = "This picture can't be loaded.";

/** In the picture's place: the message, and the way back to the gallery. */
export function PictureUnavailable({ onBack }: { onBack: () => void }) {
  const message = useId();
  const hint = useId();
  return (
    <div
      role="alert"
      aria-labelledby={message}
      aria-describedby={hint}
      className="picture-unavailable"
    >
      <p id={message} className="picture-unavailable-message">
        {PICTURE_UNAVAILABLE_MESSAGE}
      </p>
      <p id={hint} className="picture-unavailable-hint">
        Check your connection, then open it again.
      </p>
      <button type="button" className="picture-unavailable-back" onClick={onBack}>
        Back to the gallery
      </button>
    </div>
  );
}
