/*
 * Runs the plugin's HTML hook on a small hand-made bundle and compares the returned tags with the
 * expected template of links. The chunks are plain objects cast to Rollup's types, so no build
 * takes place. Expected links are compared as arrays, so their order counts: styles first, then
 * scripts, each in the order the import walk first reaches them.
 */
import type { IndexHtmlTransformContext, IndexHtmlTransformHook, Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { preloadStartChunkPlugin } from "./preloadStartChunk.ts";

/** A built chunk, as much of it as the plugin reads. */
function chunk(
  fileName: string,
  moduleIds: string[],
  imports: string[] = [],
  css: string[] = [],
): Rollup.OutputChunk {
  // The type must be "chunk", since the plugin filters the bundle on it before searching for
  // modules.
  return {
    type: "chunk",
    fileName,
    moduleIds,
    imports,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  } as unknown as Rollup.OutputChunk;
}

/**
 * Calls the handler directly without running configResolved, so the base falls back to "/" and the
 * expected addresses start with "/assets/".
 */
function transform(modules: string[], html: string, chunks: Rollup.OutputChunk[]) {
  const plugin = preloadStartChunkPlugin(modules);
  const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
  const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c]));
  return hook.handler.call({} as never, html, { bundle } as unknown as IndexHtmlTransformContext);
}

const style = (href: string) => ({
  tag: "link",
  attrs: { rel: "preload", as: "style", href, crossorigin: true },
});
const script = (href: string) => ({
  tag: "link",
  attrs: { rel: "modulepreload", href, crossorigin: true },
});
/** The links, held in the page's template until the entry moves them in. */
const held = (...links: object[]) => [
  { tag: "template", attrs: { id: "start-chunks" }, children: links, injectTo: "head" },
];

/**
 * Nothing the tests ask for imports the editor chunk, so it must stay out of the links even though
 * it imports react-4 itself.
 */
const BUNDLE = [
  chunk("assets/index-1.js", ["/repo/src/main.tsx"], ["assets/shared-3.js"]),
  chunk(
    "assets/start-2.js",
    ["/repo/src/app/start.ts", "/repo/src/platform/x.ts"],
    ["assets/shared-3.js"],
  ),
  chunk("assets/shared-3.js", ["/repo/src/app/config.ts"], [], ["assets/shared-3.css"]),
  chunk("assets/react-4.js", [
    "/repo/node_modules/react/index.js",
    "/repo/node_modules/react-dom/client.js",
  ]),
  chunk(
    "assets/app-5.js",
    ["/repo/src/app/mountApp.tsx"],
    ["assets/react-4.js", "assets/shared-3.js"],
    ["assets/app-5.css"],
  ),
  chunk("assets/editor-6.js", ["/repo/src/editor/views/MemeMakerPage.tsx"], ["assets/react-4.js"]),
];

describe("preloadStartChunkPlugin", () => {
  it("preloads the chunks holding the modules, in turn, with what they import, once each", () => {
    const tags = transform(
      ["/src/app/start.ts", "react-dom/client.js", "/src/app/mountApp.tsx"],
      '<script type="module" src="/assets/index-1.js"></script>',
      BUNDLE,
    );
    // start-2 brings in shared-3 and its stylesheet; app-5 imports react-4 and shared-3 again, but
    // both are already listed.
    expect(tags).toEqual(
      held(
        style("/assets/shared-3.css"),
        style("/assets/app-5.css"),
        script("/assets/start-2.js"),
        script("/assets/shared-3.js"),
        script("/assets/react-4.js"),
        script("/assets/app-5.js"),
      ),
    );
  });

  it("leaves out what the page links already", () => {
    const tags = transform(
      ["/src/app/mountApp.tsx"],
      '<link rel="modulepreload" href="/assets/shared-3.js"><link rel="stylesheet" href="/assets/app-5.css">',
      BUNDLE,
    );
    // shared-3.js is linked already, yet its stylesheet still appears, because linked files are
    // dropped only after the walk has followed every import.
    expect(tags).toEqual(
      held(style("/assets/shared-3.css"), script("/assets/app-5.js"), script("/assets/react-4.js")),
    );
  });

  it("fails the build when no chunk holds a module", () => {
    // The first path is found, so the error comes from the second; toThrow matches part of the
    // message.
    expect(() => transform(["/src/app/start.ts", "/src/app/gone.ts"], "", BUNDLE)).toThrow(
      "no chunk holds /src/app/gone.ts",
    );
  });
});
