/*
 * Exercises showing a loaded demo video, from the opening of the overlay to the closed event. The
 * tests drive the player by dispatching media events on its video element and by moving the
 * harness clock by hand, so no real playback or waiting is involved. They pin down the order of
 * events, when a reward is due, and what the player must give back on closing: focus, inert state,
 * history entry and object URL. A loaded video is used up by one showing, so each test starts from
 * a freshly loaded service.
 */
import { getByRole, queryByRole } from "@testing-library/dom";
import { describe, expect, it, vi } from "vitest";
import { demoAdHarness, dialog, flush, goodRoutes, playerVideo } from "./testing/demoAdHarness";

describe("DemoRewardedVideo", () => {
  const { h, service, loadedService } = demoAdHarness();

  describe("show", () => {
    it("rejects when nothing is loaded", async () => {
      const s = service(goodRoutes);
      await expect(s.video.show()).rejects.toThrow(Error);
      expect(queryByRole(document.body, "dialog")).toBeNull();
      // The refusal is told through the rejected promise alone; the listener hears nothing.
      expect(s.kinds()).toEqual([]);
    });

    it("opens a full-screen, muted, inline, autoplaying player with a countdown", async () => {
      const s = await loadedService();
      const opened = s.next("opened");
      await s.video.show();
      await opened;

      const root = dialog();
      expect(root.parentElement).toBe(document.body);
      expect(root.style.position).toBe("fixed");
      const video = playerVideo();
      expect(video.src).toBe("blob:ad/1");
      expect(video.muted).toBe(true);
      expect(video.playsInline).toBe(true);
      expect(video.autoplay).toBe(true);
      expect(h.play).toHaveBeenCalled();
      // Nothing has played yet, so the countdown starts at the full 5 seconds.
      expect(root.textContent).toContain("Reward in 5 s");
      expect(getByRole(root, "button", { name: "Close video" })).toBe(document.activeElement);
      expect(s.kinds()).toEqual(["loaded", "opened"]);
    });

    it("makes the page beneath inert while it plays and gives the focus back when it closes", async () => {
      const page = document.createElement("div");
      const opener = document.createElement("button");
      // This element is inert before the player opens. Closing must undo only what opening did, so
      // it has to stay inert while the page element is released.
      const inertAlready = document.createElement("div");
      inertAlready.setAttribute("inert", "");
      page.append(opener);
      document.body.append(page, inertAlready);
      opener.focus();
      const s = await loadedService();
      await s.video.show();
      expect([page.hasAttribute("inert"), dialog().hasAttribute("inert")]).toEqual([true, false]);

      const closed = s.next("closed");
      getByRole(dialog(), "button", { name: "Close video" }).click();
      await closed;
      expect([page.hasAttribute("inert"), inertAlready.hasAttribute("inert")]).toEqual([
        false,
        true,
      ]);
      expect(document.activeElement).toBe(opener);
    });

    it("counts down the seconds left as the video plays", async () => {
      const s = await loadedService();
      await s.video.show();
      const video = playerVideo();
      Object.defineProperty(video, "currentTime", { configurable: true, value: 1.5 });
      video.dispatchEvent(new Event("timeupdate"));
      // 5 s less 1.5 s leaves 3.5 s, shown as 4.
      expect(dialog().textContent).toContain("Reward in 4 s");

      // Once the video element reports its own duration, that replaces the 5 s used so far: 12
      // less 1.5 leaves 10.5, shown as 11.
      Object.defineProperty(video, "duration", { configurable: true, value: 12 });
      video.dispatchEvent(new Event("timeupdate"));
      expect(dialog().textContent).toContain("Reward in 11 s");
    });

    it("rewards a video watched to its end, then closes on the close button", async () => {
      const s = await loadedService();
      await s.video.show();
      const video = playerVideo();

      const started = s.next("started");
      video.dispatchEvent(new Event("playing"));
      await started;
      // Moves the clock by the whole 5 s between "playing" and "ended", so the full length counts
      // as watched.
      h.now += 5000;
      const completed = s.next("completed");
      video.dispatchEvent(new Event("ended"));
      await completed;
      // Earning the reward does not close the player; the dialog stays up until the person closes
      // it.
      expect(dialog().textContent).toContain("Reward earned");

      const closed = s.next("closed");
      getByRole(dialog(), "button", { name: "Close video" }).click();
      await closed;

      // The reward is reported before completion, and closed comes last, so a listener already
      // knows about the reward when the player goes away.
      expect(s.events).toEqual([
        { kind: "loaded" },
        { kind: "opened" },
        { kind: "started" },
        { kind: "rewarded", rewardType: "coins", rewardAmount: 1 },
        { kind: "completed" },
        { kind: "closed" },
      ]);
      expect(queryByRole(document.body, "dialog")).toBeNull();
      expect(h.revoked).toEqual(["blob:ad/1"]);
    });

    it("reports started once when playback resumes after a stall", async () => {
      const s = await loadedService();
      await s.video.show();
      const video = playerVideo();
      video.dispatchEvent(new Event("playing"));
      // Browsers fire "playing" again when playback resumes after buffering, so a repeat must not
      // be reported as a second start.
      video.dispatchEvent(new Event("playing"));
      const closed = s.next("closed");
      getByRole(dialog(), "button", { name: "Close video" }).click();
      await closed;
      expect(s.kinds()).toEqual(["loaded", "opened", "started", "closed"]);
    });

    describe("ends without a reward when the video stops early", () => {
      const cases: { name: string; stop: (video: HTMLVideoElement) => void }[] = [
        {
          name: "the close button",
          stop: () => getByRole(dialog(), "button", { name: "Close video" }).click(),
        },
        {
          name: "the Escape key",
          // The key event is dispatched on the video and bubbles, so a handler on an element
          // around it can see it too.
          stop: (video) =>
            video.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true })),
        },
        { name: "a playback error", stop: (video) => video.dispatchEvent(new Event("error")) },
        { name: "the browser's back", stop: () => window.history.back() },
      ];

      it.each(cases)("$name", async ({ stop }) => {
        const s = await loadedService();
        let dialogAtClose: HTMLElement | null | undefined;
        // Wraps the recorder to note whether the dialog still exists at the moment closed is
        // delivered. The variable starts undefined, so the null expected later proves both that
        // the event came and that the dialog was gone by then.
        s.video.setListener((event) => {
          if (event.kind === "closed") dialogAtClose = queryByRole(document.body, "dialog");
          s.listener(event);
        });
        await s.video.show();
        const video = playerVideo();
        video.dispatchEvent(new Event("playing"));

        const closed = s.next("closed");
        stop(video);
        await closed;
        // A late end event from the removed player must not reward.
        video.dispatchEvent(new Event("ended"));
        await flush();

        expect(s.kinds()).toEqual(["loaded", "opened", "started", "closed"]);
        expect(dialogAtClose).toBeNull();
        expect(h.revoked).toEqual(["blob:ad/1"]);
      });
    });

    it.each([
      {
        name: "its close button gives back",
        close: () => dialog().querySelector("button")?.click(),
      },
      { name: "the browser's back takes", close: () => window.history.back() },
    ])("holds a history entry while it is up, which $name", async ({ close }) => {
      // The spies still call the real history methods, so the entry is really pushed and really
      // stepped back over.
      const push = vi.spyOn(window.history, "pushState");
      const back = vi.spyOn(window.history, "back");
      const s = await loadedService();
      await s.video.show();
      expect(push).toHaveBeenCalledTimes(1);

      const closed = s.next("closed");
      close();
      await closed;
      await flush();
      // One step back in all: the player's own or the browser's, never both.
      expect(back).toHaveBeenCalledTimes(1);
      expect(s.kinds()).toEqual(["loaded", "opened", "closed"]);
      // A later back belongs to the page again: the player has let go of it.
      const events = s.events.length;
      // If the player still listened for history changes after closing, this step would add
      // another event.
      window.history.back();
      await flush();
      expect(s.events).toHaveLength(events);
      // window.history is shared by the tests in this file, so the spies must come off again.
      push.mockRestore();
      back.mockRestore();
    });

    // The watched spans add up to 1.5, 3 and 4.5 s of a 5 s video, that is 30, 60 and 90 percent,
    // and only the last earns the reward. The 10 s pause must not count: with it the second case
    // would reach 13 s and be rewarded.
    it.each([
      { name: "ends 1.5 s into its 5 s", played: [1500], rewarded: false },
      { name: "played 2 s, paused 10 s, played 1 s", played: [2000, 1000], rewarded: false },
      { name: "played 2 s, paused 10 s, played 2.5 s", played: [2000, 2500], rewarded: true },
    ])("rewards only time seen playing: a video that $name", async ({ played, rewarded }) => {
      const s = await loadedService();
      await s.video.show();
      const video = playerVideo();
      for (const [i, span] of played.entries()) {
        if (i > 0) {
          video.dispatchEvent(new Event("pause"));
          // The clock runs on while the video is paused, so time taken simply from first start to
          // end would be too long.
          h.now += 10_000;
        }
        video.dispatchEvent(new Event("playing"));
        h.now += span;
      }
      const outcome = s.next(rewarded ? "completed" : "closed");
      // Browsers fire "pause" just before "ended" when a video reaches its end, so the last span
      // has to be counted once and not lost.
      video.dispatchEvent(new Event("pause"));
      video.dispatchEvent(new Event("ended"));
      await outcome;

      expect(s.kinds()).toEqual(
        rewarded
          ? ["loaded", "opened", "started", "rewarded", "completed"]
          : ["loaded", "opened", "started", "closed"],
      );
      // Without a reward the player closes by itself at the end; with one it stays open.
      expect(queryByRole(document.body, "dialog") === null).toBe(!rewarded);
    });

    it("plays a loaded video once; another show needs another load", async () => {
      const s = await loadedService();
      await s.video.show();
      // This call is refused because a video is already showing. The one after closing is refused
      // for another reason: the first show took the ad out of the service, so nothing is loaded.
      await expect(s.video.show()).rejects.toThrow(Error);
      const closed = s.next("closed");
      getByRole(dialog(), "button", { name: "Close video" }).click();
      await closed;
      await expect(s.video.show()).rejects.toThrow(Error);

      const loaded = s.next();
      await s.video.load("unit-1", []);
      await loaded;
      await s.video.show();
      // The second load created a second object URL; the first belonged to the video already
      // played.
      expect(playerVideo().src).toBe("blob:ad/2");
    });

    it("shows controls when the browser refuses to autoplay", async () => {
      // Browsers reject play() with NotAllowedError when autoplay is blocked. show() must still
      // resolve, and the controls let the person start the video by hand.
      h.play.mockRejectedValue(new DOMException("blocked", "NotAllowedError"));
      const s = await loadedService();
      await s.video.show();
      // The rejection of play() is handled asynchronously, so the controls are checked only after
      // pending work has run.
      await flush();
      expect(playerVideo().controls).toBe(true);
    });
  });
});
