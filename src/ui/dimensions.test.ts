/*
 * Checks the device and viewport size functions against a table of screen metrics. Each row goes
 * through all four functions: the device pair must ignore the insets, while the viewport pair must
 * take them off on both axes.
 */
import { describe, expect, it } from "vitest";
import type { ScreenMetrics } from "../platform/screenMetrics";
import { getDeviceHeight, getDeviceWidth, getViewportHeight, getViewportWidth } from "./dimensions";

/**
 * The offsets stay 0 because none of the four functions reads them.
 */
function metrics(width: number, height: number, insets: ScreenMetrics["insets"]): ScreenMetrics {
  return { width, height, offsetLeft: 0, offsetTop: 0, insets };
}

describe("screen dimensions", () => {
  // In the first row the height is 800 - 48 - 24 = 728 and the width stays 400; a left inset of 30
  // then leaves 370.
  it.each([
    {
      name: "status and navigation bars",
      metrics: metrics(400, 800, { left: 0, top: 24, right: 0, bottom: 48 }),
      device: [400, 800],
      viewport: [400, 728],
    },
    {
      name: "a left inset narrows only the viewport",
      metrics: metrics(400, 800, { left: 30, top: 24, right: 0, bottom: 48 }),
      device: [400, 800],
      viewport: [370, 728],
    },
    {
      name: "insets on every side",
      metrics: metrics(360, 640, { left: 10, top: 20, right: 5, bottom: 40 }),
      device: [360, 640],
      viewport: [345, 580],
    },
    {
      name: "no insets",
      metrics: metrics(400, 800, { left: 0, top: 0, right: 0, bottom: 0 }),
      device: [400, 800],
      viewport: [400, 800],
    },
    {
      name: "fractional sizes are kept as they are",
      metrics: metrics(392.5, 850.25, { left: 0, top: 24.5, right: 0, bottom: 0.25 }),
      device: [392.5, 850.25],
      viewport: [392.5, 825.5],
    },
    {
      // Floating point makes the order of subtraction visible: 1 - 0.2 - 0.1 is not 0.7.
      name: "insets are subtracted left then right, bottom then top",
      metrics: metrics(1, 1, { left: 0.2, top: 0.1, right: 0.1, bottom: 0.2 }),
      device: [1, 1],
      viewport: [0.7000000000000001, 0.7000000000000001],
    },
  ])("$name", ({ metrics: m, device, viewport }) => {
    expect([getDeviceWidth(m), getDeviceHeight(m)]).toEqual(device);
    // toEqual compares numbers without a tolerance, so fractional results must match to the last
    // bit.
    expect([getViewportWidth(m), getViewportHeight(m)]).toEqual(viewport);
  });
});
