import type {
  AppLifecycle,
  GallerySaver,
  HostLookup,
  PermissionService,
  Preferences,
  RewardedVideoEvent,
  RewardedVideoService,
} from "../platform";
import { SocketError } from "../platform";
import { PausableTimeout } from "./pausableTimeout";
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

/**
 * How long a save may take from the tap to a card, longer than the connectivity check (5 s)
 * and the load outcome together. Only the app's own waiting counts: not the time it spends in
 * the background, nor the video's time on screen, nor the person's answer to the system's
 * permission question.
 */
export const SAVE_TIMEOUT_MS = 30_000;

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
  appLifecycle: AppLifecycle;
  probeHost: string;
  rewardedUnitId: string;
  /** Where failures that end in a card go, for the developer to see. */
  reportError?: (error: unknown, context: string) => void;
  /** Told once the meme is in the gallery. */
  onSaved?: () => void;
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
  /**
   * The save under way, from its tap on. One that ran out of time is no longer it, so what it
   * still gets (a late saver, a late lookup) changes nothing.
   */
  private attempt: object | null = null;
  private saveBound: PausableTimeout | null = null;
  private videoOnScreen = false;
  private askingPermission = false;
  /** The request whose loaded video waits for the app to come back to the foreground. */
  private videoWaiting: object | null = null;
  private stopWatchingApp: (() => void) | null = null;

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
    this.attempt = null;
    this.videoWaiting = null;
    clearTimeout(this.loadTimer);
    this.endSaveBound();
    this.stopWatchingApp?.();
    this.stopWatchingApp = null;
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
    // A card is up or the save is over: the bound has done its work.
    if (!this.flags.isSaving) this.endSaveBound();
    this.listeners.forEach((listener) => listener());
  }

  /** The save `attempt` is still the one under way, and the overlay still up. */
  private isCurrent(attempt: object | null): boolean {
    return !this.disposed && attempt === this.attempt;
  }

  private startSaveBound(): void {
    this.endSaveBound();
    this.videoOnScreen = false;
    this.saveBound = new PausableTimeout(SAVE_TIMEOUT_MS, () => {
      // Nothing came in time: give this save up, so a late video cannot start and late
      // results change nothing.
      this.attempt = null;
      this.currentRequest = null;
      this.videoWaiting = null;
      this.failSave();
    });
    this.stopWatchingApp ??= this.services.appLifecycle.subscribe(this.onAppStateChange);
    this.runSaveBound();
  }

  /** Lets the bound count while the app waits in front of the person, and only then. */
  private runSaveBound(): void {
    const bound = this.saveBound;
    if (bound === null) return;
    const waiting =
      this.services.appLifecycle.isActive() && !this.videoOnScreen && !this.askingPermission;
    if (waiting) bound.resume();
    else bound.pause();
  }

  private endSaveBound(): void {
    this.saveBound?.cancel();
    this.saveBound = null;
  }

  private readonly onAppStateChange = (): void => {
    this.runSaveBound();
    const waiting = this.videoWaiting;
    if (waiting === null || !this.services.appLifecycle.isActive()) return;
    this.videoWaiting = null;
    if (waiting === this.currentRequest && !this.disposed) this.showVideo(waiting);
  };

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
    const attempt = {};
    this.attempt = attempt;
    this.setState({
      isSaving: true,
      isWatchVideoAlertVisible: false,
      isRewarded: false,
      isSavedAlertVisible: false,
      isNotSavedAlertVisible: false,
    });
    this.startSaveBound();
    try {
      await this.loadAd();
    } catch (error) {
      this.report(error, "save");
      if (this.isCurrent(attempt)) this.failSave();
    }
  };

  /** The save flow: the free first save, or the connection check and a rewarded video. */
  async loadAd(): Promise<void> {
    const attempt = this.attempt;
    const store = await this.services.preferences.obtain();
    if (!this.isCurrent(attempt)) return;
    const count = store.getInt(MEMES_COUNT_KEY);
    if (count === 0) {
      await this.saveMeme();
      if (!this.isCurrent(attempt)) return;
      this.setState({ isRateAlertVisible: true });
      // The meme is saved; a counter that cannot be written changes nothing on screen.
      await store
        .setInt(MEMES_COUNT_KEY, count + 1)
        .catch((error: unknown) => this.report(error, "memesCount write"));
      return;
    }
    if (!(await this.checkInternetConnection())) return;
    if (!this.isCurrent(attempt)) return;
    const video = this.services.rewardedVideo;
    const request = {};
    this.currentRequest = request;
    // Registered before the load request, so no event of this save can be missed.
    video.setListener((event) => {
      if (request === this.currentRequest) this.onAdEvent(event, request);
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
    const attempt = this.attempt;
    try {
      const addresses = await this.services.hostLookup.lookup(this.services.probeHost);
      if (!this.isCurrent(attempt)) return false;
      const first = addresses[0];
      if (first !== undefined && first.rawAddress.length > 0) {
        this.setState({ isNoInternetAlertVisible: false });
      }
      return true;
    } catch (error) {
      if (!(error instanceof SocketError)) throw error;
      if (!this.isCurrent(attempt)) return false;
      this.setState({ isNoInternetAlertVisible: true, isSaving: false });
      return false;
    }
  }

  private onAdEvent(event: RewardedVideoEvent, request: object): void {
    if (this.disposed) return;
    // Any event of the request tells that its load has an outcome.
    clearTimeout(this.loadTimer);
    switch (event.kind) {
      case "loaded":
        this.showVideo(request);
        break;
      case "opened":
        this.videoOnScreen = true;
        this.runSaveBound();
        break;
      case "rewarded":
        this.setState({ isRewarded: true });
        this.startSave();
        break;
      case "closed":
        this.videoOnScreen = false;
        this.runSaveBound();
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

  /**
   * Shows the loaded video once the app is in front: the ad network refuses to show one while
   * the app is in the background, where a video that loaded then would be lost.
   */
  private showVideo(request: object): void {
    if (!this.services.appLifecycle.isActive()) {
      this.videoWaiting = request;
      return;
    }
    this.services.rewardedVideo.show().catch((error: unknown) => {
      this.report(error, "rewarded video");
      if (request === this.currentRequest) this.failSave();
    });
  }

  /** Starts a gallery save without waiting; a failure shows the not-saved card. */
  private startSave(): void {
    const attempt = this.attempt;
    this.saveMeme().catch((error: unknown) => {
      this.report(error, "gallery save");
      if (this.isCurrent(attempt)) this.failSave();
    });
  }

  private report(error: unknown, context: string): void {
    this.services.reportError?.(error, context);
  }

  /** Asks for the storage permission when refused, saves the bytes, shows the saved card. */
  async saveMeme(): Promise<void> {
    const attempt = this.attempt;
    const bytes = this.memeBytes;
    if (bytes === undefined || bytes.length === 0) throw new Error("nothing to save");
    const { permissions, gallerySaver } = this.services;
    if ((await permissions.storageStatus()) === "denied") {
      // The system's question is the person's to answer, in their own time.
      this.askingPermission = true;
      this.runSaveBound();
      try {
        await permissions.requestStorage();
      } finally {
        this.askingPermission = false;
        this.runSaveBound();
      }
    }
    if (!this.isCurrent(attempt)) return;
    await gallerySaver.savePng(bytes);
    // The meme is in the gallery, whatever became of this showing meanwhile.
    this.services.onSaved?.();
    if (!this.isCurrent(attempt)) return;
    this.setState({ isSavedAlertVisible: true, isSaving: false });
  }
}
