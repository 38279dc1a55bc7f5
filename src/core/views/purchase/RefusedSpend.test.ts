import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../app/App';
import { AppLog } from '../../app/log/AppLog';
import { ResponseData } from '../../http/ResponseData';
import { RefusedSpend, type RefusedSpendRoads } from './RefusedSpend';

/** What the user meets, in order. */
let met: string[] = [];
/** Ends the expired-login flow the helper started. */
let endSignIn: () => void = () => undefined;
/** Ends the top-up road the helper took. */
let endTopUp: () => void = () => undefined;

beforeEach(() => {
  met = [];
  vi.spyOn(App, 'showError').mockImplementation((text) => void met.push(`toast ${text ?? '(generic failure)'}`));
  vi.spyOn(App, 'dismiss').mockImplementation(() => void met.push('overlay away'));
  vi.spyOn(App, 'tokenExpired').mockImplementation(() => {
    met.push('guest sign-in');
    return new Promise<void>((r) => (endSignIn = r));
  });
  vi.spyOn(AppLog, 'logError').mockImplementation((line) => void met.push(`log ${line}`));
});

afterEach(() => vi.restoreAllMocks());

function roads(extra: Partial<RefusedSpendRoads> = {}): RefusedSpendRoads {
  return {
    topUp: () => {
      met.push('top-up sheet');
      return new Promise<void>((r) => (endTopUp = r));
    },
    ...extra,
  };
}

const refused = (errCode: number, errMsg: string | null = 'Try later') => new ResponseData({ success: false, errCode, errMsg });

/** Whether the promise has settled once the work already queued has run. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  await new Promise((r) => setTimeout(r, 0));
  return done;
}

describe('a refused spend', () => {
  const cases: [string, ResponseData, Partial<RefusedSpendRoads>, string[]][] = [
    ['too few coins takes the top-up road alone', refused(90001, 'low'), {}, ['top-up sheet']],
    ['an expired login takes the overlay away and signs a guest in', refused(90002), {}, ['overlay away', 'guest sign-in']],
    ['a novel taken down, in a lock view, is told in the app\'s words', refused(90401, 'gone'), { tellsTakenDown: true }, ['toast This novel has been taken down']],
    ['a novel taken down, elsewhere, shows the server\'s message', refused(90401, 'gone'), {}, ['toast gone']],
    ['a price that changed shows the server\'s message', refused(90400, 'Price changed'), { tellsTakenDown: true }, ['toast Price changed']],
    ['any other refusal shows the server\'s message', refused(500), {}, ['toast Try later']],
    ['a refusal without a message shows the generic failure', refused(500, null), {}, ['toast (generic failure)']],
    ['a refusal with an empty message shows the generic failure', refused(500, ''), {}, ['toast (generic failure)']],
  ];

  it.each(cases)('%s', async (_name, res, extra, expected) => {
    const done = RefusedSpend.follow(res, roads(extra));
    endTopUp();
    endSignIn();
    await done;
    expect(met).toEqual(expected);
  });

  it('logs the refusal first, under the caller\'s words', async () => {
    const res = refused(500);
    await RefusedSpend.follow(res, roads({ errorLog: '【章节】解锁失败:' }));
    expect(met).toEqual([`log 【章节】解锁失败:${res.toString()}`, 'toast Try later']);
  });

  it('ends only once the top-up road has ended', async () => {
    const done = RefusedSpend.follow(refused(90001), roads());
    expect(await settled(done)).toBe(false);
    endTopUp();
    expect(await settled(done)).toBe(true);
  });

  it.each([
    ['waits for the guest sign-in where asked', true, false],
    ['does not wait for the guest sign-in otherwise', false, true],
  ])('an expired login %s', async (_name, awaitsGuestSignIn, endsBeforeSignIn) => {
    const done = RefusedSpend.follow(refused(90002), roads({ awaitsGuestSignIn }));
    expect(await settled(done)).toBe(endsBeforeSignIn);
    endSignIn();
    expect(await settled(done)).toBe(true);
  });
});
