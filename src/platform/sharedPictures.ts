/**
 * Pictures another app sends to this one through the system's share sheet (the web app's share
 * target, Android's "Send" of an image).
 */
export interface SharedPictures {
  /**
   * Hands each shared picture to `listener`: one shared before the page started (once), and on
   * Android each one shared while the app runs. Returns a function that stops listening. The
   * file is whatever the other app sent: it may not be a usable picture.
   */
  listen(listener: (file: File) => void): () => void;
}
