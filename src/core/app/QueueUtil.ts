import { AppLog } from './log/AppLog';

/** A job may answer at once or with a promise; the queue waits for either. */
export type QueueJob = () => unknown;

/** One job of a queue and, once it has run, how it ended. */
export class _TaskInfo {
  /** Set when the job failed; the queue has gone on with the next job regardless. */
  error: unknown = undefined;
  failed = false;

  constructor(
    /** 1, 2, 3 ... per queue, in the order the jobs were added. */
    readonly sequence: number,
    readonly job: QueueJob,
    readonly complete: (info: _TaskInfo) => void,
  ) {}
}

/**
 * A named serial queue: its jobs run one at a time in the order they were added, while
 * other code goes on. Queues live for the whole process, also once they have run empty.
 */
export class QueueUtil {
  private static _registry: Map<string, QueueUtil> | undefined;

  private static get registry(): Map<string, QueueUtil> {
    return (QueueUtil._registry ??= new Map());
  }

  /** The queue registered under `name`, registered now when there is none. */
  static get(name: string): QueueUtil {
    let queue = QueueUtil.registry.get(name);
    if (!queue) {
      queue = new QueueUtil(name);
      QueueUtil.registry.set(name, queue);
    }
    return queue;
  }

  /** The first entry is the job that is running, or the next to run. */
  private readonly pending: _TaskInfo[] = [];
  private running = false;
  private taskCounter = 0;
  /** Called each time the queue runs empty. */
  allDone: (() => void) | undefined;

  private constructor(readonly name: string) {}

  get isRunning(): boolean {
    return this.running;
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  /**
   * Adds a job; completes with its `_TaskInfo` once it has run. A job that fails completes
   * too, with `failed` and `error` set, so that a caller who does not wait cannot leave an
   * unhandled rejection behind.
   */
  addTask(job: QueueJob): Promise<_TaskInfo> {
    this.taskCounter += 1;
    let complete!: (info: _TaskInfo) => void;
    const done = new Promise<_TaskInfo>((resolve) => {
      complete = resolve;
    });
    this.pending.push(new _TaskInfo(this.taskCounter, job, complete));
    void this._doTask();
    return done;
  }

  private async _doTask(): Promise<void> {
    if (this.running) return;
    const task = this.pending[0];
    if (!task) {
      // The owner's callback runs outside any caller's wait: a failure of it is noted, not left unhandled.
      try {
        this.allDone?.();
      } catch (e) {
        AppLog.logError(`【队列】${this.name} 完成回调失败：${String(e)}`);
      }
      return;
    }
    this.running = true;
    try {
      await task.job();
    } catch (e) {
      // One bad job must not stall the queue: note it and go on with the next.
      task.failed = true;
      task.error = e;
      AppLog.logError(`【队列】${this.name} 任务${task.sequence}失败：${String(e)}`);
    }
    // The waiter resumes on a later turn, so the next job has already started by then.
    task.complete(task);
    this.pending.shift();
    this.running = false;
    void this._doTask();
  }
}
