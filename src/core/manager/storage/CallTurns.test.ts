import { expect, it } from 'vitest';
import { CallTurns } from './CallTurns';

/** Calls that settle when told, and turns that come when told: the worker's tasks, one by one. */
function harness() {
  const started: string[] = [];
  const settle = new Map<string, () => void>();
  const turns: (() => void)[] = [];
  const calls = new CallTurns<string>(
    (call) => {
      started.push(call);
      return new Promise<void>((done) => settle.set(call, done));
    },
    (take) => turns.push(take),
  );
  const nextTurn = () => turns.shift()?.();
  const finish = async (call: string) => {
    settle.get(call)!();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { calls, started, turns, nextTurn, finish };
}

it('a call that does not give way starts as it comes, past a run of calls that do', () => {
  const { calls, started, nextTurn } = harness();
  for (const n of [1, 2, 3]) calls.start(`picture ${n}`, true);
  calls.start('chapter', false);
  expect(started).toEqual(['chapter']);
  nextTurn();
  expect(started).toEqual(['chapter', 'picture 1']);
  calls.start('read log', false);
  expect(started).toEqual(['chapter', 'picture 1', 'read log']);
});

it('calls that give way start in order, each a turn after the one before has settled', async () => {
  const { calls, started, turns, nextTurn, finish } = harness();
  calls.start('picture 1', true);
  calls.start('picture 2', true);
  nextTurn();
  expect(started).toEqual(['picture 1']);
  // No turn is asked for while the running call has not settled.
  expect(turns).toHaveLength(0);
  await finish('picture 1');
  expect(started).toEqual(['picture 1']);
  nextTurn();
  expect(started).toEqual(['picture 1', 'picture 2']);
  await finish('picture 2');
  // The queue ran dry: the next call that gives way asks for a turn of its own.
  nextTurn();
  calls.start('picture 3', true);
  nextTurn();
  expect(started).toEqual(['picture 1', 'picture 2', 'picture 3']);
});
