import react from "@vitejs/plugin-react";
import { loadEnv } from "vite";
import { defineConfig } from "vitest/config";
import { contentSecurityPolicyPlugin } from "./scripts/contentSecurityPolicy";
import { CONFIG_DEFAULTS } from "./src/configDefaults";

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const dohEndpoint = env.VITE_DOH_ENDPOINT?.trim() || CONFIG_DEFAULTS.VITE_DOH_ENDPOINT;
  return {
    plugins: [react(), contentSecurityPolicyPlugin(dohEndpoint)],
    build: { target: "es2022" },
    test: {
      environment: "jsdom",
      include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
      setupFiles: ["src/test/setup.ts"],
    },
  };
});
