import type { ConnectionCheck } from "../connectionCheck";
import { DeviceServices } from "./deviceServicesPlugin";

export interface NativeConnectionCheckOptions {
  /** How long one lookup may take before it counts as offline, in milliseconds. */
  timeoutMs?: number;
}

/** The plugin's error code for a name that cannot be resolved. */
export const UNKNOWN_HOST = "UNKNOWN_HOST";

function codeOf(error: unknown): unknown {
  return typeof error === "object" && error !== null
    ? (error as { code?: unknown }).code
    : undefined;
}

function isByte(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= 255;
}

/**
 * The connection check with Android's own resolver. A name that cannot be resolved (no network
 * included) or a lookup that takes too long is offline; an answer, with addresses or none, is
 * online; bad address bytes and any other failure reject.
 */
export class NativeConnectionCheck implements ConnectionCheck {
  private readonly timeoutMs: number;

  constructor(options: NativeConnectionCheckOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? 5000;
  }

  isOnline(host: string): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      const timer = setTimeout(() => resolve(false), this.timeoutMs);
      DeviceServices.lookupHost({ host }).then(
        ({ addresses }) => {
          clearTimeout(timer);
          if (addresses.some(({ rawAddress }) => !rawAddress.every(isByte))) {
            reject(new Error(`The resolver gave bad address bytes for ${host}`));
          } else {
            resolve(true);
          }
        },
        (error: unknown) => {
          clearTimeout(timer);
          if (codeOf(error) === UNKNOWN_HOST) resolve(false);
          else reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}
