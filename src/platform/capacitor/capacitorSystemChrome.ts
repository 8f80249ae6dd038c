import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { Brightness, SystemBarStyle, SystemChrome } from "../systemChrome";

/**
 * SystemBars names the background the icons sit on: LIGHT is for dark icons on a light
 * background, DARK for light icons on a dark one.
 */
export function systemBarsStyleFor(iconBrightness: Brightness): SystemBarsStyle {
  return iconBrightness === "dark" ? SystemBarsStyle.Light : SystemBarsStyle.Dark;
}

const ignore = () => undefined;

/**
 * `SystemChrome` in the Android app. The bars are drawn over the app from the start
 * (MainActivity turns edge-to-edge on with transparent bars, and a dark scrim behind the
 * navigation bar on Android 7, whose buttons cannot be dark); here Capacitor's SystemBars sets
 * the icon and button colours (from Android 8 on for the navigation bar). The bars' colours
 * stay MainActivity's: from Android 15 on the system ignores any other.
 */
export class CapacitorSystemChrome implements SystemChrome {
  setSystemBarStyle(style: SystemBarStyle): void {
    // Handed over without waiting; a bar that cannot be styled keeps its look.
    SystemBars.setStyle({
      bar: SystemBarType.StatusBar,
      style: systemBarsStyleFor(style.statusBarIconBrightness),
    }).catch(ignore);
    SystemBars.setStyle({
      bar: SystemBarType.NavigationBar,
      style: systemBarsStyleFor(style.navigationBarIconBrightness),
    }).catch(ignore);
  }

  async lockPortraitUp(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: "portrait-primary" });
    } catch {
      // The manifest already keeps the activity in portrait; the app starts anyway.
    }
  }

  operatingSystem(): string {
    return Capacitor.getPlatform();
  }
}
