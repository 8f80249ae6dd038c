import type { IndexHtmlTransformContext, IndexHtmlTransformHook, Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { preloadStartChunkPlugin } from "./preloadStartChunk.ts";

/** A built chunk, as much of it as the plugin reads. */
function chunk(
  fileName: string,
  facadeModuleId: string | null,
  imports: string[] = [],
  css: string[] = [],
): Rollup.OutputChunk {
  return {
    type: "chunk",
    fileName,
    facadeModuleId,
    imports,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  } as unknown as Rollup.OutputChunk;
}

function transform(html: string, chunks: Rollup.OutputChunk[]) {
  const plugin = preloadStartChunkPlugin("/src/app/mountApp.tsx");
  const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
  const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c]));
  return hook.handler.call({} as never, html, { bundle } as unknown as IndexHtmlTransformContext);
}

describe("preloadStartChunkPlugin", () => {
  it("preloads the start chunk, the chunks it imports and their styles, once each", () => {
    const tags = transform('<script type="module" src="/assets/index-1.js"></script>', [
      chunk("assets/index-1.js", "/repo/src/main.tsx", ["assets/shared-3.js"]),
      chunk(
        "assets/mountApp-2.js",
        "/repo/src/app/mountApp.tsx",
        ["assets/react-4.js"],
        ["assets/mountApp-2.css"],
      ),
      chunk("assets/react-4.js", null, ["assets/shared-3.js"]),
      chunk("assets/shared-3.js", null, [], ["assets/shared-3.css"]),
      chunk("assets/editor-5.js", "/repo/src/editor/views/MemeMakerPage.tsx", [
        "assets/react-4.js",
      ]),
    ]);
    expect(tags).toEqual(
      [
        ["preload", "style", "/assets/mountApp-2.css"],
        ["preload", "style", "/assets/shared-3.css"],
        ["modulepreload", undefined, "/assets/mountApp-2.js"],
        ["modulepreload", undefined, "/assets/react-4.js"],
        ["modulepreload", undefined, "/assets/shared-3.js"],
      ].map(([rel, as, href]) => ({
        tag: "link",
        attrs: { rel, ...(as === undefined ? {} : { as }), crossorigin: true, href },
        injectTo: "head",
      })),
    );
  });

  it("leaves out what the page links already", () => {
    const tags = transform(
      '<link rel="modulepreload" href="/assets/react-4.js"><link rel="stylesheet" href="/assets/app.css">',
      [
        chunk(
          "assets/mountApp-2.js",
          "/repo/src/app/mountApp.tsx",
          ["assets/react-4.js"],
          ["assets/app.css"],
        ),
        chunk("assets/react-4.js", null),
      ],
    );
    expect(tags).toEqual([
      {
        tag: "link",
        attrs: { rel: "modulepreload", crossorigin: true, href: "/assets/mountApp-2.js" },
        injectTo: "head",
      },
    ]);
  });

  it("fails the build when no chunk is made from the module", () => {
    expect(() => transform("", [chunk("assets/index-1.js", "/repo/src/main.tsx")])).toThrow(
      "no chunk is built from /src/app/mountApp.tsx",
    );
  });
});
