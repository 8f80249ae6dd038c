/*
 * Exercises the connection check through an injected fetch, so no request reaches a network, and
 * pins its three outcomes: true for a resolver's answer, false when the name stays unresolved, and
 * a rejection for a broken answer. Each case builds a response, wraps it in a fetch and hands that
 * to a fresh check. The time-out cases replace the clock with fake timers, which are put back
 * after every test. The last block calls the IPv6 parser directly, without a check.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DohConnectionCheck, parseIpv6 } from "./dohConnectionCheck";

/**
 * `status` is the HTTP status, separate from the DNS `Status` inside the body; the check looks at
 * the HTTP one first.
 */
function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { "content-type": "application/dns-json" },
  });
}

/**
 * Leaving `timeoutMs` out passes undefined on, so the check falls back to its own 5000 ms.
 */
function lookupWith(fetchFn: typeof fetch, timeoutMs?: number): DohConnectionCheck {
  return new DohConnectionCheck({
    endpoint: "https://resolver.test/resolve",
    fetch: fetchFn,
    timeoutMs,
  });
}

/**
 * Takes a factory, not a finished response, because a body can be read only once and some cases
 * send two requests through the same fetch.
 */
function answering(response: () => Response): typeof fetch {
  return vi.fn<typeof fetch>(() => Promise.resolve(response()));
}

function bytes(...values: number[]): Uint8Array {
  return Uint8Array.from(values);
}

describe("DohConnectionCheck", () => {
  // Runs after failed tests too, so fake timers cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The endpoint already carries a query, which must survive, and the host holds a space and an
  // `&`, which must come back intact from the encoded URL.
  it("asks the endpoint for the host's A records as DNS JSON", async () => {
    const fetchFn = answering(() => jsonResponse({ Status: 0, Answer: [] }));
    await new DohConnectionCheck({
      endpoint: "https://resolver.test/resolve?ct=x",
      fetch: fetchFn,
    }).isOnline("exa mple&.com");

    // With no recorded call the empty fallback leaves `input` undefined, so the type assertion
    // below fails instead of the destructuring throwing.
    const [input, init] = vi.mocked(fetchFn).mock.calls[0] ?? [];
    expect(typeof input).toBe("string");
    const url = new URL(input as string);
    expect(url.origin + url.pathname).toBe("https://resolver.test/resolve");
    expect(url.searchParams.get("name")).toBe("exa mple&.com");
    expect(url.searchParams.get("type")).toBe("A");
    expect(url.searchParams.get("ct")).toBe("x");
    expect(new Headers(init?.headers).get("accept")).toBe("application/dns-json");
    expect(init?.signal).toBeInstanceOf(AbortSignal);
  });

  describe("reads a resolver's answer to its addresses, online with or without one", () => {
    const cases: {
      name: string;
      answer: unknown[] | undefined;
      expected: string[];
    }[] = [
      {
        name: "A records",
        answer: [
          { name: "example.com.", type: 1, TTL: 60, data: "93.184.216.34" },
          { name: "example.com.", type: 1, TTL: 60, data: "10.0.0.255" },
        ],
        expected: ["93.184.216.34", "10.0.0.255"],
      },
      {
        name: "an AAAA record",
        answer: [{ name: "example.com.", type: 28, TTL: 60, data: "2606:2800:220:1::ff0e" }],
        expected: ["2606:2800:220:1::ff0e"],
      },
      {
        name: "a CNAME chain, keeping only addresses",
        answer: [
          { name: "www.example.com.", type: 5, TTL: 60, data: "example.com." },
          { name: "example.com.", type: 1, TTL: 60, data: "192.0.2.7" },
        ],
        expected: ["192.0.2.7"],
      },
      { name: "an empty answer", answer: [], expected: [] },
      { name: "no answer section", answer: undefined, expected: [] },
      {
        name: "only a CNAME",
        answer: [{ name: "a.example.", type: 5, TTL: 60, data: "b.example." }],
        expected: [],
      },
    ];

    it.each(cases)("$name", async ({ answer, expected }) => {
      // Omits the key altogether for the undefined case, since a missing answer section and an
      // empty one take different branches in the parser yet both give an empty list.
      const body = answer === undefined ? { Status: 0 } : { Status: 0, Answer: answer };
      const check = lookupWith(answering(() => jsonResponse(body)));
      await expect(check.lookup("example.com")).resolves.toEqual(expected);
      // Holds even for an empty list: online means the resolver answered, not that it returned an
      // address.
      await expect(check.isOnline("example.com")).resolves.toBe(true);
    });
  });

  describe("answers offline when the name cannot be resolved", () => {
    const cases: { name: string; fetchFn: typeof fetch }[] = [
      {
        name: "NXDOMAIN",
        fetchFn: answering(() => jsonResponse({ Status: 3, Authority: [] })),
      },
      {
        name: "a network failure",
        fetchFn: vi.fn<typeof fetch>(() => Promise.reject(new TypeError("Failed to fetch"))),
      },
      {
        name: "a body cut off by the network",
        fetchFn: answering(
          () =>
            new Response(
              new ReadableStream({
                // The fetch itself succeeds with status 200 and only reading the body fails, which
                // reaches the second catch in the check rather than the one around the fetch.
                start(controller) {
                  controller.error(new TypeError("connection reset"));
                },
              }),
            ),
        ),
      },
    ];

    it.each(cases)("$name", async ({ fetchFn }) => {
      await expect(lookupWith(fetchFn).isOnline("example.com")).resolves.toBe(false);
    });
  });

  describe("rejects with an Error on a broken answer", () => {
    // The HTTP 500 case carries a valid DNS body, so its rejection shows that the HTTP status
    // alone is enough to refuse an answer.
    const cases: { name: string; response: () => Response }[] = [
      { name: "HTTP 500", response: () => jsonResponse({ Status: 0, Answer: [] }, 500) },
      { name: "HTTP 404", response: () => new Response("not found", { status: 404 }) },
      { name: "a body that is not JSON", response: () => new Response("<html>hello</html>") },
      { name: "JSON without a status", response: () => jsonResponse({ Answer: [] }) },
      { name: "a JSON array", response: () => jsonResponse([1, 2]) },
      { name: "SERVFAIL", response: () => jsonResponse({ Status: 2 }) },
      {
        name: "an answer that is not a list",
        response: () => jsonResponse({ Status: 0, Answer: 7 }),
      },
      {
        name: "an A record with a bad address",
        // 300 has an allowed number of digits but exceeds 255, so it fails the range test rather
        // than the pattern.
        response: () => jsonResponse({ Status: 0, Answer: [{ type: 1, data: "300.1.1.1" }] }),
      },
      {
        name: "an AAAA record with a bad address",
        response: () => jsonResponse({ Status: 0, Answer: [{ type: 28, data: "1::2::3" }] }),
      },
    ];

    it.each(cases)("$name", async ({ response }) => {
      await expect(lookupWith(answering(response)).isOnline("example.com")).rejects.toBeInstanceOf(
        Error,
      );
    });
  });

  describe("times out", () => {
    it("aborts the request and answers offline after the time-out", async () => {
      // Must come before the lookup starts, or its timer would be set on the real clock.
      vi.useFakeTimers();
      let signal: AbortSignal | undefined;
      const fetchFn = vi.fn<typeof fetch>((...args) => {
        signal = args[1]?.signal ?? undefined;
        // Never settles, even on abort, so only the check's own timer can produce the answer.
        return new Promise<Response>(() => undefined);
      });
      const settled = vi.fn();
      const result = lookupWith(fetchFn).isOnline("example.com");
      // Both handlers are the same spy, so an early rejection would be noticed as well as an early
      // answer.
      result.then(settled, settled);

      // One millisecond short of the default 5000; the single step that follows lands exactly on
      // it.
      await vi.advanceTimersByTimeAsync(4999);
      expect(settled).not.toHaveBeenCalled();
      expect(signal?.aborted).toBe(false);

      await vi.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toBe(false);
      expect(signal?.aborted).toBe(true);
    });

    it("uses the time-out it was given", async () => {
      vi.useFakeTimers();
      const result = lookupWith(() => new Promise<Response>(() => undefined), 200).isOnline(
        "example.com",
      );
      // Attached before the clock moves, then awaited once the timer has fired.
      const assertion = expect(result).resolves.toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      await assertion;
    });

    it("leaves no timer behind after an answer", async () => {
      vi.useFakeTimers();
      await lookupWith(answering(() => jsonResponse({ Status: 0 }))).isOnline("example.com");
      // The timer is cleared when the answer arrives; otherwise one would still be counted here.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});

describe("parseIpv6", () => {
  // In the last row the part after `::` gives three words, 0xffff, 0xc000 (192, 0) and 0x0280 (2,
  // 128); five zero words fill the front to make eight, hence ten zero bytes first.
  it.each([
    ["::", new Uint8Array(16)],
    ["::1", bytes(0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1)],
    ["fe80::", bytes(0xfe, 0x80, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0)],
    [
      "2001:DB8:0:0:8:800:200C:417A",
      bytes(0x20, 0x01, 0x0d, 0xb8, 0, 0, 0, 0, 0, 8, 8, 0, 0x20, 0x0c, 0x41, 0x7a),
    ],
    ["::ffff:192.0.2.128", bytes(0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xff, 0xff, 192, 0, 2, 128)],
  ])("reads %s", (text, expected) => {
    expect(parseIpv6(text)).toEqual(expected);
  });

  // In order: no groups, seven and nine groups without `::`, two `::`, a group of five digits, a
  // non-hex digit, and a dotted quad before `::`, where only the last half may end with one.
  it.each(["", "1:2:3:4:5:6:7", "1:2:3:4:5:6:7:8:9", "1::2::3", "12345::", "g::", "1.2.3.4::"])(
    "refuses %j",
    (text) => {
      expect(parseIpv6(text)).toBeNull();
    },
  );
});
