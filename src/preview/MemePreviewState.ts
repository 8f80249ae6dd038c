import type {
  AppLifecycle,
  GallerySaver,
  HostLookup,
  PermissionService,
  Preferences,
  PreferencesStore,
  RewardedVideoEvent,
  RewardedVideoService,
  Sharer,
} from "../platform";
import { ShareNeedsTapError, SocketError } from "../platform";
import { memeFileName } from "../platform/gallerySaver";
import { PausableTimeout } from "./pausableTimeout";
import { MEMES_COUNT_KEY } from "./memesCount";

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
  /** A share got through the gate after a wait: one more tap opens the sheet. */
  readonly isReadyToShareAlertVisible: boolean;
}

export const INITIAL_FLAGS: PreviewFlags = {
  isNoInternetAlertVisible: false,
  isSaving: false,
  isWatchVideoAlertVisible: false,
  isRewarded: false,
  isSavedAlertVisible: false,
  isRateAlertVisible: false,
  isNotSavedAlertVisible: false,
  isReadyToShareAlertVisible: false,
};

export interface PreviewServices {
  preferences: Preferences;
  hostLookup: HostLookup;
  rewardedVideo: RewardedVideoService;
  permissions: PermissionService;
  gallerySaver: GallerySaver;
  /** The share sheet; without one the meme can only be saved. */
  sharer?: Sharer;
  /** The current local time; names a shared file. */
  clock?: () => Date;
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
  /** What the tap under way asked for: the gate is the same, only its end differs. */
  private intent: "save" | "share" = "save";
  /** The share sheet is up, the person's to answer in their own time. */
  private sheetOpen = false;
  /** The store of a free first share still waiting for its "Share now" tap. */
  private freeShareStore: PreferencesStore | null = null;

  /**
   * `memeBytes` gives the captured picture's PNG bytes, which may still be being encoded when
   * the preview shows; undefined after a failed capture.
   */
  constructor(
    private readonly memeBytes: (() => Promise<Uint8Array>) | undefined,
    private readonly services: PreviewServices,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): PreviewFlags => this.flags;

  /** The captured picture can be saved: a failed capture never reaches the gallery. */
  get canSave(): boolean {
    return this.memeBytes !== undefined;
  }

  /**
   * The PNG bytes to save or share, once they are encoded; fails when there are none. In the
   * rare case they are still being encoded, "Saving" shows meanwhile.
   */
  private async encodedBytes(intent: "save" | "share"): Promise<Uint8Array> {
    if (this.memeBytes === undefined) throw new Error(`nothing to ${intent}`);
    const bytes = await this.memeBytes();
    if (bytes.length === 0) throw new Error(`nothing to ${intent}`);
    return bytes;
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
      this.services.appLifecycle.isActive() &&
      !this.videoOnScreen &&
      !this.askingPermission &&
      !this.sheetOpen;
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
      isReadyToShareAlertVisible: false,
    });
  };

  closeRateAlert = (): void => {
    this.setState({ isRateAlertVisible: false });
  };

  /** The picture can be handed to the share sheet. */
  get canShare(): boolean {
    return this.canSave && this.services.sharer !== undefined;
  }

  /** The save button: show "Saving", then run the flow. Ignored while a save runs. */
  save = (): Promise<void> => this.pass("save");

  /** The share button: the save's gate, ending in the share sheet instead of the gallery. */
  share = (): Promise<void> => (this.canShare ? this.pass("share") : Promise.resolve());

  /** Runs the gate for a save or a share. Ignored while one runs. */
  private async pass(intent: "save" | "share"): Promise<void> {
    if (this.disposed || this.flags.isSaving || !this.canSave) return;
    const attempt = {};
    this.attempt = attempt;
    this.intent = intent;
    this.freeShareStore = null;
    this.setState({
      isSaving: true,
      isWatchVideoAlertVisible: false,
      isRewarded: false,
      isSavedAlertVisible: false,
      isNotSavedAlertVisible: false,
      isReadyToShareAlertVisible: false,
    });
    this.startSaveBound();
    try {
      // A picture that can't be encoded is not worth a video.
      await this.encodedBytes(intent);
      if (!this.isCurrent(attempt)) return;
      await this.loadAd();
    } catch (error) {
      this.report(error, intent);
      if (this.isCurrent(attempt)) this.failSave();
    }
  }

  /** The save flow: the free first save, or the connection check and a rewarded video. */
  async loadAd(): Promise<void> {
    const attempt = this.attempt;
    const store = await this.services.preferences.obtain();
    if (!this.isCurrent(attempt)) return;
    const count = store.getInt(MEMES_COUNT_KEY);
    if (count === 0) {
      if (this.intent === "share") {
        // Still within the tap: the sheet may open at once.
        this.freeShareStore = store;
        const outcome = await this.shareMeme();
        if (outcome === "shared" && this.isCurrent(attempt)) await this.endFreeUse(store);
        return;
      }
      await this.saveMeme();
      if (!this.isCurrent(attempt)) return;
      await this.endFreeUse(store);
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

  /** The free first use went out: the rating card, and the counter that marks it used. */
  private async endFreeUse(store: PreferencesStore): Promise<void> {
    this.freeShareStore = null;
    this.setState({ isRateAlertVisible: true });
    // The meme went out; a counter that cannot be written changes nothing on screen.
    await store
      .setInt(MEMES_COUNT_KEY, 1)
      .catch((error: unknown) => this.report(error, "memesCount write"));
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

  /** Starts a gallery save (or the share) without waiting; a failure shows the not-saved card. */
  private startSave(): void {
    const attempt = this.attempt;
    const delivery = this.intent === "share" ? this.shareAfterWait() : this.saveMeme();
    delivery.catch((error: unknown) => {
      this.report(error, this.intent === "share" ? "share" : "gallery save");
      if (this.isCurrent(attempt)) this.failSave();
    });
  }

  /**
   * The share at the end of the connection check and the video: where the sheet opens only
   * shortly after a tap, the ready card asks for one more; elsewhere it opens at once.
   */
  private async shareAfterWait(): Promise<void> {
    if (this.services.sharer?.needsRecentTap === true) {
      if (this.isCurrent(this.attempt)) {
        this.setState({ isReadyToShareAlertVisible: true, isSaving: false });
      }
      return;
    }
    await this.shareMeme();
  }

  /**
   * Opens the share sheet with the previewed bytes and ends the gate: a dismissed sheet with no
   * card, a refusal for want of a tap with the ready card. Failures are thrown.
   */
  async shareMeme(): Promise<"shared" | "dismissed" | "needsTap"> {
    const attempt = this.attempt;
    const outcome = await this.openSheet();
    if (!this.isCurrent(attempt)) return outcome;
    if (outcome === "needsTap")
      this.setState({ isReadyToShareAlertVisible: true, isSaving: false });
    else this.setState({ isSaving: false });
    return outcome;
  }

  /** The ready card's "Share now": opens the sheet from this very tap, with the same bytes. */
  shareNow = (): void => {
    if (this.disposed || !this.flags.isReadyToShareAlertVisible) return;
    const store = this.freeShareStore;
    this.setState({ isReadyToShareAlertVisible: false });
    // Called before anything is awaited, so the tap still counts for the browser.
    this.openSheet().then(
      async (outcome) => {
        if (this.disposed) return;
        if (outcome === "needsTap") this.setState({ isReadyToShareAlertVisible: true });
        else if (outcome === "shared" && store !== null) await this.endFreeUse(store);
      },
      (error: unknown) => {
        this.report(error, "share");
        this.setState({ isNotSavedAlertVisible: true });
      },
    );
  };

  /** Hands the bytes to the sheet, named by the time; the save's bound waits meanwhile. */
  private async openSheet(): Promise<"shared" | "dismissed" | "needsTap"> {
    const sharer = this.services.sharer;
    if (sharer === undefined) throw new Error("this device cannot share");
    // Encoded by now: the gate waited for the bytes before it began.
    const bytes = await this.encodedBytes("share");
    const fileName = memeFileName((this.services.clock ?? (() => new Date()))());
    this.sheetOpen = true;
    this.runSaveBound();
    try {
      return await sharer.share(bytes, fileName);
    } catch (error) {
      if (error instanceof ShareNeedsTapError) return "needsTap";
      throw error;
    } finally {
      this.sheetOpen = false;
      this.runSaveBound();
    }
  }

  private report(error: unknown, context: string): void {
    this.services.reportError?.(error, context);
  }

  /** Asks for the storage permission when refused, saves the bytes, shows the saved card. */
  async saveMeme(): Promise<void> {
    const attempt = this.attempt;
    const bytes = await this.encodedBytes("save");
    if (!this.isCurrent(attempt)) return;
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
