// Build-time settings (Vite `VITE_*` variables); the defaults serve a newcomer with no account.
// Each is read as `import.meta.env.NAME`, which the build replaces by its value.
import { CONFIG_DEFAULTS } from "./configDefaults";

function setting(value: unknown, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

export const config = {
  /** Ad network application identifier (Google's published test identifier by default). */
  adApplicationId: setting(
    import.meta.env.VITE_AD_APPLICATION_ID,
    CONFIG_DEFAULTS.VITE_AD_APPLICATION_ID,
  ),
  /** Rewarded-video unit identifier (Google's published test identifier by default). */
  adRewardedUnitId: setting(
    import.meta.env.VITE_AD_REWARDED_UNIT_ID,
    CONFIG_DEFAULTS.VITE_AD_REWARDED_UNIT_ID,
  ),
  /** Which rewarded-video network the browser build uses: "demo" is served by the app itself. */
  adNetwork: setting(import.meta.env.VITE_AD_NETWORK, CONFIG_DEFAULTS.VITE_AD_NETWORK),
  /** The well-known host the connectivity check resolves. */
  probeHost: setting(import.meta.env.VITE_PROBE_HOST, CONFIG_DEFAULTS.VITE_PROBE_HOST),
  /** JSON DNS-over-HTTPS endpoint used to resolve the probe host in the browser. */
  dohEndpoint: setting(import.meta.env.VITE_DOH_ENDPOINT, CONFIG_DEFAULTS.VITE_DOH_ENDPOINT),
} as const;
