import type { RewardedVideoEvent, ShareOutcome } from "../platform";
import { CLOSED_BY_A_TAP, changeCards, type CardKind } from "./cards";
import { PreviewStore } from "./previewStore";
import { MEMES_COUNT_KEY } from "./memesCount";
import { SaveAttempt, Superseded } from "./saveAttempt";
import { openShareSheet } from "./shareSheet";
import { saveToGallery } from "./gallerySave";
import {
  LOAD_OUTCOME_TIMEOUT_MS,
  SAVE_TIMEOUT_MS,
  SHARE_SHEET_TIMEOUT_MS,
  TARGETING_KEYWORDS,
  type PreviewServices,
} from "./saveFlowServices";
import { isBusy, type PreviewSnapshot, type SavePhase } from "./savePhase";

export { MEMES_COUNT_KEY, SAVE_TIMEOUT_MS, type PreviewServices, type PreviewSnapshot };

const DONE: SavePhase = { kind: "done" };

/**
 * The preview overlay's state and its save flow. It lives exactly as long as one showing of
 * the overlay: once disposed, late events and pending steps change nothing.
 */
export class MemePreviewState extends PreviewStore {
  /** The gate under way, from its tap on; a later tap aborts it. */
  private attempt: SaveAttempt | null = null;
  private stopWatchingApp: (() => void) | null = null;

  /**
   * `memeBytes` gives the captured picture's PNG bytes, which may still be being encoded when
   * the preview shows; undefined after a failed capture.
   */
  constructor(
    private readonly memeBytes: (() => Promise<Uint8Array>) | undefined,
    private readonly services: PreviewServices,
  ) {
    super();
  }

  /** The captured picture can be saved: a failed capture never reaches the gallery. */
  get canSave(): boolean {
    return this.memeBytes !== undefined;
  }

  /** The picture can be handed to the share sheet. */
  get canShare(): boolean {
    return this.canSave && this.services.sharer !== undefined;
  }

  /** The overlay has gone: forget the listener and ignore whatever arrives later. */
  override dispose(): void {
    this.attempt?.abort();
    this.stopWatchingApp?.();
    this.stopWatchingApp = null;
    super.dispose();
  }

  private enter(attempt: SaveAttempt, phase: SavePhase): void {
    if (!attempt.aborted) this.publish({ phase });
  }

  /** Ends the gate of `attempt` with `shown` up; the attempt may still act on late events. */
  private finish(attempt: SaveAttempt, ...shown: CardKind[]): void {
    if (attempt.aborted) return;
    attempt.endBound();
    attempt.endLoadWait();
    this.publish({ phase: DONE, cards: changeCards(this.snapshot().cards, shown) });
  }

  /** A failure: reported (unless it is a cancelled step), and the not-saved card. */
  private fail(attempt: SaveAttempt, error: unknown, context: string): void {
    if (error instanceof Superseded) return;
    this.report(error, context);
    this.finish(attempt, "notSaved");
  }

  /** The save button: show "Saving", then run the flow. Ignored while a save runs. */
  save = (): Promise<void> => this.pass("save");

  /** The share button: the save's gate, ending in the share sheet instead of the gallery. */
  share = (): Promise<void> => (this.canShare ? this.pass("share") : Promise.resolve());

  /** Runs the gate for a save or a share. Ignored while one runs. */
  private async pass(intent: "save" | "share"): Promise<void> {
    if (this.isDisposed() || isBusy(this.snapshot().phase) || !this.canSave) return;
    this.attempt?.abort();
    const { appLifecycle } = this.services;
    const attempt: SaveAttempt = new SaveAttempt(
      intent,
      SAVE_TIMEOUT_MS,
      () => this.finish(attempt, "notSaved"),
      () => appLifecycle.isActive(),
    );
    this.attempt = attempt;
    this.stopWatchingApp ??= appLifecycle.subscribe(this.onAppStateChange);
    this.publish({
      phase: { kind: intent === "share" ? "sharing" : "saving" },
      cards: changeCards(this.snapshot().cards, [], CLOSED_BY_A_TAP),
    });
    try {
      // A picture that can't be encoded is not worth a video.
      await attempt.step(this.encodedBytes(intent));
      await this.loadAd(attempt);
    } catch (error) {
      this.fail(attempt, error, intent);
    }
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

  private readonly onAppStateChange = (): void => {
    const attempt = this.attempt;
    if (attempt === null) return;
    attempt.runBound();
    if (!attempt.showWhenActive || !this.services.appLifecycle.isActive()) return;
    attempt.showWhenActive = false;
    if (!attempt.aborted) this.showVideo(attempt);
  };

  /** The save flow: the free first save, or the connection check and a rewarded video. */
  private async loadAd(attempt: SaveAttempt): Promise<void> {
    // Stored 0 (false): the free first save is still to be had.
    const used = await attempt.step(this.services.preferences.getFlag(MEMES_COUNT_KEY));
    if (used === false) {
      if (attempt.intent === "share") {
        // Still within the tap: the sheet may open at once.
        attempt.freeShare = true;
        if ((await this.shareMeme(attempt)) === "shared") await this.endFreeUse(attempt);
        return;
      }
      await this.saveMeme(attempt);
      await this.endFreeUse(attempt);
      return;
    }
    if (!(await this.checkInternetConnection(attempt))) return;
    this.enter(attempt, { kind: "showingVideo" });
    const video = this.services.rewardedVideo;
    // Registered before the load request, so no event of this save can be missed.
    video.setListener((event) => {
      if (!attempt.aborted && !this.isDisposed()) this.onAdEvent(event, attempt);
    });
    attempt.awaitLoadOutcome(LOAD_OUTCOME_TIMEOUT_MS);
    await video.load(this.services.rewardedUnitId, TARGETING_KEYWORDS);
  }

  /** The free first use went out: the rating card, and the counter (1) that marks it used. */
  private async endFreeUse(attempt: SaveAttempt): Promise<void> {
    attempt.freeShare = false;
    this.changeCards(["rate"]);
    // The meme went out; a counter that cannot be written changes nothing on screen.
    await this.services.preferences
      .setFlag(MEMES_COUNT_KEY, true)
      .catch((error: unknown) => this.report(error, "memesCount write"));
  }

  /** Checks the connection; false (with the no-connection card) when offline. */
  private async checkInternetConnection(attempt: SaveAttempt): Promise<boolean> {
    this.enter(attempt, { kind: "checkingConnection" });
    const { connectionCheck, probeHost } = this.services;
    const online = await attempt.step(connectionCheck.isOnline(probeHost));
    if (online) this.changeCards([], ["noInternet"]);
    else this.finish(attempt, "noInternet");
    return online;
  }

  private onAdEvent(event: RewardedVideoEvent, attempt: SaveAttempt): void {
    // Any event of the request tells that its load has an outcome.
    attempt.endLoadWait();
    switch (event.kind) {
      case "loaded":
        this.showVideo(attempt);
        break;
      case "opened":
        attempt.setPaused("video", true);
        break;
      case "rewarded":
        attempt.rewarded = true;
        this.startSave(attempt);
        break;
      case "closed":
        attempt.setPaused("video", false);
        if (!attempt.rewarded) this.finish(attempt, "watchVideo");
        break;
      case "failedToLoad":
        this.startSave(attempt);
        break;
      default:
        break;
    }
  }

  /**
   * Shows the loaded video once the app is in front: the ad network refuses to show one while
   * the app is in the background, where a video that loaded then would be lost.
   */
  private showVideo(attempt: SaveAttempt): void {
    if (!this.services.appLifecycle.isActive()) {
      attempt.showWhenActive = true;
      return;
    }
    this.services.rewardedVideo.show().catch((error: unknown) => {
      this.fail(attempt, error, "rewarded video");
    });
  }

  /**
   * Starts a gallery save (or the share) without waiting; a failure shows the not-saved card.
   * A reward that follows an early close delivers behind the watch card, the bar left as it is.
   */
  private startSave(attempt: SaveAttempt): void {
    const share = attempt.intent === "share";
    if (this.snapshot().phase.kind === "showingVideo") {
      this.enter(attempt, { kind: share ? "sharing" : "saving" });
    }
    const delivery = share ? this.shareAfterWait(attempt) : this.saveMeme(attempt);
    delivery.catch((error: unknown) => this.fail(attempt, error, share ? "share" : "gallery save"));
  }

  /**
   * The share at the end of the connection check and the video: where the sheet opens only
   * shortly after a tap, the ready card asks for one more; elsewhere it opens at once.
   */
  private async shareAfterWait(attempt: SaveAttempt): Promise<void> {
    if (this.services.sharer?.needsRecentTap === true) this.finish(attempt, "readyToShare");
    else await this.shareMeme(attempt);
  }

  /**
   * Opens the share sheet with the previewed bytes and ends the gate: a dismissed sheet with no
   * card, a refusal for want of a tap with the ready card. Failures are thrown.
   */
  private async shareMeme(attempt: SaveAttempt): Promise<ShareOutcome | "needsTap"> {
    const outcome = await attempt.step(this.openSheet(attempt));
    if (outcome === "needsTap") this.finish(attempt, "readyToShare");
    else this.finish(attempt);
    return outcome;
  }

  /** The ready card's "Share now": opens the sheet from this very tap, with the same bytes. */
  shareNow = (): void => {
    const ready = this.snapshot().cards.some((card) => card.kind === "readyToShare");
    if (this.isDisposed() || !ready) return;
    const attempt = this.attempt;
    this.changeCards([], ["readyToShare"]);
    // Called before anything is awaited, so the tap still counts for the browser. The bar
    // shows its buttons meanwhile, so a sheet that never answers holds nothing up.
    this.openSheet(null).then(
      async (outcome) => {
        if (this.isDisposed()) return;
        if (outcome === "needsTap") {
          this.changeCards(["readyToShare"]);
        } else if (outcome === "shared" && attempt?.freeShare === true) {
          await this.endFreeUse(attempt);
        }
      },
      (error: unknown) => {
        this.report(error, "share");
        this.changeCards(["notSaved"]);
      },
    );
  };

  /**
   * Hands the bytes to the sheet, named by the time. Within a gate the sheet has a bound of its
   * own: a sheet that never answers ends in the not-saved card, as a save that never ends.
   */
  private async openSheet(attempt: SaveAttempt | null): Promise<ShareOutcome | "needsTap"> {
    // Encoded by now: the gate waited for the bytes before it began.
    const bytes = await this.encodedBytes("share");
    const { sharer, clock = () => new Date() } = this.services;
    attempt?.boundAgain(SHARE_SHEET_TIMEOUT_MS);
    return openShareSheet(sharer, bytes, clock());
  }

  private report(error: unknown, context: string): void {
    this.services.reportError?.(error, context);
  }

  /** Saves the bytes into the gallery (asking for the permission first when refused). */
  private async saveMeme(attempt: SaveAttempt): Promise<void> {
    const bytes = await attempt.step(this.encodedBytes("save"));
    await saveToGallery(attempt, bytes, this.services);
    this.finish(attempt, "saved");
  }
}
