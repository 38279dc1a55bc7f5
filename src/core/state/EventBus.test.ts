/*
 * Checks the order, removal and failure rules of the event bus through its static methods. These
 * share one process-wide bus and nothing clears it between tests, so each test takes channel names
 * of its own.
 */
import { describe, expect, it } from 'vitest';
import { EventBus, type EventChannel } from './EventBus';

/**
 * Counting up before use makes the names test-channel-1, test-channel-2 and so on, so no listener
 * of an earlier test is on a fresh channel.
 */
let channel = 0;
const fresh = () => `test-channel-${++channel}` as EventChannel<unknown>;

describe('EventBus', () => {
  it('calls the most recently registered callback first, each with the argument', () => {
    const name = fresh();
    const calls: string[] = [];
    for (const id of ['A', 'B', 'C']) EventBus.on(name, (arg) => calls.push(`${id}:${JSON.stringify(arg)}`));
    EventBus.emit(name, { show: true });
    expect(calls).toEqual(['C:{"show":true}', 'B:{"show":true}', 'A:{"show":true}']);
  });

  it('hands an absent value when emitted without an argument, and runs a callback registered twice twice', () => {
    const name = fresh();
    const args: unknown[] = [];
    const cb = (arg: unknown) => args.push(arg);
    EventBus.on(name, cb);
    EventBus.on(name, cb);
    EventBus.emit(name);
    expect(args).toEqual([undefined, undefined]);
  });

  it('off silences the channel; a later on starts a new list', () => {
    const name = fresh();
    const calls: string[] = [];
    EventBus.on(name, () => calls.push('old'));
    EventBus.off(name);
    EventBus.emit(name);
    EventBus.on(name, () => calls.push('new'));
    EventBus.emit(name);
    expect(calls).toEqual(['new']);
    // Switching off a channel nobody registered on finds no list and returns.
    expect(() => EventBus.off(fresh())).not.toThrow();
  });

  it('off with a callback removes only that listener', () => {
    const name = fresh();
    const calls: string[] = [];
    const leaving = () => calls.push('leaving');
    EventBus.on(name, () => calls.push('staying'));
    EventBus.on(name, leaving);
    // Listeners are matched by identity, so `off` needs the very function that was given to `on`.
    EventBus.off(name, leaving);
    EventBus.emit(name);
    expect(calls).toEqual(['staying']);
  });

  it('an emit walks the list it started with', () => {
    const name = fresh();
    const calls: string[] = [];
    EventBus.on(name, () => calls.push('first'));
    // Registered last, this runs first, at index 1 of a length already read as 2. The callback it
    // adds lands at index 2 and is not reached, and `off` only detaches the list from the channel,
    // so the walk still goes on to index 0.
    EventBus.on(name, () => {
      calls.push('second');
      EventBus.on(name, () => calls.push('added'));
      EventBus.off(name);
    });
    EventBus.emit(name);
    expect(calls).toEqual(['second', 'first']);
  });

  it('lets a failing callback end the emit and reach the emitter', () => {
    const name = fresh();
    const calls: string[] = [];
    EventBus.on(name, () => calls.push('never'));
    // Being the latest registration it runs first, and its error leaves the loop before the older
    // callback gets its turn.
    EventBus.on(name, () => {
      throw new Error('boom');
    });
    expect(() => EventBus.emit(name)).toThrow('boom');
    expect(calls).toEqual([]);
  });
});
