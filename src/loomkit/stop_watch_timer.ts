// A stop-watch that counts down from a preset time (or up from zero), reporting its raw time in
// milliseconds on every tick and once when a count-down reaches zero.
export type StopWatchMode = 'countDown' | 'countUp';

export interface StopWatchDisplayOptions {
  readonly hours?: boolean;
  readonly minute?: boolean;
  readonly second?: boolean;
  readonly milliSecond?: boolean;
}

/**
 * Sets only how often listeners hear the time. The time itself comes from the clock, so a late
 * tick loses nothing.
 */
const TICK_MS = 30;

export class StopWatchTimer {
  private presetMs = 0;
  /**
   * Clock reading at the start of the current run, null while stopped; elapsedBefore holds the sum
   * of the earlier runs.
   */
  private startedAt: number | null = null;
  private elapsedBefore = 0;
  private interval: ReturnType<typeof setInterval> | undefined;
  private ended = false;
  private readonly tickListeners = new Set<(ms: number) => void>();
  private readonly endListeners = new Set<() => void>();

  constructor(
    readonly mode: StopWatchMode = 'countDown',
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** The standard display form: "HH:MM:SS.cc" (parts left out as asked). */
  static getDisplayTime(ms: number, options: StopWatchDisplayOptions = {}): string {
    const { hours = true, minute = true, second = true, milliSecond = true } = options;
    // Negative times show as zero, and fractions are cut, not rounded. For example, 3725040 ms
    // gives "01:02:05.04". Hours do not wrap, while minutes stay below 60 even when hours are left
    // out.
    const total = Math.max(0, Math.floor(ms));
    const two = (n: number) => String(n).padStart(2, '0');
    const parts: string[] = [];
    if (hours) parts.push(two(Math.floor(total / 3_600_000)));
    if (minute) parts.push(two(Math.floor(total / 60_000) % 60));
    if (second) parts.push(two(Math.floor(total / 1000) % 60));
    const text = parts.join(':');
    return milliSecond ? `${text}.${two(Math.floor(total / 10) % 100)}` : text;
  }

  /**
   * Time already elapsed is kept, and listeners are told at once, even while stopped.
   */
  setPresetTime(ms: number): void {
    this.presetMs = ms;
    this.emitTick();
  }

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  /** The current raw time: what is left of the preset (count-down) or the elapsed time. */
  get rawTime(): number {
    // With a preset of 10000, 3000 ms from earlier runs and 2000 ms in this one, a count-down
    // reads 5000 and a count-up 15000.
    const elapsed = this.elapsedBefore + (this.startedAt === null ? 0 : this.now() - this.startedAt);
    return this.mode === 'countDown' ? Math.max(0, this.presetMs - elapsed) : this.presetMs + elapsed;
  }

  onTick(listener: (ms: number) => void): () => void {
    this.tickListeners.add(listener);
    return () => this.tickListeners.delete(listener);
  }

  onEnded(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  start(): void {
    // A second start would otherwise lose the handle of the first interval, which could then not
    // be cleared.
    if (this.startedAt !== null) return;
    this.startedAt = this.now();
    this.interval = setInterval(() => this.emitTick(), TICK_MS);
  }

  stop(): void {
    if (this.startedAt === null) return;
    // The run must be added before startedAt is cleared, or its time would be lost.
    this.elapsedBefore += this.now() - this.startedAt;
    this.startedAt = null;
    clearInterval(this.interval);
    this.interval = undefined;
    this.emitTick();
  }

  reset(): void {
    // Stopping comes first because it adds the current run to elapsedBefore, which is then zeroed.
    // The preset and the listeners stay.
    this.stop();
    this.elapsedBefore = 0;
    this.ended = false;
    this.emitTick();
  }

  /**
   * Unlike stop(), this sends no last tick.
   */
  dispose(): void {
    clearInterval(this.interval);
    this.interval = undefined;
    this.startedAt = null;
    this.tickListeners.clear();
    this.endListeners.clear();
  }

  private emitTick(): void {
    const ms = this.rawTime;
    // Iterates over a copy, so a listener may unsubscribe itself or add others during the tick.
    for (const l of [...this.tickListeners]) l(ms);
    // Requiring a running watch keeps a zero preset from reporting an end before start().
    if (this.mode === 'countDown' && ms === 0 && this.startedAt !== null && !this.ended) {
      this.ended = true;
      // This sends one more tick at zero before the end listeners run; startedAt is null by then,
      // so the end is not reported again.
      this.stop();
      for (const l of [...this.endListeners]) l();
    }
  }
}
