/**
 * A timeout that counts only while it runs: created paused, `resume()` starts or continues the
 * count, `pause()` keeps the time left for later, `cancel()` ends it for good. It fires once.
 */
export class PausableTimeout {
  private left: number;
  private runningSince: number | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ended = false;

  constructor(
    durationMs: number,
    private readonly onExpire: () => void,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.left = durationMs;
  }

  resume(): void {
    if (this.ended || this.runningSince !== null) return;
    this.runningSince = this.now();
    this.timer = setTimeout(() => {
      this.ended = true;
      this.runningSince = null;
      this.onExpire();
    }, this.left);
  }

  pause(): void {
    if (this.runningSince === null) return;
    clearTimeout(this.timer);
    this.left = Math.max(0, this.left - (this.now() - this.runningSince));
    this.runningSince = null;
  }

  cancel(): void {
    this.pause();
    this.ended = true;
  }
}
