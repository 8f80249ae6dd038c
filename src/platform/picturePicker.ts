/** The system's picker for one picture of the person's own. */
export interface PicturePicker {
  /**
   * Opens the picker; call it straight from a tap, which the browser requires. Resolves with
   * the chosen file, or undefined when the picker was cancelled (or replaced by a newer pick).
   * Never rejects. The file is whatever the person chose: it may not be an image at all.
   */
  pick(): Promise<File | undefined>;
}
