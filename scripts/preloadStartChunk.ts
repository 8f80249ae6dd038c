import type { HtmlTagDescriptor, Plugin, ResolvedConfig, Rollup } from "vite";

/** The id of the template in the built page that holds the start-up chunks' preloads. */
export const START_CHUNKS_ID = "start-chunks";

/**
 * Lists, in the built page itself, preloads of the chunks that hold the given modules (with the
 * chunks and styles they import), which the entry imports dynamically one after another, so
 * that they download side by side instead of one after the other. The links are held in a
 * template, where they fetch nothing, until the entry moves them into the page once the splash
 * has painted (src/main.tsx): preloaded as the page parsed, they held that first paint up by a
 * frame or two at 4x CPU, as the browser compiled what they fetched.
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
        });
        // A file the page links already (the entry itself and its own imports) needs no second link.
        const linked = (file: string) => html.includes(`"${base}${file}"`);
        const links = [
          ...styles
            .filter((file) => !linked(file))
            .map((file) => link({ rel: "preload", as: "style", href: base + file })),
          ...scripts
            .filter((file) => !linked(file))
            .map((file) => link({ rel: "modulepreload", href: base + file })),
        ];
        return [
          { tag: "template", attrs: { id: START_CHUNKS_ID }, children: links, injectTo: "head" },
        ];
      },
    },
  };
}
