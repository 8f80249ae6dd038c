import type {
  AdNetwork,
  RewardedVideoEvent,
  RewardedVideoListener,
  RewardedVideoService,
} from "../adNetwork";
import { parseDemoAdManifest } from "./demoAdManifest";
import { DemoAdPlayback, type LoadedAd } from "./demoAdPlayback";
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

export { WATCHED_SHARE_FOR_REWARD } from "./demoAdPlayback";

const DEFAULT_MANIFEST_PATH = "assets/ads/demo/manifest.json";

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
