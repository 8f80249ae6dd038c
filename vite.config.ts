import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";
import { defineConfig } from "vitest/config";
import { contentSecurityPolicyPlugin } from "./scripts/contentSecurityPolicy.ts";
import { licensesPlugin } from "./scripts/licenses.ts";
import { preloadStartChunkPlugin } from "./scripts/preloadStartChunk.ts";
import { pwaPlugin } from "./scripts/pwa.ts";
import { CONFIG_DEFAULTS } from "./src/preview/configDefaults.ts";

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const configuredDoh = env.VITE_DOH_ENDPOINT?.trim() ?? "";
  const dohEndpoint = configuredDoh === "" ? CONFIG_DEFAULTS.VITE_DOH_ENDPOINT : configuredDoh;
  return {
    plugins: [
      react(),
      contentSecurityPolicyPlugin(dohEndpoint),
      // The start-up chunks, which src/main.tsx and src/app/start.ts import one after the other:
      // the app with its platform, and React DOM's client.
      preloadStartChunkPlugin(["/src/app/start.ts", "react-dom/client.js"]),
      pwaPlugin(),
      licensesPlugin(),
    ],
    resolve: {
      // wouter reads the history through use-sync-external-store's shim, which React 19 has
      // built in: take React's own, not the shim's copy, into the start-up chunk.
      // wouter's default location hooks never run under the app's router: a stub in their place.
      alias: [
        { find: /^use-sync-external-store\/shim\/index\.js$/, replacement: "react" },
        {
          find: /^\.\/use-browser-location\.js$/,
          replacement: fileURLToPath(
            new URL("./src/navigation/wouterDefaultHooks.ts", import.meta.url),
          ),
        },
      ],
    },
    build: {
      target: "es2022",
      // No preload lists for the chunks fetched later: each is fetched ahead while the gallery is
      // idle, where a chain of imports costs nothing, and the lists would add to the start-up
      // code. The start-up chunks are preloaded by the page itself (preloadStartChunkPlugin);
      // the stylesheets of later chunks are still loaded with them.
      modulePreload: false,
      rolldownOptions: {
        // wouter makes its Link with a bare forwardRef call: pure, so dropped when unused.
        treeshake: { manualPureFunctions: ["forwardRef"] },
        // Three start-up chunks: the entry (src/main.tsx with Vite's preload helper) stays tiny
        // so that nothing holds up the page's own paint; the app (src/app/start.ts with all it
        // imports, React itself and the small modules the later chunks share with it) in one
        // chunk, which compresses better than many; React DOM's client, the bulk, in a chunk of
        // its own, evaluated in a task of its own (src/app/start.ts).
        output: {
          codeSplitting: {
            groups: [
              {
                name: "index",
                test: /src[\\/]main\.tsx$|vite[\\/]preload-helper|rolldown[\\/]runtime/,
                priority: 2,
              },
              {
                name: "start",
                test: /src[\\/](app[\\/]start|ui[\\/]Icon)\.tsx?$|node_modules[\\/]react[\\/]/,
              },
              {
                name: "react-dom",
                // React and React DOM's small entry stay with the app, which needs them first.
                includeDependenciesRecursively: false,
                test: /node_modules[\\/](react-dom[\\/](client\.js|cjs[\\/]react-dom-client\.)|scheduler[\\/])/,
              },
            ],
          },
        },
      },
    },
    test: {
      environment: "jsdom",
      include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts", "bench/**/*.test.ts"],
      setupFiles: ["scripts/testSetup.ts"],
    },
  };
});
