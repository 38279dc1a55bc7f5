/*
 * Checks the count-down wording in English for each choice of largest unit, and that negative
 * input reads as zero.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/S';
import { constructVipTime } from './constructVipTime';

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));

describe('constructVipTime', () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit.
  it.each([
    [90061, '1 Day 1 Hour 1 Mins 1 Secs'],
    [86400, '1 Day 0 Hour 0 Mins 0 Secs'],
    [3600, '1 Hour 0 Mins 0 Secs'],
    [3725, '1 Hour 2 Mins 5 Secs'],
    [65, '1 Mins 5 Secs'],
    [59, '59 Secs'],
    [0, '0 Secs'],
    [-5, '0 Secs'],
  ])('%i seconds read "%s"', (s, text) => {
    expect(constructVipTime(s)).toBe(text);
  });
});
