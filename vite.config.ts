import react from "@vitejs/plugin-react";
import { loadEnv } from "vite";
import { defineConfig } from "vitest/config";
import { contentSecurityPolicyPlugin } from "./scripts/contentSecurityPolicy.ts";
import { preloadStartChunkPlugin } from "./scripts/preloadStartChunk.ts";
import { pwaPlugin } from "./scripts/pwa.ts";
import { CONFIG_DEFAULTS } from "./src/app/configDefaults.ts";

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const configuredDoh = env.VITE_DOH_ENDPOINT?.trim() ?? "";
  const dohEndpoint = configuredDoh === "" ? CONFIG_DEFAULTS.VITE_DOH_ENDPOINT : configuredDoh;
  return {
    plugins: [
      react(),
      contentSecurityPolicyPlugin(dohEndpoint),
      // The start-up chunks, which src/main.tsx and src/app/start.ts import one after another.
      preloadStartChunkPlugin([
        "/src/app/start.ts",
        "react-dom/client.js",
        "/src/app/mountApp.tsx",
      ]),
      pwaPlugin(),
    ],
    build: {
      target: "es2022",
      // Every browser the app supports preloads modules itself.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        // React DOM in a chunk of its own, evaluated in a task of its own (src/app/start.ts).
        output: {
          codeSplitting: {
            groups: [{ name: "react-dom", test: /node_modules[\\/](react-dom|scheduler)[\\/]/ }],
          },
        },
      },
    },
    test: {
      environment: "jsdom",
      include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts", "bench/**/*.test.ts"],
      setupFiles: ["src/test/setup.ts"],
      // Its CommonJS entry is broken (a CommonJS file in an ES module package): load its ES build.
      server: { deps: { inline: ["@ethion/capacitor-navigation-bar"] } },
    },
  };
});
