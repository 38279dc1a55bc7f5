import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/S';
import { rewardsResetTip } from './rewardsResetTip';

const savedTz = process.env.TZ;
beforeAll(async () => {
  await S.load({ languageCode: 'en', countryCode: 'US' });
});
afterAll(() => {
  process.env.TZ = savedTz;
});

describe('rewardsResetTip', () => {
  it.each([
    ['Asia/Shanghai', '2026-07-01T06:00:00Z', '00:00'],
    ['Etc/GMT+5', '2026-07-01T06:00:00Z', '11:00'],
    // A zone with summer time: the reset is 12:00 in summer and 11:00 in winter, as the clock shows it.
    ['America/New_York', '2026-07-01T06:00:00Z', '12:00'],
    ['America/New_York', '2026-01-15T06:00:00Z', '11:00'],
    ['Europe/Berlin', '2026-07-01T06:00:00Z', '18:00'],
    ['Europe/Berlin', '2026-12-01T06:00:00Z', '17:00'],
  ])('in %s on %s it says %s', (tz, now, hm) => {
    process.env.TZ = tz;
    expect(rewardsResetTip(Date.parse(now))).toBe(`Reset at ${hm} every day`);
  });
});
