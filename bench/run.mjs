// `npm run bench` starts here. The bench is TypeScript, sharing the browser tests' support
// layer in e2e/support/; Node 20 cannot run TypeScript itself, so Vite's module runner loads it
// (as Vite loads a TypeScript config file). Arguments are read by bench/main.ts.
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";

// The bench builds and measures the production app. Vite's module runner would set NODE_ENV to
// "development" when none is set, and the builds started after it would follow that.
process.env.NODE_ENV = "production";
await runnerImport(fileURLToPath(new URL("./main.ts", import.meta.url)));
