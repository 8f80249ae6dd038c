import type { RewardedVideoEvent } from "../adNetwork";
import type { DemoAdManifest } from "./demoAdManifest";
import {
  buildDemoAdOverlay,
  countdownText,
  inertBeneath,
  type DemoAdOverlay,
} from "./demoAdOverlay";

/** A video fetched and ready to play, with what its manifest says of it. */
export interface LoadedAd {
  manifest: DemoAdManifest;
  videoUrl: string;
}

/**
 * How much of its length a video must have been seen playing when it ends to earn the reward.
 * A broken file (truncated, corrupt) ends early: the browser jumps to its end.
 */
export const WATCHED_SHARE_FOR_REWARD = 0.8;

/** One showing of a loaded video, from opening the overlay to closing it. */
export class DemoAdPlayback {
  private readonly overlay: DemoAdOverlay;
  private readonly previousFocus: Element | null;
  private releaseInert: () => void = () => undefined;
  private started = false;
  private ended = false;
  private finished = false;
  /** When the video last started playing, while it plays; null while it stands still. */
  private playingSince: number | null = null;
  /** How long the video has been seen playing, in milliseconds. */
  private watchedMs = 0;
  /** The history entry the player holds while it is up, so the browser's back closes it. */
  private holdsEntry = false;

  constructor(
    private readonly doc: Document,
    private readonly ad: LoadedAd,
    private readonly clock: () => number,
    private readonly emit: (event: RewardedVideoEvent) => void,
    private readonly onFinished: () => void,
  ) {
    this.overlay = buildDemoAdOverlay(doc, ad.videoUrl);
    this.previousFocus = doc.activeElement;
  }

  start(): void {
    const { root, video, closeButton } = this.overlay;
    video.addEventListener("playing", this.onPlaying);
    video.addEventListener("pause", this.onStandstill);
    video.addEventListener("waiting", this.onStandstill);
    video.addEventListener("timeupdate", this.updateCountdown);
    video.addEventListener("ended", this.onEnded);
    video.addEventListener("error", this.onError);
    closeButton.addEventListener("click", this.close);
    root.addEventListener("keydown", this.onKeyDown);
    this.updateCountdown();
    this.doc.body.append(root);
    this.releaseInert = inertBeneath(root);
    this.holdEntry();
    closeButton.focus();
    this.emit({ kind: "opened" });
    // Autoplay covers most browsers; when one refuses, the user starts it from the controls.
    Promise.resolve(video.play()).catch(() => {
      if (!this.finished) video.controls = true;
    });
  }

  /**
   * Adds a history entry (the page's own, again) for the time the player is up: the browser's
   * back (or a phone's back gesture) then closes the video as its close button does, instead
   * of leaving the page beneath while the video plays on.
   */
  private holdEntry(): void {
    const view = this.doc.defaultView;
    if (view === null) return;
    try {
      view.history.pushState(view.history.state, "");
    } catch {
      return;
    }
    this.holdsEntry = true;
    view.addEventListener("popstate", this.onBack);
  }

  private readonly onBack = (): void => {
    this.holdsEntry = false;
    this.close();
  };

  /** Gives the entry back, when the player closed by itself, so the page is where it was. */
  private releaseEntry(): void {
    const view = this.doc.defaultView;
    view?.removeEventListener("popstate", this.onBack);
    if (!this.holdsEntry) return;
    this.holdsEntry = false;
    view?.history.back();
  }

  private readonly onPlaying = (): void => {
    this.playingSince ??= this.clock();
    if (this.started) return;
    this.started = true;
    this.emit({ kind: "started" });
  };

  private readonly onStandstill = (): void => {
    if (this.playingSince === null) return;
    this.watchedMs += this.clock() - this.playingSince;
    this.playingSince = null;
  };

  /** The video's length in seconds: its own when known, else what the manifest says. */
  private lengthSeconds(): number {
    const { duration } = this.overlay.video;
    return Number.isFinite(duration) && duration > 0 ? duration : this.ad.manifest.durationSeconds;
  }

  private readonly updateCountdown = (): void => {
    const { video, countdown } = this.overlay;
    const duration = Number.isFinite(video.duration)
      ? video.duration
      : this.ad.manifest.durationSeconds;
    countdown.textContent = countdownText(duration - video.currentTime, this.ended);
  };

  private readonly onEnded = (): void => {
    if (this.ended || this.finished) return;
    this.onStandstill();
    // Ended long before its length could have played: the video broke off, nothing earned.
    if (this.watchedMs < WATCHED_SHARE_FOR_REWARD * this.lengthSeconds() * 1000) {
      this.close();
      return;
    }
    this.ended = true;
    this.updateCountdown();
    const { rewardType, rewardAmount } = this.ad.manifest;
    this.emit({ kind: "rewarded", rewardType, rewardAmount });
    this.emit({ kind: "completed" });
  };

  private readonly onError = (): void => {
    this.close();
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === "Escape") this.close();
  };

  private readonly close = (): void => {
    if (this.finished) return;
    this.finished = true;
    const { root, video } = this.overlay;
    video.removeEventListener("playing", this.onPlaying);
    video.removeEventListener("pause", this.onStandstill);
    video.removeEventListener("waiting", this.onStandstill);
    video.removeEventListener("timeupdate", this.updateCountdown);
    video.removeEventListener("ended", this.onEnded);
    video.removeEventListener("error", this.onError);
    video.pause();
    video.removeAttribute("src");
    root.remove();
    this.releaseInert();
    this.releaseEntry();
    if (this.previousFocus instanceof HTMLElement && this.previousFocus.isConnected) {
      this.previousFocus.focus();
    }
    this.onFinished();
    this.emit({ kind: "closed" });
  };
}
