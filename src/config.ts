// Build-time settings (Vite `VITE_*` variables); the defaults serve a newcomer with no account.
const env = import.meta.env;

function setting(value: unknown, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

export const config = {
  /** Ad network application identifier (Google's published test identifier by default). */
  adApplicationId: setting(env.VITE_AD_APPLICATION_ID, "ca-app-pub-3940256099942544~3347511713"),
  /** Rewarded-video unit identifier (Google's published test identifier by default). */
  adRewardedUnitId: setting(env.VITE_AD_REWARDED_UNIT_ID, "ca-app-pub-3940256099942544/5224354917"),
  /** Which rewarded-video network the browser build uses: "demo" is served by the app itself. */
  adNetwork: setting(env.VITE_AD_NETWORK, "demo"),
  /** The well-known host the connectivity check resolves. */
  probeHost: setting(env.VITE_PROBE_HOST, "google.com"),
  /** JSON DNS-over-HTTPS endpoint used to resolve the probe host in the browser. */
  dohEndpoint: setting(env.VITE_DOH_ENDPOINT, "https://dns.google/resolve"),
} as const;
