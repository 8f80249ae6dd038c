/*
 * Exercises WindowScreenMetrics on a fake window whose size, computed padding and events the tests
 * control. A read frames the window, asks for the computed style of a probe element and subtracts
 * the margins around the frame from the insets found there. The fake logs each element it is asked
 * to style, which lets the tests inspect the probe and see that it is reused. The subscription
 * tests dispatch events on the fake and count the callbacks.
 */
import { describe, expect, it, vi } from "vitest";
import type { Insets } from "../screenMetrics";
import { WindowScreenMetrics, type WindowLike } from "./windowScreenMetrics";

type Padding = Record<"paddingTop" | "paddingRight" | "paddingBottom" | "paddingLeft", string>;

/** A window of the given size whose computed padding for the probe is `padding`. */
function fakeWindow(width: number, height: number, padding: Partial<Padding> = {}) {
  // Window events get a target of their own, apart from visualViewport's, so a test can fire a
  // resize on one without the other.
  const events = new EventTarget();
  // A fresh document for each fake keeps the probe out of the test page and lets its body children
  // be counted.
  const doc = document.implementation.createHTMLDocument("test");
  const fake = {
    innerWidth: width,
    innerHeight: height,
    document: doc,
    padding: {
      paddingTop: "0px",
      paddingRight: "0px",
      paddingBottom: "0px",
      paddingLeft: "0px",
      ...padding,
    },
    styled: [] as Element[],
    visualViewport: new EventTarget(),
    // Answers with the padding as it stands at the call, copied, so a test can change fake.padding
    // between two reads. The element is logged first, in call order.
    getComputedStyle(element: Element) {
      fake.styled.push(element);
      return { ...fake.padding } as unknown as CSSStyleDeclaration;
    },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    dispatch: (type: string) => events.dispatchEvent(new Event(type)),
  };
  return fake;
}

/**
 * The cast is needed because the fake's getComputedStyle and listener functions only approximate
 * the real window's types.
 */
function metricsOf(fake: ReturnType<typeof fakeWindow>) {
  return new WindowScreenMetrics({ window: fake as unknown as WindowLike });
}

const px = (value: number) => `${value}px`;

describe("WindowScreenMetrics.read", () => {
  // Each inset is what remains after the margin between window and frame is taken off, never below
  // 0. In the 500 wide window the 430 wide frame starts at 35 and leaves 500 - 35 - 430 = 35 on
  // the right, so the insets 40 and 50 become 5 and 15. In the 1200 wide one both margins are 385,
  // which swallows the 44 on each side.
  it.each<{
    name: string;
    window: [number, number];
    windowInsets: Insets;
    frame: { width: number; height: number; offsetLeft: number; offsetTop: number };
    insets: Insets;
  }>([
    {
      name: "a phone held upright uses the whole window and its insets",
      window: [400, 800],
      windowInsets: { left: 0, top: 24, right: 0, bottom: 48 },
      frame: { width: 400, height: 800, offsetLeft: 0, offsetTop: 0 },
      insets: { left: 0, top: 24, right: 0, bottom: 48 },
    },
    {
      name: "a wide window frames a centred phone clear of the side insets",
      window: [1200, 800],
      windowInsets: { left: 44, top: 10, right: 44, bottom: 20 },
      frame: { width: 430, height: 800, offsetLeft: 385, offsetTop: 0 },
      insets: { left: 0, top: 10, right: 0, bottom: 20 },
    },
    {
      name: "a landscape phone keeps the notch inset outside the frame",
      window: [800, 400],
      windowInsets: { left: 44, top: 0, right: 0, bottom: 21 },
      frame: { width: 400, height: 400, offsetLeft: 200, offsetTop: 0 },
      insets: { left: 0, top: 0, right: 0, bottom: 21 },
    },
    {
      name: "a side inset wider than the margin reaches into the frame",
      window: [500, 900],
      windowInsets: { left: 40, top: 0, right: 50, bottom: 0 },
      frame: { width: 430, height: 900, offsetLeft: 35, offsetTop: 0 },
      insets: { left: 5, top: 0, right: 15, bottom: 0 },
    },
  ])("$name", ({ window: [width, height], windowInsets, frame, insets }) => {
    const fake = fakeWindow(width, height, {
      paddingTop: px(windowInsets.top),
      paddingRight: px(windowInsets.right),
      paddingBottom: px(windowInsets.bottom),
      paddingLeft: px(windowInsets.left),
    });
    expect(metricsOf(fake).read()).toEqual({ ...frame, insets });
  });

  // Number.parseFloat gives NaN for all three strings, and one NaN inset would otherwise spread
  // through Math.max into the result.
  it.each(["", "auto", "env(safe-area-inset-top)"])(
    "reads the unparsable padding %j as 0",
    (value) => {
      // The bottom value shows that a fraction is kept and that one bad side does not spoil the
      // others.
      const fake = fakeWindow(400, 800, { paddingTop: value, paddingBottom: "12.5px" });
      expect(metricsOf(fake).read().insets).toEqual({ left: 0, top: 0, right: 0, bottom: 12.5 });
    },
  );

  it("measures a hidden probe whose padding is the safe-area insets, Capacitor's variables first", () => {
    const fake = fakeWindow(400, 800);
    metricsOf(fake).read();
    // The first element passed to getComputedStyle is the probe itself, which is otherwise private
    // to the metrics.
    const probe = fake.styled[0] as HTMLElement;
    expect(probe.isConnected).toBe(true);
    expect(probe.style.visibility).toBe("hidden");
    expect(probe.style.position).toBe("fixed");
    // The order inside var() matters: env() is its fallback, used when the custom property is not
    // set.
    for (const side of ["top", "right", "bottom", "left"]) {
      expect(probe.style.getPropertyValue(`padding-${side}`)).toBe(
        `var(--safe-area-inset-${side}, env(safe-area-inset-${side}))`,
      );
    }
  });

  it("reads the window afresh on every call while keeping one probe", () => {
    const fake = fakeWindow(400, 800, { paddingTop: "24px" });
    const metrics = metricsOf(fake);
    expect(metrics.read()).toMatchObject({ width: 400, height: 800, insets: { top: 24 } });
    fake.innerWidth = 360;
    fake.innerHeight = 640;
    // The probe is kept but its style is asked for again on each read, so new insets show up
    // without a new element.
    fake.padding.paddingTop = "30px";
    expect(metrics.read()).toMatchObject({ width: 360, height: 640, insets: { top: 30 } });
    // Two reads mean two style lookups, both on the same element, and a single child in the body.
    expect(fake.styled).toHaveLength(2);
    expect(fake.styled[1]).toBe(fake.styled[0]);
    expect(fake.document.body.children).toHaveLength(1);
  });

  it("puts the probe back when something removed it from the page", () => {
    const fake = fakeWindow(400, 800);
    const metrics = metricsOf(fake);
    metrics.read();
    // With no arguments this empties the body. The metrics still hold the detached element, so the
    // next read appends that one again and does not build another.
    fake.document.body.replaceChildren();
    metrics.read();
    expect(fake.styled[1]?.isConnected).toBe(true);
    expect(fake.styled[1]).toBe(fake.styled[0]);
  });
});

describe("WindowScreenMetrics.subscribe", () => {
  it.each(["resize", "orientationchange"])("reports a window %s until unsubscribed", (type) => {
    const fake = fakeWindow(400, 800);
    const onChange = vi.fn();
    const unsubscribe = metricsOf(fake).subscribe(onChange);
    fake.dispatch(type);
    expect(onChange).toHaveBeenCalledOnce();
    // Removal needs the same function that was added for each event type; a leftover listener
    // would raise the count at the next dispatch.
    unsubscribe();
    fake.dispatch(type);
    expect(onChange).toHaveBeenCalledOnce();
  });

  it("ignores visual viewport resizes such as the on-screen keyboard", () => {
    const fake = fakeWindow(400, 800);
    const onChange = vi.fn();
    metricsOf(fake).subscribe(onChange);
    fake.visualViewport.dispatchEvent(new Event("resize"));
    // This one goes to the window's own target, yet scroll is not among the events subscribed to.
    fake.dispatch("scroll");
    expect(onChange).not.toHaveBeenCalled();
  });

  // Each subscription wraps its callback in a new listener, so removing the first leaves the
  // second registered on the same window.
  it("keeps separate subscriptions apart", () => {
    const fake = fakeWindow(400, 800);
    const metrics = metricsOf(fake);
    const first = vi.fn();
    const second = vi.fn();
    const unsubscribeFirst = metrics.subscribe(first);
    metrics.subscribe(second);
    unsubscribeFirst();
    fake.dispatch("resize");
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });
});
