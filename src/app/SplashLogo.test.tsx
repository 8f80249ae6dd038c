/*
 * Tests that the splash logo takes over the image the static page painted, or creates one where
 * there is none, and that it follows its width and its unmounting. Each case starts from an empty
 * body and a newly loaded module, because the element would otherwise carry over between cases.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The logo element is kept for the whole run, so each case loads the module afresh.
async function freshSplashLogo() {
  vi.resetModules();
  return (await import("./SplashLogo")).SplashLogo;
}

describe("SplashLogo", () => {
  beforeEach(() => {
    document.body.replaceChildren();
  });
  afterEach(() => {
    document.body.replaceChildren();
  });

  it("moves the logo element the page's splash painted into its place, and removes that splash", async () => {
    // The painted image has an empty alt, so the lookup by role and name below succeeds only once
    // the component has named it.
    document.body.innerHTML =
      '<div class="static-splash" aria-hidden="true"><img class="static-splash-logo" src="/assets/logo/icon.png" alt=""><p>Tagline</p></div>';
    const painted = document.querySelector("img");
    const SplashLogo = await freshSplashLogo();
    render(<SplashLogo width={250} />);

    const logo = screen.getByRole("img", { name: "Quippora logo" });
    // Compares identity: a new image with the same markup would fail here.
    expect(logo).toBe(painted);
    expect(logo.getAttribute("class")).toBeNull();
    expect(logo.style.width).toBe("250px");
    expect(document.querySelector(".static-splash")).toBeNull();
  });

  it("makes its own logo where the page painted none, and takes it away when it unmounts", async () => {
    const SplashLogo = await freshSplashLogo();
    const view = render(<SplashLogo width={210} />);
    const logo = screen.getByRole<HTMLImageElement>("img", { name: "Quippora logo" });
    expect(new URL(logo.src).pathname).toBe("/assets/logo/icon.png");
    expect(logo.style.width).toBe("210px");

    view.rerender(<SplashLogo width={280} />);
    // A new width runs the effect's cleanup and then the effect again, so the element leaves the
    // document and must come back as the same node.
    expect(screen.getByRole("img", { name: "Quippora logo" })).toBe(logo);
    expect(logo.style.width).toBe("280px");

    view.unmount();
    expect(screen.queryByRole("img", { name: "Quippora logo" })).toBeNull();
  });
});
