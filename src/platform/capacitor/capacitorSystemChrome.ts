import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { NavigationBar } from "@ethion/capacitor-navigation-bar";
import type { Brightness, SystemBarStyle, SystemChrome } from "../systemChrome";
import { DeviceServices } from "./deviceServicesPlugin";

/**
 * SystemBars names the background the icons sit on: LIGHT is for dark icons on a light
 * background, DARK for light icons on a dark one.
 */
export function systemBarsStyleFor(iconBrightness: Brightness): SystemBarsStyle {
  return iconBrightness === "dark" ? SystemBarsStyle.Light : SystemBarsStyle.Dark;
}

/** An ARGB colour as the `#AARRGGBB` text Android's colour parser reads. */
export function argbHex(argb: number): string {
  return `#${(argb >>> 0).toString(16).padStart(8, "0").toUpperCase()}`;
}

const ignore = () => undefined;

/**
 * Android 8 (API 26), the first whose navigation bar can have dark buttons. Below it
 * MainActivity gives the bar a dark scrim so its light buttons show on the white pages, and
 * the navigation-bar plugin would overwrite that scrim (it sets colour 0 there), leaving white
 * buttons on white.
 */
export const FIRST_API_WITH_DARK_NAVIGATION_BUTTONS = 26;

/**
 * `SystemChrome` in the Android app. The bars are drawn over the app from the start
 * (MainActivity turns edge-to-edge on with transparent bars); here Capacitor's SystemBars sets
 * the icon colours and the navigation-bar plugin the navigation bar's colour and buttons.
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
    DeviceServices.androidVersion()
      .then(({ apiLevel }) => {
        if (apiLevel < FIRST_API_WITH_DARK_NAVIGATION_BUTTONS) return;
        return NavigationBar.setColor({
          color: argbHex(style.navigationBarColor),
          darkButtons: style.navigationBarIconBrightness === "dark",
        });
      })
      .catch(ignore);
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
