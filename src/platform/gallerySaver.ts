export interface GallerySaver {
  /** Stores the PNG bytes, unchanged, as a new picture in the photo gallery. */
  savePng(bytes: Uint8Array): Promise<void>;
  /**
   * Has what a save needs at hand, so that a later save needs no network (in the browser, the
   * download's code). Rejects when it cannot be had now; the next call, or the save, tries again.
   */
  prepare(): Promise<void>;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** A saved meme's file name, `quippora-YYYYMMDD-HHMMSS.png` in local time. */
export function memeFileName(time: Date): string {
  const date = `${pad(time.getFullYear(), 4)}${pad(time.getMonth() + 1)}${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}${pad(time.getMinutes())}${pad(time.getSeconds())}`;
  return `quippora-${date}-${clock}.png`;
}
