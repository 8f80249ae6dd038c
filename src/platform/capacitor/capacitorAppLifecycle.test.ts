import { beforeEach, describe, expect, it, vi } from "vitest";
import { CapacitorAppLifecycle } from "./capacitorAppLifecycle";

// A stand-in for @capacitor/app: the test sends the activity's state changes.
const app = vi.hoisted(() => ({
  listeners: [] as ((state: { isActive: boolean }) => void)[],
  send(isActive: boolean) {
    for (const listener of app.listeners) listener({ isActive });
  },
}));

vi.mock("@capacitor/app", () => ({
  App: {
    addListener: (eventName: string, listener: (state: { isActive: boolean }) => void) => {
      if (eventName === "appStateChange") app.listeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

beforeEach(() => {
  app.listeners = [];
});

describe("CapacitorAppLifecycle", () => {
  it("starts in front and follows the activity's stops and resumes, telling changes only", () => {
    const lifecycle = new CapacitorAppLifecycle();
    const seen: boolean[] = [];
    const unsubscribe = lifecycle.subscribe(() => seen.push(lifecycle.isActive()));
    expect(lifecycle.isActive()).toBe(true);
    // A resume after an ad's own screen closes, with the app in front all along.
    app.send(true);
    app.send(false);
    app.send(false);
    app.send(true);
    unsubscribe();
    app.send(false);
    expect(seen).toEqual([false, true]);
    expect(lifecycle.isActive()).toBe(false);
  });
});
