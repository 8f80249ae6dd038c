import type { SystemBarStyle } from "./systemChrome";

/** Transparent bars; dark icons on Android, light everywhere else. */
export function systemBarStyleFor(operatingSystem: string): SystemBarStyle {
  const brightness = operatingSystem === "android" ? "dark" : "light";
  return {
    navigationBarColor: 0x00000000,
    navigationBarIconBrightness: brightness,
    statusBarColor: 0x00000000,
    statusBarBrightness: brightness,
    statusBarIconBrightness: brightness,
  };
}
