import { SocketError, type HostLookup, type InternetAddress } from "../hostLookup";
import { DeviceServices } from "./deviceServicesPlugin";

export interface NativeHostLookupOptions {
  /** How long one lookup may take before it fails, in milliseconds. */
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
 * Host-name resolution with Android's own resolver. A name that cannot be resolved (no
 * network included) or a lookup that takes too long rejects with SocketError; any other
 * failure passes on as it is.
 */
export class NativeHostLookup implements HostLookup {
  private readonly timeoutMs: number;

  constructor(options: NativeHostLookupOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? 5000;
  }

  lookup(host: string): Promise<InternetAddress[]> {
    return new Promise<InternetAddress[]>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new SocketError(`Looking up ${host} timed out after ${this.timeoutMs} ms`));
      }, this.timeoutMs);
      DeviceServices.lookupHost({ host }).then(
        ({ addresses }) => {
          clearTimeout(timer);
          if (addresses.some(({ rawAddress }) => !rawAddress.every(isByte))) {
            reject(new Error(`The resolver gave bad address bytes for ${host}`));
            return;
          }
          resolve(
            addresses.map(({ address, rawAddress }) => ({
              address,
              rawAddress: Uint8Array.from(rawAddress),
            })),
          );
        },
        (error: unknown) => {
          clearTimeout(timer);
          const message = error instanceof Error ? error.message : String(error);
          reject(
            codeOf(error) === UNKNOWN_HOST
              ? new SocketError(message)
              : error instanceof Error
                ? error
                : new Error(message),
          );
        },
      );
    });
  }
}
