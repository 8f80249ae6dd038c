import type {
  AdNetwork,
  RewardedVideoEvent,
  RewardedVideoListener,
  RewardedVideoService,
} from "../adNetwork";
import { parseDemoAdManifest, type DemoAdManifest } from "./demoAdManifest";
import {
  buildDemoAdOverlay,
  countdownText,
  inertBeneath,
  type DemoAdOverlay,
} from "./demoAdOverlay";
import type { ObjectUrls } from "./downloadGallerySaver";

export interface DemoAdNetworkOptions {
  /** The fetch to use; the global one by default. */
  fetch?: typeof fetch;
  /** The app's base path; `import.meta.env.BASE_URL` by default. */
  baseUrl?: string;
  /** The manifest's path below the base path. */
  manifestPath?: string;
  /** The document the player is shown in. */
  document?: Document;
  /** Object-URL functions; `URL`'s by default. */
  urls?: ObjectUrls;
  /** A monotonic clock in milliseconds; `performance.now` by default. */
  clock?: () => number;
}

/** A load request as the app made it. */
export interface DemoAdRequest {
  unitId: string;
  keywords: readonly string[];
}

interface LoadedAd {
  manifest: DemoAdManifest;
  videoUrl: string;
}

const DEFAULT_MANIFEST_PATH = "assets/ads/demo/manifest.json";

/**
 * How much of its length a video must have been seen playing when it ends to earn the reward.
 * A broken file (truncated, corrupt) ends early: the browser jumps to its end.
 */
export const WATCHED_SHARE_FOR_REWARD = 0.8;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The rewarded-video service of the embedded demo network: one short video served by the app
 * itself, played in a full-screen overlay. Events reach the listener asynchronously, in order.
 */
export class DemoRewardedVideo implements RewardedVideoService {
  private readonly fetchFn: typeof fetch;
  private readonly baseUrl: string;
  private readonly manifestPath: string;
  private readonly doc: Document | undefined;
  private readonly urls: ObjectUrls;
  private readonly clock: () => number;
  private listener: RewardedVideoListener | null = null;
  private loadGeneration = 0;
  private loaded: LoadedAd | null = null;
  private playback: DemoAdPlayback | null = null;
  private request: DemoAdRequest | null = null;

  constructor(options: DemoAdNetworkOptions = {}) {
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.baseUrl = options.baseUrl ?? import.meta.env.BASE_URL;
    this.manifestPath = options.manifestPath ?? DEFAULT_MANIFEST_PATH;
    this.doc = options.document;
    this.urls = options.urls ?? URL;
    this.clock = options.clock ?? (() => performance.now());
  }

  /** The latest load request, or null before the first. */
  get lastRequest(): DemoAdRequest | null {
    return this.request;
  }

  setListener(listener: RewardedVideoListener | null): void {
    this.listener = listener;
  }

  load(unitId: string, keywords: readonly string[]): Promise<void> {
    this.request = { unitId, keywords: [...keywords] };
    // A newer load supersedes any video loaded or still loading.
    const generation = ++this.loadGeneration;
    this.discardLoaded();
    this.fetchAd().then(
      (ad) => {
        if (generation !== this.loadGeneration) {
          this.urls.revokeObjectURL(ad.videoUrl);
          return;
        }
        this.loaded = ad;
        this.emit({ kind: "loaded" });
      },
      (error: unknown) => {
        if (generation !== this.loadGeneration) return;
        this.emit({ kind: "failedToLoad", error: describe(error) });
      },
    );
    return Promise.resolve();
  }

  show(): Promise<void> {
    if (this.playback !== null) {
      return Promise.reject(new Error("A rewarded video is already showing"));
    }
    const ad = this.loaded;
    if (ad === null) {
      return Promise.reject(new Error("No rewarded video is loaded"));
    }
    // A rewarded video plays once; the next show needs a new load.
    this.loaded = null;
    const playback = new DemoAdPlayback(
      this.document(),
      ad,
      this.clock,
      (event) => this.emit(event),
      () => {
        this.urls.revokeObjectURL(ad.videoUrl);
        if (this.playback === playback) this.playback = null;
      },
    );
    this.playback = playback;
    playback.start();
    return Promise.resolve();
  }

  private document(): Document {
    return this.doc ?? document;
  }

  private discardLoaded(): void {
    if (this.loaded === null) return;
    this.urls.revokeObjectURL(this.loaded.videoUrl);
    this.loaded = null;
  }

  /** Delivers an event to whichever listener holds the slot when it arrives. */
  private emit(event: RewardedVideoEvent): void {
    queueMicrotask(() => this.listener?.(event));
  }

  private async fetchAd(): Promise<LoadedAd> {
    const base = new URL(this.baseUrl, this.document().baseURI);
    const manifestUrl = new URL(this.manifestPath, base);
    const manifestResponse = await this.fetchFn(manifestUrl.toString(), {
      headers: { accept: "application/json" },
    });
    if (!manifestResponse.ok) {
      throw new Error(`The ad manifest could not be had: HTTP ${manifestResponse.status}`);
    }
    let json: unknown;
    try {
      json = JSON.parse(await manifestResponse.text());
    } catch (error) {
      throw new Error(`The ad manifest is not JSON: ${describe(error)}`, { cause: error });
    }
    const manifest = parseDemoAdManifest(json);

    const videoResponse = await this.fetchFn(new URL(manifest.video, manifestUrl).toString(), {
      headers: { accept: "video/webm,video/*;q=0.9" },
    });
    if (!videoResponse.ok) {
      throw new Error(`The ad video could not be had: HTTP ${videoResponse.status}`);
    }
    const blob = await videoResponse.blob();
    // A server's fallback page is no video.
    if (blob.size === 0 || blob.type.startsWith("text/")) {
      throw new Error("The ad video is empty or not a video");
    }
    return { manifest, videoUrl: this.urls.createObjectURL(blob) };
  }
}

/** One showing of a loaded video, from opening the overlay to closing it. */
class DemoAdPlayback {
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
    closeButton.focus();
    this.emit({ kind: "opened" });
    // Autoplay covers most browsers; when one refuses, the user starts it from the controls.
    Promise.resolve(video.play()).catch(() => {
      if (!this.finished) video.controls = true;
    });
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
    if (this.previousFocus instanceof HTMLElement && this.previousFocus.isConnected) {
      this.previousFocus.focus();
    }
    this.onFinished();
    this.emit({ kind: "closed" });
  };
}

/** The embedded default ad network. */
export class DemoAdNetwork implements AdNetwork {
  readonly rewardedVideo: DemoRewardedVideo;
  private appId: string | null = null;

  constructor(options: DemoAdNetworkOptions = {}) {
    this.rewardedVideo = new DemoRewardedVideo(options);
  }

  /** The application identifier of the last initialisation, or null before it. */
  get initializedWith(): string | null {
    return this.appId;
  }

  initialize(applicationId: string): Promise<void> {
    this.appId = applicationId;
    return Promise.resolve();
  }
}
