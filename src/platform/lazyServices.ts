import type { AdNetwork, RewardedVideoListener, RewardedVideoService } from "./adNetwork";
import type { DraftStore } from "./draftStore";
import type { GallerySaver } from "./gallerySaver";
import { SocketError, type HostLookup, type InternetAddress } from "./hostLookup";
import { lazily } from "./lazily";
import type { PictureStore } from "./pictureStore";
import type { ShareOutcome, Sharer } from "./sharer";

/*
 * Services the gallery does not need to show itself (the stores, and what only a save or a
 * share uses), built from code fetched on first use, so start-up runs without it. Each behaves
 * as the service it loads.
 */

/** A rewarded-video service whose network is loaded on its first load or show. */
class LazyRewardedVideo implements RewardedVideoService {
  private listener: RewardedVideoListener | null = null;
  private loaded: AdNetwork | null = null;

  constructor(private readonly network: () => Promise<AdNetwork>) {}

  setListener(listener: RewardedVideoListener | null): void {
    this.listener = listener;
    // Until the network is loaded the listener waits here; the first load hands it over.
    this.loaded?.rewardedVideo.setListener(listener);
  }

  async load(unitId: string, keywords: readonly string[]): Promise<void> {
    const network = await this.network();
    if (this.loaded === null) {
      this.loaded = network;
      network.rewardedVideo.setListener(this.listener);
    }
    return network.rewardedVideo.load(unitId, keywords);
  }

  async show(): Promise<void> {
    return (await this.network()).rewardedVideo.show();
  }
}

/** An ad network whose code is fetched when it is first initialised or asked for a video. */
export class LazyAdNetwork implements AdNetwork {
  readonly rewardedVideo: RewardedVideoService;
  private readonly network: () => Promise<AdNetwork>;

  constructor(load: () => Promise<AdNetwork>) {
    this.network = lazily(load);
    this.rewardedVideo = new LazyRewardedVideo(this.network);
  }

  async initialize(applicationId: string): Promise<void> {
    return (await this.network()).initialize(applicationId);
  }
}

/**
 * A host lookup whose code is fetched on the first lookup. Code that cannot be fetched means
 * no connection to speak of, so that failure is a `SocketError` as a failed lookup is.
 */
export class LazyHostLookup implements HostLookup {
  private readonly lookupService: () => Promise<HostLookup>;

  constructor(load: () => Promise<HostLookup>) {
    this.lookupService = lazily(load);
  }

  async lookup(host: string): Promise<InternetAddress[]> {
    let service: HostLookup;
    try {
      service = await this.lookupService();
    } catch (error) {
      throw new SocketError(`The connection check could not start: ${String(error)}`);
    }
    return service.lookup(host);
  }
}

/** A gallery saver whose code is fetched on the first save. */
export class LazyGallerySaver implements GallerySaver {
  private readonly saver: () => Promise<GallerySaver>;

  constructor(load: () => Promise<GallerySaver>) {
    this.saver = lazily(load);
  }

  async savePng(bytes: Uint8Array): Promise<void> {
    return (await this.saver()).savePng(bytes);
  }
}

/**
 * The draft's store, its code fetched on first use: the gallery reads the draft only once it
 * is on screen.
 */
export class LazyDraftStore implements DraftStore {
  private readonly store: () => Promise<DraftStore>;

  constructor(load: () => Promise<DraftStore>) {
    this.store = lazily(load);
  }

  async load(): Promise<string | undefined> {
    return (await this.store()).load();
  }

  async save(raw: string): Promise<void> {
    return (await this.store()).save(raw);
  }

  async clear(): Promise<void> {
    return (await this.store()).clear();
  }
}

/** The own pictures' store, its code fetched on first use. */
export class LazyPictureStore implements PictureStore {
  private readonly store: () => Promise<PictureStore>;

  constructor(load: () => Promise<PictureStore>) {
    this.store = lazily(load);
  }

  async load(id: string): Promise<Blob | undefined> {
    return (await this.store()).load(id);
  }

  async save(id: string, picture: Blob): Promise<void> {
    return (await this.store()).save(id, picture);
  }

  async keepOnly(ids: readonly string[]): Promise<void> {
    return (await this.store()).keepOnly(ids);
  }
}

/**
 * The share sheet, its code fetched on first use. Once loaded it answers whether files can be
 * shared at once, as the service it loaded does.
 */
export class LazySharer implements Sharer {
  private readonly sharer: () => Promise<Sharer>;
  private loaded: Sharer | null = null;

  constructor(
    readonly needsRecentTap: boolean,
    load: () => Promise<Sharer>,
  ) {
    this.sharer = lazily(() =>
      load().then((sharer) => {
        this.loaded = sharer;
        return sharer;
      }),
    );
  }

  canShareFiles(): boolean | Promise<boolean> {
    if (this.loaded !== null) return this.loaded.canShareFiles();
    // Code that cannot be fetched can share nothing.
    return this.sharer().then(
      (sharer) => sharer.canShareFiles(),
      () => false,
    );
  }

  async share(bytes: Uint8Array, fileName: string): Promise<ShareOutcome> {
    return (await this.sharer()).share(bytes, fileName);
  }
}
