import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";

/** A picture another app sent, as the native plugin hands it over. */
export interface NativeSharedPicture {
  /** The file's bytes in base64. */
  data: string;
  /** Its display name, as the sending app gave it ("" when none). */
  name: string;
  /** Its type, as the sending app or the content resolver names it ("" when none). */
  mimeType: string;
}

/**
 * The app's own Capacitor plugin for pictures sent to it with Android's "Send" (Java source in
 * android/app/src/main/java/app/quippora/SharedPicturesPlugin.java). A picture sent before the
 * page listens is kept until it does.
 */
export interface SharedPicturesPlugin {
  addListener(
    eventName: "pictureShared",
    listener: (picture: NativeSharedPicture) => void,
  ): Promise<PluginListenerHandle>;
}

export const SharedPicturesNative = registerPlugin<SharedPicturesPlugin>("SharedPictures");
