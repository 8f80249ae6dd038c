import { existsSync } from "node:fs";
import path from "node:path";
import { preview } from "vite";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    /** Origin of the served build, without a trailing slash: "http://127.0.0.1:PORT". */
    baseUrl: string;
  }
}

/**
 * Vitest global setup: serves the built `dist/` on 127.0.0.1 at a free port for the whole
 * browser-test run and hands its address to the tests (`inject("baseUrl")`).
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = project.config.root;
  const indexHtml = path.join(root, "dist", "index.html");
  if (!existsSync(indexHtml)) {
    throw new Error(`${indexHtml} is missing: run npm run build first`);
  }

  const server = await preview({
    root,
    logLevel: "warn",
    // Port 0 lets the system pick a free port, so parallel runs never collide.
    preview: { host: "127.0.0.1", port: 0, strictPort: true, open: false },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === "string") {
    await server.close();
    throw new Error("The preview server is not listening on a TCP port");
  }
  project.provide("baseUrl", `http://127.0.0.1:${address.port}`);

  return async () => {
    await server.close();
  };
}
