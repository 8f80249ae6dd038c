// Defaults of the build-time settings, shared by the app and the build configuration.
export const CONFIG_DEFAULTS = {
  VITE_AD_APPLICATION_ID: "ca-app-pub-3940256099942544~3347511713",
  VITE_AD_REWARDED_UNIT_ID: "ca-app-pub-3940256099942544/5224354917",
  VITE_AD_NETWORK: "demo",
  VITE_PROBE_HOST: "google.com",
  VITE_DOH_ENDPOINT: "https://dns.google/resolve",
} as const;
