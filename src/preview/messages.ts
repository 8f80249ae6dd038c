// The cards' messages, exactly as the user reads them.
export const NO_INTERNET_MESSAGE =
  "You need to have active internet connection to download the meme";
/**
 * The \n is a real newline in the string. HTML collapses it to a space unless the element's
 * white-space style keeps line breaks.
 */
export const WATCH_VIDEO_MESSAGE =
  "You need to watch the video for saving your awesome meme.\nYour ad views are important to keep Quippora alive and this will help the team to add more cool features for all the meme lords like you \u{1F60E}";
export const SAVED_MESSAGE = "Yayy!! Meme saved successfully to your device.";
export const RATE_MESSAGE =
  "Hi!! We hope that your meme making experience was great with Quippora \u{1F642} Please rate the app on Google PlayStore as this will motivate us to add more cool features.";
export const NOT_SAVED_MESSAGE =
  "Your meme was not saved. Something went wrong, but your meme is still here: please try saving it again.";
export const READY_TO_SHARE_MESSAGE = "Your meme is ready to share.";
export const RENDER_FAILED_MESSAGE = "The meme could not be rendered.";
