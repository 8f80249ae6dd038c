import type { SharedPictures } from "../sharedPictures";
import { SharedPicturesNative, type NativeSharedPicture } from "./sharedPicturesPlugin";

/** The file of a picture the native plugin handed over. */
export function fileOfSharedPicture({ data, name, mimeType }: NativeSharedPicture): File {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new File([bytes], name === "" ? "shared" : name, { type: mimeType });
}

/**
 * `SharedPictures` of the Android app: the pictures MainActivity receives with "Send", one that
 * started the app and each one sent while it runs, through the SharedPictures plugin.
 */
export class NativeSharedPictures implements SharedPictures {
  constructor(private readonly reportError: (error: unknown, context: string) => void) {}

  listen(listener: (file: File) => void): () => void {
    const handle = SharedPicturesNative.addListener("pictureShared", (picture) => {
      listener(fileOfSharedPicture(picture));
    });
    handle.catch((error: unknown) => this.reportError(error, "shared picture"));
    return () => {
      void handle.then((listening) => listening.remove()).catch(() => undefined);
    };
  }
}
