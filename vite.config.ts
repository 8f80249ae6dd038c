import react from "@vitejs/plugin-react";
import { loadEnv } from "vite";
import { defineConfig } from "vitest/config";
import { contentSecurityPolicyPlugin } from "./scripts/contentSecurityPolicy.ts";
import { pwaPlugin } from "./scripts/pwa.ts";
import { CONFIG_DEFAULTS } from "./src/app/configDefaults.ts";

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const configuredDoh = env.VITE_DOH_ENDPOINT?.trim() ?? "";
  const dohEndpoint = configuredDoh === "" ? CONFIG_DEFAULTS.VITE_DOH_ENDPOINT : configuredDoh;
  return {
    plugins: [react(), contentSecurityPolicyPlugin(dohEndpoint), pwaPlugin()],
    build: { target: "es2022" },
    test: {
      environment: "jsdom",
      include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts", "bench/**/*.test.ts"],
      setupFiles: ["src/test/setup.ts"],
      // Its CommonJS entry is broken (a CommonJS file in an ES module package): load its ES build.
      server: { deps: { inline: ["@ethion/capacitor-navigation-bar"] } },
    },
  };
});
