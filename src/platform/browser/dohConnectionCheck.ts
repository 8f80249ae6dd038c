import type { ConnectionCheck } from "../connectionCheck";

export interface DohConnectionCheckOptions {
  /** JSON DNS-over-HTTPS endpoint, e.g. `https://dns.google/resolve`. */
  endpoint: string;
  /** The fetch to use; the global one by default. */
  fetch?: typeof fetch;
  /** How long one lookup may take before it fails, in milliseconds. */
  timeoutMs?: number;
  /** The record type asked for. */
  recordType?: "A" | "AAAA";
}

const DNS_TYPE_A = 1;
const DNS_TYPE_AAAA = 28;
const DNS_STATUS_NOERROR = 0;
const DNS_STATUS_NXDOMAIN = 3;

/** The name could not be resolved: no network, a time-out, or no such name. */
const UNRESOLVED = "unresolved";

/**
 * The connection check through the JSON API of a public DNS-over-HTTPS resolver.
 *
 * A network failure, a time-out or a "no such name" answer is offline (false); an answer, with
 * addresses or none, is online (true); an error HTTP status, a body that is not a resolver
 * answer or any other resolver status rejects with an Error.
 */
export class DohConnectionCheck implements ConnectionCheck {
  private readonly endpoint: string;
  private readonly fetchFn: typeof fetch;
  private readonly timeoutMs: number;
  private readonly recordType: "A" | "AAAA";

  constructor(options: DohConnectionCheckOptions) {
    this.endpoint = options.endpoint;
    // Bound lazily so a missing global fetch fails the lookup, not the construction.
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? 5000;
    this.recordType = options.recordType ?? "A";
  }

  isOnline(host: string): Promise<boolean> {
    return this.lookup(host).then((addresses) => addresses !== UNRESOLVED);
  }

  /** The host's addresses, or `UNRESOLVED`. */
  lookup(host: string): Promise<string[] | typeof UNRESOLVED> {
    const url = this.queryUrl(host);
    const controller = new AbortController();
    return new Promise((resolve, reject) => {
      // The timer answers even when the fetch ignores the abort signal.
      const timer = setTimeout(() => {
        controller.abort();
        resolve(UNRESOLVED);
      }, this.timeoutMs);
      this.resolveWith(url, host, controller.signal).then(
        (addresses) => {
          clearTimeout(timer);
          resolve(addresses);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  private queryUrl(host: string): string {
    const base = typeof location === "undefined" ? undefined : location.href;
    const url = new URL(this.endpoint, base);
    const params = new URLSearchParams(url.search);
    params.set("name", host);
    params.set("type", this.recordType);
    url.search = params.toString();
    return url.toString();
  }

  private async resolveWith(
    url: string,
    host: string,
    signal: AbortSignal,
  ): Promise<string[] | typeof UNRESOLVED> {
    let response: Response;
    try {
      response = await this.fetchFn(url, {
        headers: { accept: "application/dns-json" },
        signal,
        cache: "no-store",
      });
    } catch {
      return UNRESOLVED;
    }
    if (!response.ok) {
      throw new Error(`The resolver answered HTTP ${response.status} for ${host}`);
    }
    let text: string;
    try {
      text = await response.text();
    } catch {
      // The network cut the answer off.
      return UNRESOLVED;
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch (error) {
      throw new Error(`The resolver's answer for ${host} is not JSON: ${describe(error)}`, {
        cause: error,
      });
    }
    return parseAnswer(body, host);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads the addresses out of a resolver's JSON answer; `UNRESOLVED` for no such name. */
export function parseAnswer(body: unknown, host: string): string[] | typeof UNRESOLVED {
  if (!isRecord(body) || typeof body.Status !== "number") {
    throw new Error(`The resolver's answer for ${host} has no status`);
  }
  if (body.Status === DNS_STATUS_NXDOMAIN) {
    return UNRESOLVED;
  }
  if (body.Status !== DNS_STATUS_NOERROR) {
    throw new Error(`The resolver answered DNS status ${body.Status} for ${host}`);
  }
  if (body.Answer === undefined) return [];
  if (!Array.isArray(body.Answer)) {
    throw new Error(`The resolver's answer for ${host} is malformed`);
  }
  const addresses: string[] = [];
  for (const record of body.Answer as unknown[]) {
    if (!isRecord(record) || typeof record.type !== "number") {
      throw new Error(`The resolver's answer for ${host} holds a malformed record`);
    }
    if (record.type !== DNS_TYPE_A && record.type !== DNS_TYPE_AAAA) continue;
    const data = typeof record.data === "string" ? record.data.trim() : "";
    const raw = record.type === DNS_TYPE_A ? parseIpv4(data) : parseIpv6(data);
    if (raw === null) {
      throw new Error(`The resolver's answer for ${host} holds a bad address: ${data}`);
    }
    addresses.push(data);
  }
  return addresses;
}

/** Dotted-quad text to its 4 bytes, or null. */
export function parseIpv4(text: string): Uint8Array | null {
  const parts = text.split(".");
  if (parts.length !== 4) return null;
  const bytes = new Uint8Array(4);
  for (const [index, part] of parts.entries()) {
    if (!/^\d{1,3}$/.test(part)) return null;
    const value = Number(part);
    if (value > 255) return null;
    bytes[index] = value;
  }
  return bytes;
}

/** IPv6 text (with `::` and a trailing dotted quad allowed) to its 16 bytes, or null. */
export function parseIpv6(text: string): Uint8Array | null {
  const halves = text.split("::");
  if (halves.length > 2) return null;
  const head = groupsToWords(halves[0] ?? "", halves.length === 1);
  const tail = halves.length === 2 ? groupsToWords(halves[1] ?? "", true) : [];
  if (head === null || tail === null) return null;
  const compressed = halves.length === 2;
  const count = head.length + tail.length;
  if (compressed ? count > 7 : count !== 8) return null;
  const words = [...head, ...new Array<number>(8 - count).fill(0), ...tail];
  const bytes = new Uint8Array(16);
  for (const [index, word] of words.entries()) {
    bytes[index * 2] = word >> 8;
    bytes[index * 2 + 1] = word & 0xff;
  }
  return bytes;
}

/** Colon-separated hex groups to 16-bit words; a dotted quad may end the last half. */
function groupsToWords(part: string, mayEndWithIpv4: boolean): number[] | null {
  if (part === "") return [];
  const groups = part.split(":");
  const words: number[] = [];
  for (const [index, group] of groups.entries()) {
    if (mayEndWithIpv4 && index === groups.length - 1 && group.includes(".")) {
      const quad = parseIpv4(group);
      if (quad === null) return null;
      words.push(((quad[0] ?? 0) << 8) | (quad[1] ?? 0), ((quad[2] ?? 0) << 8) | (quad[3] ?? 0));
    } else if (/^[0-9a-f]{1,4}$/i.test(group)) {
      words.push(parseInt(group, 16));
    } else {
      return null;
    }
  }
  return words;
}
