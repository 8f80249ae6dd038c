import type { HtmlTagDescriptor, Plugin, ResolvedConfig, Rollup } from "vite";

/**
 * Preloads, from the built page itself, the chunk that the entry imports dynamically from
 * `modulePath` (with the chunks and styles it needs), so it downloads while the page parses
 * instead of after the entry has run. Preloading only fetches: the code runs when the entry
 * imports it, after the page's own content has painted.
 */
export function preloadStartChunkPlugin(modulePath: string): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: "quippora-preload-start-chunk",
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
        const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(modulePath));
        if (start === undefined) {
          throw new Error(`preload: no chunk is built from ${modulePath}`);
        }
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
        visit(start);
        const base = config?.base ?? "/";
        const tag = (rel: string, file: string, as?: string): HtmlTagDescriptor => ({
          tag: "link",
          attrs: { rel, ...(as === undefined ? {} : { as }), crossorigin: true, href: base + file },
          injectTo: "head",
        });
        // A file the page links already (the entry's own imports) needs no second link.
        const linked = (file: string) => html.includes(`"${base}${file}"`);
        return [
          ...styles.filter((file) => !linked(file)).map((file) => tag("preload", file, "style")),
          ...scripts.filter((file) => !linked(file)).map((file) => tag("modulepreload", file)),
        ];
      },
    },
  };
}
