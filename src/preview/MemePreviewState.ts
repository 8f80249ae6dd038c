import type {
  GallerySaver,
  HostLookup,
  PermissionService,
  Preferences,
  RewardedVideoEvent,
  RewardedVideoService,
} from "../platform";
import { SocketError } from "../platform";
import { MEMES_COUNT_KEY } from "../app/memesCount";

export { MEMES_COUNT_KEY };

/** Sent with every rewarded-video request, in this order. */
export const TARGETING_KEYWORDS: readonly string[] = [
  "Credit",
  "Degree",
  "Conference Call",
  "Donate",
  "Lawyer",
  "Loans",
  "Attorney",
  "Mortgage",
  "Gas/Electricity",
  "Insurance",
  "Apps",
  "Games",
  "Facebook",
  "Instagram",
  "Movies",
  "Memes",
];

/** How long the flow waits for the ad network to say whether a video could be loaded. */
export const LOAD_OUTCOME_TIMEOUT_MS = 20_000;

export interface PreviewFlags {
  readonly isNoInternetAlertVisible: boolean;
  readonly isSaving: boolean;
  readonly isWatchVideoAlertVisible: boolean;
  readonly isRewarded: boolean;
  readonly isSavedAlertVisible: boolean;
  readonly isRateAlertVisible: boolean;
  /** A save failed for a reason no other card tells; the meme can be saved again. */
  readonly isNotSavedAlertVisible: boolean;
}

export const INITIAL_FLAGS: PreviewFlags = {
  isNoInternetAlertVisible: false,
  isSaving: false,
  isWatchVideoAlertVisible: false,
  isRewarded: false,
  isSavedAlertVisible: false,
  isRateAlertVisible: false,
  isNotSavedAlertVisible: false,
};

export interface PreviewServices {
  preferences: Preferences;
  hostLookup: HostLookup;
  rewardedVideo: RewardedVideoService;
  permissions: PermissionService;
  gallerySaver: GallerySaver;
  probeHost: string;
  rewardedUnitId: string;
}

/**
 * The preview overlay's state and its save flow. It lives exactly as long as one showing of
 * the overlay: once disposed, late events and pending steps change nothing.
 */
export class MemePreviewState {
  private flags: PreviewFlags = INITIAL_FLAGS;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The video request whose events the listener acts on; a later request, the time bound or
   * the overlay's closing leaves the earlier one without effect.
   */
  private currentRequest: object | null = null;

  constructor(
    private readonly memeBytes: Uint8Array | undefined,
    private readonly services: PreviewServices,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): PreviewFlags => this.flags;

  /** The captured picture can be saved: a failed capture never reaches the gallery. */
  get canSave(): boolean {
    return this.memeBytes !== undefined && this.memeBytes.length > 0;
  }

  /** The overlay has gone: forget the listener and ignore whatever arrives later. */
  dispose(): void {
    this.disposed = true;
    this.currentRequest = null;
    clearTimeout(this.loadTimer);
    this.listeners.clear();
  }

  /** Whether `dispose()` has been called (checked again after every wait); it never comes back. */
  isDisposed(): boolean {
    return this.disposed;
  }

  /** The one change-state-and-rebuild operation; does nothing once disposed. */
  private setState(change: Partial<PreviewFlags>): void {
    if (this.disposed) return;
    this.flags = { ...this.flags, ...change };
    this.listeners.forEach((listener) => listener());
  }

  private failSave(): void {
    clearTimeout(this.loadTimer);
    this.setState({ isSaving: false, isNotSavedAlertVisible: true });
  }

  closeAlert = (): void => {
    this.setState({
      isWatchVideoAlertVisible: false,
      isRewarded: false,
      isSavedAlertVisible: false,
      isNoInternetAlertVisible: false,
      isNotSavedAlertVisible: false,
    });
  };

  closeRateAlert = (): void => {
    this.setState({ isRateAlertVisible: false });
  };

  /** The save button: show "Saving", then run the flow. Ignored while a save runs. */
  save = async (): Promise<void> => {
    if (this.disposed || this.flags.isSaving || !this.canSave) return;
    this.setState({
      isSaving: true,
      isWatchVideoAlertVisible: false,
      isRewarded: false,
      isSavedAlertVisible: false,
      isNotSavedAlertVisible: false,
    });
    try {
      await this.loadAd();
    } catch {
      this.failSave();
    }
  };

  /** The save flow: the free first save, or the connection check and a rewarded video. */
  async loadAd(): Promise<void> {
    const store = await this.services.preferences.obtain();
    if (this.isDisposed()) return;
    const count = store.getInt(MEMES_COUNT_KEY);
    if (count === 0) {
      await this.saveMeme();
      if (this.isDisposed()) return;
      this.setState({ isRateAlertVisible: true });
      // The meme is saved; a counter that cannot be written changes nothing on screen.
      await store.setInt(MEMES_COUNT_KEY, count + 1).catch(() => undefined);
      return;
    }
    if (!(await this.checkInternetConnection())) return;
    if (this.isDisposed()) return;
    const video = this.services.rewardedVideo;
    const request = {};
    this.currentRequest = request;
    // Registered before the load request, so no event of this save can be missed.
    video.setListener((event) => {
      if (request === this.currentRequest) this.onAdEvent(event);
    });
    clearTimeout(this.loadTimer);
    this.loadTimer = setTimeout(() => {
      // No outcome in time: give up on this request, so a late video cannot start.
      if (request !== this.currentRequest) return;
      this.currentRequest = null;
      this.failSave();
    }, LOAD_OUTCOME_TIMEOUT_MS);
    await video.load(this.services.rewardedUnitId, TARGETING_KEYWORDS);
  }

  /** Resolves the probe host; false (with the no-connection card) on a socket error. */
  async checkInternetConnection(): Promise<boolean> {
    try {
      const addresses = await this.services.hostLookup.lookup(this.services.probeHost);
      const first = addresses[0];
      if (first !== undefined && first.rawAddress.length > 0) {
        this.setState({ isNoInternetAlertVisible: false });
      }
      return true;
    } catch (error) {
      if (!(error instanceof SocketError)) throw error;
      this.setState({ isNoInternetAlertVisible: true, isSaving: false });
      return false;
    }
  }

  private onAdEvent(event: RewardedVideoEvent): void {
    if (this.disposed) return;
    // Any event of the request tells that its load has an outcome.
    clearTimeout(this.loadTimer);
    switch (event.kind) {
      case "loaded":
        this.services.rewardedVideo.show().catch(() => this.failSave());
        break;
      case "rewarded":
        this.setState({ isRewarded: true });
        this.startSave();
        break;
      case "closed":
        if (!this.flags.isRewarded) {
          this.setState({ isWatchVideoAlertVisible: true, isSaving: false });
        }
        break;
      case "failedToLoad":
        this.startSave();
        break;
      default:
        break;
    }
  }

  /** Starts a gallery save without waiting; a failure shows the not-saved card. */
  private startSave(): void {
    this.saveMeme().catch(() => this.failSave());
  }

  /** Asks for the storage permission when refused, saves the bytes, shows the saved card. */
  async saveMeme(): Promise<void> {
    const bytes = this.memeBytes;
    if (bytes === undefined || bytes.length === 0) throw new Error("nothing to save");
    const { permissions, gallerySaver } = this.services;
    if ((await permissions.storageStatus()) === "denied") {
      await permissions.requestStorage();
    }
    if (this.isDisposed()) return;
    await gallerySaver.savePng(bytes);
    this.setState({ isSavedAlertVisible: true, isSaving: false });
  }
}
