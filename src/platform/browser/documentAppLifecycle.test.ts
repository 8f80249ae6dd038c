/*
 * Checks how page visibility becomes an in-front flag and a change notice. The first test drives a
 * hand-made document over an EventTarget, the second the global document.
 */
import { describe, expect, it, vi } from "vitest";
import { DocumentAppLifecycle, type VisibilityDocument } from "./documentAppLifecycle";

/** A document whose visibility a test sets, firing visibilitychange as a browser does. */
function pageDocument() {
  const events = new EventTarget();
  const doc = {
    visibilityState: "visible" as DocumentVisibilityState,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    show(state: DocumentVisibilityState) {
      // The state is set before the event goes out, because the subscriber calls isActive() during
      // the dispatch and would otherwise record the old value.
      doc.visibilityState = state;
      events.dispatchEvent(new Event("visibilitychange"));
    },
  };
  return doc;
}

describe("DocumentAppLifecycle", () => {
  it("is in front while the page is visible and tells each change until unsubscribed", () => {
    const doc = pageDocument();
    const lifecycle = new DocumentAppLifecycle({ document: doc as unknown as VisibilityDocument });
    const seen: boolean[] = [];
    const unsubscribe = lifecycle.subscribe(() => seen.push(lifecycle.isActive()));
    expect(lifecycle.isActive()).toBe(true);
    doc.show("hidden");
    doc.show("visible");
    unsubscribe();
    // Coming after the unsubscribe, this change adds nothing to seen, yet isActive() turns false
    // because it reads the document at each call.
    doc.show("hidden");
    expect(seen).toEqual([false, true]);
    expect(lifecycle.isActive()).toBe(false);
  });

  it("reads the real document by default", () => {
    const lifecycle = new DocumentAppLifecycle();
    const onChange = vi.fn();
    lifecycle.subscribe(onChange);
    document.dispatchEvent(new Event("visibilitychange"));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(lifecycle.isActive()).toBe(document.visibilityState === "visible");
  });
});
