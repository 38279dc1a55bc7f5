/*
 * Exercises the serial queue with real timers and promises: start and finish order, numbering,
 * failures and the callback for running empty. Jobs record what they did in local variables, which
 * are compared after the promises from addTask resolve. Those promises resolve for failed jobs
 * too, so failures are read from the returned info instead of being caught.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the queue module already gets the stubbed logger
// when it loads.
vi.mock('./log/AppLog', () => ({ AppLog: { logError: vi.fn() } }));

import { QueueUtil } from './QueueUtil';

let queues = 0;
/**
 * Queues stay registered for the whole process, so a new name per test makes the sequence start at
 * 1 with nothing pending.
 */
const fresh = () => QueueUtil.get(`test-queue-${++queues}`);

function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

describe('QueueUtil', () => {
  it('keeps one queue per name', () => {
    const name = `test-queue-${++queues}`;
    expect(QueueUtil.get(name)).toBe(QueueUtil.get(name));
  });

  it('runs the first synchronous stretch of a job before addTask returns', () => {
    const queue = fresh();
    let started = false;
    void queue.addTask(() => {
      started = true;
      return Promise.resolve();
    });
    expect(started).toBe(true);
  });

  it('runs jobs one after another in order, then calls the all-done callback once', async () => {
    const queue = fresh();
    const log: string[] = [];
    queue.allDone = () => log.push('all done');
    const job = (id: number, ms: number) => async () => {
      log.push(`start ${id}`);
      await new Promise((r) => setTimeout(r, ms));
      log.push(`end ${id}`);
    };
    // The first job is the slowest on purpose: if jobs overlapped, job 2 would end after about 1
    // ms, well before job 1 at 20 ms.
    const infos = await Promise.all([queue.addTask(job(1, 20)), queue.addTask(job(2, 1)), queue.addTask(job(3, 5))]);
    expect(infos.map((i) => i.sequence)).toEqual([1, 2, 3]);
    expect(log).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3', 'all done']);
  });

  it('has started the next job by the time a waiter resumes', async () => {
    const queue = fresh();
    const second = gate();
    let secondStarted = false;
    const first = queue.addTask(() => Promise.resolve());
    void queue.addTask(async () => {
      secondStarted = true;
      await second.opened;
    });
    // Completing a job only schedules its waiter; the queue then shifts and starts the next job in
    // the same synchronous stretch, so the flag is set before this line resumes.
    await first;
    expect(secondStarted).toBe(true);
    second.open();
  });

  it('goes on after a failing job, and tells its waiter', async () => {
    const queue = fresh();
    const ran: number[] = [];
    const failing = queue.addTask(() => Promise.reject(new Error('upload failed')));
    // This job throws before returning a promise, unlike the rejecting one above; the queue calls
    // and awaits jobs inside one try block, so both end the same way.
    const throwingAtOnce = queue.addTask(() => {
      throw new Error('bad job');
    });
    const next = queue.addTask(() => {
      ran.push(3);
      return Promise.resolve();
    });
    const [a, b, c] = await Promise.all([failing, throwingAtOnce, next]);
    expect([a.failed, (a.error as Error).message]).toEqual([true, 'upload failed']);
    expect([b.failed, (b.error as Error).message]).toEqual([true, 'bad job']);
    expect([c.failed, c.sequence]).toEqual([false, 3]);
    expect(ran).toEqual([3]);
    expect(queue.isRunning).toBe(false);
  });

  it('keeps going when its all-done callback fails', async () => {
    const queue = fresh();
    queue.allDone = () => {
      throw new Error('send failed');
    };
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await queue.addTask(() => Promise.resolve());
      // Node reports unhandled rejections only after pending microtasks have run, so the check
      // waits a little first.
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).not.toHaveBeenCalled();
      expect((await queue.addTask(() => Promise.resolve())).sequence).toBe(2);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('runs a job added after the queue ran empty, numbering on', async () => {
    const queue = fresh();
    let done = 0;
    queue.allDone = () => done++;
    await queue.addTask(() => Promise.resolve());
    await queue.addTask(() => Promise.resolve());
    const info = await queue.addTask(() => Promise.resolve());
    expect(info.sequence).toBe(3);
    // Each await lets the queue run empty before the next job is added, so the callback fires
    // three times, not once.
    expect(done).toBe(3);
  });
});
