import type { HtmlTagDescriptor, Plugin, ResolvedConfig, Rollup } from "vite";

/**
 * Preloads, from the built page itself, the chunks that hold the given modules (with the
 * chunks and styles they import), which the entry imports dynamically one after another, so
 * they all download while the page parses instead of one after the other. A module preload
 * fetches and compiles (off the main thread where the browser can); nothing runs until the
 * entry imports it, after the page's own content has painted.
 */
export function preloadStartChunkPlugin(modulePaths: readonly string[]): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: "quippora-preload-start-chunks",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return;
        const chunks = Object.values(bundle).filter(
          (output): output is Rollup.OutputChunk => output.type === "chunk",
        );
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const scripts: string[] = [];
        const styles: string[] = [];
        const visit = (chunk: Rollup.OutputChunk) => {
          if (scripts.includes(chunk.fileName)) return;
          scripts.push(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            if (!styles.includes(css)) styles.push(css);
          }
          for (const name of chunk.imports) {
            const imported = byName.get(name);
            if (imported !== undefined) visit(imported);
          }
        };
        for (const modulePath of modulePaths) {
          const holder = chunks.find((chunk) =>
            chunk.moduleIds.some((id) => id.endsWith(modulePath)),
          );
          if (holder === undefined) {
            throw new Error(`preload: no chunk holds ${modulePath}`);
          }
          visit(holder);
        }
        const base = config?.base ?? "/";
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: "link",
          attrs: { ...attrs, crossorigin: true },
          injectTo: "head",
        });
        // A file the page links already (the entry itself and its own imports) needs no second link.
        const linked = (file: string) => html.includes(`"${base}${file}"`);
        return [
          ...styles
            .filter((file) => !linked(file))
            .map((file) => link({ rel: "preload", as: "style", href: base + file })),
          ...scripts
            .filter((file) => !linked(file))
            .map((file) => link({ rel: "modulepreload", href: base + file })),
        ];
      },
    },
  };
}
