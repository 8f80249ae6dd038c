import { PausableTimeout } from "./pausableTimeout";

/** Thrown by a step of an attempt that was cancelled while it waited; never reported. */
export class Superseded extends Error {
  constructor() {
    super("the save was superseded");
    this.name = "Superseded";
  }
}

/** What keeps the person, not the app, in charge of the time: the save's bound waits. */
export type Pause = "video" | "permission";

/**
 * One tap's way through the gate, from the tap to its end. A later tap, the time bound or the
 * overlay's closing aborts it: its steps stop at their next wait, its timers end and its
 * video's events change nothing.
 */
export class SaveAttempt {
  private readonly controller = new AbortController();
  readonly signal = this.controller.signal;
  /** The reward came: a close that follows shows no watch card. */
  rewarded = false;
  /** A loaded video waits for the app to come back to the foreground. */
  showWhenActive = false;
  /** A free first share still waits for its "Share now" tap to be counted. */
  freeShare = false;
  private readonly pauses = new Set<Pause>();
  private bound: PausableTimeout | null;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * `giveUp` shows that nothing came in time, as the bound `boundMs` or the wait for a load
   * outcome runs out; the attempt is then aborted, so a late video cannot start and late
   * results change nothing.
   */
  constructor(
    readonly intent: "save" | "share",
    boundMs: number,
    private readonly giveUp: () => void,
    private readonly isAppActive: () => boolean,
  ) {
    this.bound = new PausableTimeout(boundMs, () => this.expire());
    this.signal.addEventListener("abort", () => {
      this.endBound();
      this.endLoadWait();
    });
    this.runBound();
  }

  get aborted(): boolean {
    return this.signal.aborted;
  }

  abort(): void {
    this.controller.abort();
  }

  /** Throws `Superseded` once the attempt has been aborted. */
  throwIfAborted(): void {
    if (this.aborted) throw new Superseded();
  }

  /** Waits for `step`; throws `Superseded` when the attempt was aborted meanwhile. */
  async step<T>(step: Promise<T>): Promise<T> {
    const value = await step;
    this.throwIfAborted();
    return value;
  }

  /** Runs `during` with the bound held for `pause`. */
  async pausedFor<T>(pause: Pause, during: () => Promise<T>): Promise<T> {
    this.pauses.add(pause);
    this.runBound();
    try {
      return await during();
    } finally {
      this.pauses.delete(pause);
      this.runBound();
    }
  }

  setPaused(pause: Pause, paused: boolean): void {
    if (paused) this.pauses.add(pause);
    else this.pauses.delete(pause);
    this.runBound();
  }

  /** Lets the bound count while the app waits in front of the person, and only then. */
  runBound(): void {
    if (this.bound === null) return;
    if (this.isAppActive() && this.pauses.size === 0) this.bound.resume();
    else this.bound.pause();
  }

  /** Gives the rest of the attempt a bound of its own, `ms` long, counted as the first. */
  boundAgain(ms: number): void {
    if (this.aborted) return;
    this.bound?.cancel();
    this.bound = new PausableTimeout(ms, () => this.expire());
    this.runBound();
  }

  /** A card is up or the gate is over: the bound has done its work. */
  endBound(): void {
    this.bound?.cancel();
    this.bound = null;
  }

  /** Bounds the wait for the video's load outcome. */
  awaitLoadOutcome(ms: number): void {
    this.endLoadWait();
    this.loadTimer = setTimeout(() => this.expire(), ms);
  }

  private expire(): void {
    this.giveUp();
    this.abort();
  }

  endLoadWait(): void {
    clearTimeout(this.loadTimer);
  }
}
