import type { CapacitorConfig } from "@capacitor/cli";

// The Android app wraps the web build in `dist/`.
const config: CapacitorConfig = {
  appId: "app.quippora",
  appName: "Quippora",
  webDir: "dist",
  android: {
    // The web build is served from the app itself; nothing is loaded over plain HTTP.
    allowMixedContent: false,
  },
  plugins: {
    SystemBars: {
      // Insets reach the page as --safe-area-inset-* variables (with env() as the fallback).
      insetsHandling: "css",
      // LIGHT: dark icons on the app's light background.
      style: "LIGHT",
      // index.html asks for viewport-fit=cover; saying so up front avoids a layout jump.
      initialViewportFitValueHint: "cover",
    },
  },
};

export default config;
