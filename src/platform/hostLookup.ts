export interface InternetAddress {
  address: string;
  rawAddress: Uint8Array;
}

/** The name could not be resolved: no network, a time-out, or no such name. */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SocketError";
  }
}

export interface HostLookup {
  /** Resolves `host` to its addresses; rejects with SocketError when it cannot. */
  lookup(host: string): Promise<InternetAddress[]>;
}
