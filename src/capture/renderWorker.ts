// The render worker: draws the captures' scenes, shows the drawn pixels on the preview's
// canvas when it is handed one, and encodes them as PNG, all off the page's main thread.
// The page's caption fonts, from the same stylesheets the page loads (the app's and the
// editor's), with their URLs as the build rewrote them.
import classicFontCss from "@fontsource/anton/400.css?inline";
import pageFontsCss from "@fontsource/roboto/400.css?inline";
import { fontFaceRules } from "./fontFaces";
import { RenderWorkerSide, type RenderReply, type RenderRequest } from "./renderRequests";

// A worker's font set: a `FontFaceSet`, as `document.fonts` is on the page.
const fonts = (self as unknown as { fonts: FontFaceSet }).fonts;
for (const rule of fontFaceRules(pageFontsCss + classicFontCss)) {
  fonts.add(new FontFace(rule.family, rule.source, rule.descriptors));
}

const side = new RenderWorkerSide({
  createCanvas: (width, height) => new OffscreenCanvas(width, height),
  loadPicture: async (url) => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`the picture ${url} answered ${response.status}`);
    return createImageBitmap(await response.blob());
  },
  resizePicture: (picture, width, height) =>
    createImageBitmap(picture, { resizeWidth: width, resizeHeight: height, resizeQuality: "high" }),
  loadFont: (font, text) => fonts.load(font, text),
  baseUrl: self.location.href,
  reply: (reply: RenderReply, transfer) => self.postMessage(reply, { transfer }),
  later: (step) => setTimeout(step, 0),
});

self.addEventListener("message", (event: MessageEvent<RenderRequest>) => {
  void side.handle(event.data);
});

self.postMessage({ kind: "ready" } satisfies RenderReply);
