import { FileInputPicturePicker } from "../browser/fileInputPicturePicker";

/**
 * In the Android app the browser's file input works as it is: Capacitor's WebChromeClient
 * answers the WebView's file chooser with the system's picker for `image/*` (the photo picker
 * or the documents app, with the gallery and the other sources the device offers) and hands the
 * chosen file back to the input; a picker left with back fires the input's `cancel` event.
 * No plugin and no permission is needed, and the file arrives as a `File` like in the browser.
 */
export class WebViewPicturePicker extends FileInputPicturePicker {}
