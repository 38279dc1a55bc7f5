import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResponseData } from '../http/ResponseData';

type Answer = { success: boolean; body?: unknown } | 'throws';

const m = vi.hoisted(() => {
  const answers: Record<string, Answer> = {};
  return { answers, stamps: [] as number[] };
});

vi.mock('../app/requests/AppRequest', async () => {
  const { ResponseData } = await import('../http/ResponseData');
  const answer = (name: string): Promise<ResponseData> => {
    const a = m.answers[name] ?? { success: false };
    if (a === 'throws') return Promise.reject(new Error('socket closed'));
    return Promise.resolve(new ResponseData({ success: a.success, errCode: a.success ? 200 : 500, body: a.body }));
  };
  return {
    AppRequest: {
      feedbackHasNewReply: (stamp: number) => {
        m.stamps.push(stamp);
        return answer('message');
      },
      getCheckinStats: () => answer('reward'),
      checkBonusExpireRequest: () => answer('bonus'),
    },
  };
});

async function freshBadges() {
  vi.resetModules();
  const { BadgeManager } = await import('./BadgeManager');
  return BadgeManager.instance;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  m.answers = {};
  m.stamps = [];
});

describe('BadgeManager checks', () => {
  it.each<[string, 'message' | 'reward' | 'bonus', Answer, boolean]>([
    ['a new feedback reply', 'message', { success: true, body: { has_new_reply: 1 } }, true],
    ['no new feedback reply', 'message', { success: true, body: { has_new_reply: 0 } }, false],
    ['a reply flag that is text', 'message', { success: true, body: { has_new_reply: '1' } }, false],
    ['an open check-in', 'reward', { success: true, body: { checked_in: 0 } }, true],
    ['a check-in answer without its member', 'reward', { success: true, body: {} }, true],
    ['a done check-in', 'reward', { success: true, body: { checked_in: 1 } }, false],
    ['a failed check-in request', 'reward', { success: false }, false],
    ['a check-in request that throws', 'reward', 'throws', false],
    ['bonus coins expiring soon', 'bonus', { success: true, body: { bonus: 2 } }, true],
    ['no bonus coins expiring', 'bonus', { success: true, body: { bonus: 0 } }, false],
  ])('%s', async (_case, cell, answer, lit) => {
    const badges = await freshBadges();
    m.answers[cell] = answer;
    badges.checkAllBadge();
    await settle();
    const flags = { message: badges.cellMessage, reward: badges.cellReward, bonus: badges.bonusExpire };
    expect(flags[cell]).toBe(lit);
    expect(badges.meTab).toBe(lit);
  });

  it('asks for replies newer than the last visit of the message page', async () => {
    const badges = await freshBadges();
    badges.messageTimeStamp = 1_700_000_000;
    await badges.checkCellMessageBadge();
    expect(m.stamps).toEqual([1_700_000_000]);
  });
});

describe("BadgeManager's Me-tab dot", () => {
  type Step = ['reward' | 'message' | 'bonus', boolean] | 'hide';
  it.each<[string, Step[], boolean]>([
    ['one cell on', [['reward', true]], true],
    ['one of two cells off again, the other still on', [['message', true], ['reward', true], ['reward', false]], true],
    ['a check that leaves its cell unchanged', [['bonus', true], ['reward', false]], true],
    ['every cell off', [['reward', true], ['bonus', true], ['reward', false], ['bonus', false]], false],
    ['the Me tab shown once, then a cell on', [['reward', true], 'hide', ['message', true]], false],
  ])('%s', async (_case, steps, dot) => {
    const badges = await freshBadges();
    for (const step of steps) {
      if (step === 'hide') badges.hideMeBadge();
      else if (step[0] === 'reward') badges.showCellRewardBadge(step[1]);
      else if (step[0] === 'message') badges.showCellMessageBadge(step[1]);
      else badges.showBonusExpireBadge(step[1]);
    }
    expect(badges.meTab).toBe(dot);
  });

  it('after an account change drops every dot at once and takes the new answers', async () => {
    const badges = await freshBadges();
    badges.showCellRewardBadge(true);
    badges.showCellMessageBadge(true);
    badges.showBonusExpireBadge(true);
    m.answers.bonus = { success: true, body: { bonus: 1 } };

    badges.resetBadge();
    expect([badges.cellReward, badges.cellMessage, badges.bonusExpire, badges.meTab]).toEqual([false, false, false, false]);
    await settle();
    expect([badges.cellReward, badges.cellMessage, badges.bonusExpire, badges.meTab]).toEqual([false, false, true, true]);
  });
});
