/** Placeholder until the preview overlay lands. */
export function MemePreview({
  memeBytes,
  closePreview,
}: {
  /**
   * Undefined and an empty array both show 0; seven bytes show 7.
   */
  memeBytes: Uint8Array | undefined;
  /**
   * Called when the Back button is clicked.
   */
  closePreview: () => void;
}) {
  return (
    <div role="dialog" aria-label="Meme preview">
      <span>{memeBytes?.length ?? 0}</span>
      <button type="button" aria-label="Back" onClick={closePreview}>
        Back
      </button>
    </div>
  );
}
