import type { SystemBarStyle, SystemChrome } from "../systemChrome";

export type FakeSystemChromeCall =
  | { method: "setSystemBarStyle"; style: SystemBarStyle }
  | { method: "lockPortraitUp" }
  | { method: "operatingSystem" };

export interface FakeSystemChromeOptions {
  /** What `operatingSystem()` answers; "android" by default. */
  operatingSystem?: string;
}

/** `SystemChrome` for tests: records every call in order and answers a scripted OS name. */
export class FakeSystemChrome implements SystemChrome {
  readonly calls: FakeSystemChromeCall[] = [];
  operatingSystemName: string;

  constructor(options: FakeSystemChromeOptions = {}) {
    this.operatingSystemName = options.operatingSystem ?? "android";
  }

  /** The bar styles set so far, oldest first. */
  get barStyles(): SystemBarStyle[] {
    return this.calls.flatMap((call) => (call.method === "setSystemBarStyle" ? [call.style] : []));
  }

  get lockCalls(): number {
    return this.calls.filter((call) => call.method === "lockPortraitUp").length;
  }

  setSystemBarStyle(style: SystemBarStyle): void {
    this.calls.push({ method: "setSystemBarStyle", style: { ...style } });
  }

  lockPortraitUp(): Promise<void> {
    this.calls.push({ method: "lockPortraitUp" });
    return Promise.resolve();
  }

  operatingSystem(): string {
    this.calls.push({ method: "operatingSystem" });
    return this.operatingSystemName;
  }
}
