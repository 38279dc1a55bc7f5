/**
 * The re-verification timer: every `interval` ms, at most `maxCount` runs per start; a start
 * while it runs restarts the count and keeps the running timer (and its job).
 */
export class StoreTimer {
  timerCount = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly log: (line: string) => void,
    readonly interval = 10_000,
    readonly maxCount = 10,
  ) {}

  get isRunning(): boolean {
    return this.timer !== null;
  }

  initTimer(job: () => unknown): void {
    this.timerCount = 0;
    if (this.timer !== null) return;
    this.timer = setInterval(() => {
      this.log(`定时检测次数 => ${this.timerCount}`);
      if (this.timerCount < this.maxCount) {
        this.timerCount += 1;
        void Promise.resolve()
          .then(job)
          .catch((e: unknown) => this.log(`定时任务异常：${String(e)}`));
      } else {
        this.log(`检测次数超过 ${this.maxCount} 次，忽略`);
        this.cancelTimer();
      }
    }, this.interval);
  }

  cancelTimer(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
    this.log('取消定时检测');
  }
}
