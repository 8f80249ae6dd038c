/*
 * Tests CapacitorBackButton against a fake plugin that counts removals and can hold back the
 * promise of a registration. Since the handle arrives asynchronously, unsubscribing may come
 * before or after it, and both orders must end with exactly one removal.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CapacitorBackButton } from "./capacitorBackButton";

// A stand-in for @capacitor/app: registrations can be held to finish later.
const app = vi.hoisted(() => {
  const state = {
    listeners: [] as (() => void)[],
    removals: 0,
    hold: false,
    release: [] as (() => void)[],
    exitApp: vi.fn(() => Promise.resolve()),
    addListener(eventName: string, listener: () => void) {
      if (eventName !== "backButton") return Promise.reject(new Error(`no ${eventName}`));
      const handle = {
        remove: () => {
          state.removals += 1;
          state.listeners = state.listeners.filter((held) => held !== listener);
          return Promise.resolve();
        },
      };
      // Registered at once even when the promise is held, so a listener left behind by an early
      // unsubscription would show up in the list.
      state.listeners.push(listener);
      if (!state.hold) return Promise.resolve(handle);
      return new Promise<typeof handle>((resolve) => state.release.push(() => resolve(handle)));
    },
    press() {
      // Runs over a copy, so a listener that is removed during a press does not disturb the loop.
      for (const listener of [...state.listeners]) listener();
    },
  };
  return state;
});

vi.mock("@capacitor/app", () => ({
  App: {
    addListener: (eventName: string, listener: () => void) => app.addListener(eventName, listener),
    exitApp: app.exitApp,
  },
}));

beforeEach(() => {
  app.listeners = [];
  app.removals = 0;
  app.hold = false;
  app.release = [];
  vi.clearAllMocks();
});

/**
 * A zero timeout runs after the pending promise callbacks, so by then the handle has been stored
 * or removed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("CapacitorBackButton", () => {
  it("calls the subscriber on each back press until it unsubscribes", async () => {
    const onBack = vi.fn();
    const unsubscribe = new CapacitorBackButton().subscribe(onBack);
    await settle();
    app.press();
    app.press();
    expect(onBack).toHaveBeenCalledTimes(2);
    unsubscribe();
    app.press();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(app.removals).toBe(1);
  });

  it("removes a registration that finishes after the unsubscription", async () => {
    app.hold = true;
    const unsubscribe = new CapacitorBackButton().subscribe(vi.fn());
    unsubscribe();
    // The repeated call returns early. No handle exists yet, so the one removal comes when the
    // registration is released.
    unsubscribe();
    for (const release of app.release) release();
    await settle();
    expect(app.removals).toBe(1);
    expect(app.listeners).toEqual([]);
  });

  it("leaves the app through the plugin", () => {
    new CapacitorBackButton().exitApp();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });
});
