export type Brightness = "dark" | "light";

export interface SystemBarStyle {
  /** ARGB colour; 0x00000000 is fully transparent. */
  navigationBarColor: number;
  navigationBarIconBrightness: Brightness;
  statusBarColor: number;
  statusBarBrightness: Brightness;
  statusBarIconBrightness: Brightness;
}

export interface SystemChrome {
  /** Hands the bar style to the system; does not wait for it. */
  setSystemBarStyle(style: SystemBarStyle): void;
  /** Asks for portrait-up only; always resolves, whether or not the system agreed. */
  lockPortraitUp(): Promise<void>;
  /** The running operating system's name, lower case ("android", "ios", "linux", ...). */
  operatingSystem(): string;
}
