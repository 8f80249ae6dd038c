export interface GallerySaver {
  /** Stores the PNG bytes, unchanged, as a new picture in the photo gallery. */
  savePng(bytes: Uint8Array): Promise<void>;
}
