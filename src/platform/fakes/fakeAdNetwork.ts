import type {
  AdNetwork,
  RewardedVideoEvent,
  RewardedVideoListener,
  RewardedVideoService,
} from "../adNetwork";

/** A load call as the fake received it. */
export interface RecordedLoad {
  unitId: string;
  keywords: readonly string[];
}

/**
 * A RewardedVideoService a test drives by hand: it records calls, `emit` sends an event to the
 * current listener at once, and scripted events follow each load or show on a microtask.
 */
export class FakeRewardedVideo implements RewardedVideoService {
  /** Every load call, in order. */
  readonly loads: RecordedLoad[] = [];
  /** How many times show was called, failures included. */
  shows = 0;
  private currentListener: RewardedVideoListener | null = null;
  private loadError: Error | null = null;
  private showError: Error | null = null;
  private afterLoad: RewardedVideoEvent[] = [];
  private afterShow: RewardedVideoEvent[] = [];

  /** The listener in the slot now. */
  get listener(): RewardedVideoListener | null {
    return this.currentListener;
  }

  setListener(listener: RewardedVideoListener | null): void {
    this.currentListener = listener;
  }

  /** Sends `event` to the current listener now; false when the slot is empty. */
  emit(event: RewardedVideoEvent): boolean {
    if (this.currentListener === null) return false;
    this.currentListener(event);
    return true;
  }

  /** Makes later loads reject with `error`; null makes them resolve again. */
  failLoad(error: Error | null): this {
    this.loadError = error;
    return this;
  }

  /** Makes later shows reject with `error`; null makes them resolve again. */
  failShow(error: Error | null): this {
    this.showError = error;
    return this;
  }

  /** Events sent after every later successful load, e.g. `[{ kind: "loaded" }]`. */
  onLoadEmit(...events: RewardedVideoEvent[]): this {
    this.afterLoad = events;
    return this;
  }

  /** Events sent after every later successful show, e.g. opened, started, rewarded, closed. */
  onShowEmit(...events: RewardedVideoEvent[]): this {
    this.afterShow = events;
    return this;
  }

  load(unitId: string, keywords: readonly string[]): Promise<void> {
    this.loads.push({ unitId, keywords: [...keywords] });
    if (this.loadError !== null) return Promise.reject(this.loadError);
    this.emitLater(this.afterLoad);
    return Promise.resolve();
  }

  show(): Promise<void> {
    this.shows += 1;
    if (this.showError !== null) return Promise.reject(this.showError);
    this.emitLater(this.afterShow);
    return Promise.resolve();
  }

  private emitLater(events: readonly RewardedVideoEvent[]): void {
    if (events.length === 0) return;
    const queued = [...events];
    queueMicrotask(() => {
      for (const event of queued) this.emit(event);
    });
  }
}

/** An AdNetwork that records initialisation and holds a FakeRewardedVideo. */
export class FakeAdNetwork implements AdNetwork {
  readonly rewardedVideo = new FakeRewardedVideo();
  /** Every application identifier initialize was called with, in order. */
  readonly initializeCalls: string[] = [];
  private initializeError: Error | null = null;

  /** The identifier of the last initialisation that succeeded, or null. */
  initializedWith: string | null = null;

  /** Makes later initialisations reject with `error`; null makes them resolve again. */
  failInitialize(error: Error | null): this {
    this.initializeError = error;
    return this;
  }

  initialize(applicationId: string): Promise<void> {
    this.initializeCalls.push(applicationId);
    if (this.initializeError !== null) return Promise.reject(this.initializeError);
    this.initializedWith = applicationId;
    return Promise.resolve();
  }
}
