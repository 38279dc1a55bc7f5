/**
 * The order in which the database worker starts its calls. Calls on a file that gives way
 * (the picture index, whose bookkeeping comes in runs of dozens as covers are shown) wait
 * their turn: they start one at a time, each once the one before has settled and the worker
 * has taken the calls that came meanwhile. Every other call starts as it comes, so a
 * member's read waits at most for the one picture call already running.
 */
export class CallTurns<T> {
  private readonly waiting: T[] = [];
  private turning = false;

  /**
   * @param run starts a call and settles when it has been answered; it never rejects.
   * @param nextTurn calls `take` in a later task, after the messages already queued.
   */
  constructor(
    private readonly run: (call: T) => Promise<void>,
    private readonly nextTurn: (take: () => void) => void,
  ) {}

  start(call: T, givesWay: boolean): void {
    if (!givesWay) {
      void this.run(call);
      return;
    }
    this.waiting.push(call);
    if (this.turning) return;
    this.turning = true;
    this.nextTurn(() => this.turn());
  }

  private turn(): void {
    const call = this.waiting.shift();
    if (call === undefined) {
      this.turning = false;
      return;
    }
    void this.run(call).finally(() => this.nextTurn(() => this.turn()));
  }
}
