/**
 * Where the service worker keeps a picture shared to the web app (its share target) until the
 * page takes it: one entry of the Cache Storage, the file as the body, its name in a header.
 * scripts/pwa.ts writes the same names into the worker.
 */
export const SHARE_TARGET_CACHE = "quippora-share-target";
export const SHARED_PICTURE_KEY = "/share-target/picture";
export const SHARED_NAME_HEADER = "x-quippora-file-name";
/** The address the manifest's share target posts to. */
export const SHARE_TARGET_ACTION = "/share-target";
/** The form field of the shared file. */
export const SHARE_TARGET_FIELD = "picture";
