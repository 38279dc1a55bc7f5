/*
 * Checks the countdown texts, second stamps and date texts of `TimeUtil`. The results depend on
 * the process's time zone, the clock and the loaded UI language, so the tests fix the zone to UTC,
 * fake the clock where "now" matters, and put clock and language back after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { TimeUtil } from './TimeUtil';
import { S } from '../../generated/S';

const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'UTC';
});
afterAll(() => {
  process.env.TZ = savedTz;
});
afterEach(() => {
  vi.useRealTimers();
  // One test loads Turkish; without this the tests after it would format dates in that language.
  void S.load({ languageCode: 'en', countryCode: 'US' });
});

describe('TimeUtil', () => {
  // 3600 is the first value with an hour part. 3700 is 100 seconds past the hour, so 01 : 40
  // follows it. -1 wraps to 3599 within the hour and shows no hours, as it is below 3600.
  it.each([
    [0, '00 : 00'],
    [3599, '59 : 59'],
    [3600, '01 : 00 : 00'],
    [3700, '01 : 01 : 40'],
    [61, '01 : 01'],
    [59, '00 : 59'],
    [3725, '01 : 02 : 05'],
    [36_000, '10 : 00 : 00'],
    [-1, '59 : 59'],
  ])('countDownMS(%i) is "%s"', (seconds, text) => {
    expect(TimeUtil.countDownMS(seconds)).toBe(text);
  });

  it.each([
    [7, '07'],
    [0, '00'],
    [9, '09'],
    [10, '10'],
  ])('formatTimeNum(%i) is "%s"', (n, text) => {
    expect(TimeUtil.formatTimeNum(n)).toBe(text);
  });

  it('dateNowStamp drops the fraction of the current second', () => {
    vi.useFakeTimers();
    // The 999 ms would carry a rounded stamp up to the next second; flooring keeps 1_700_000_000.
    vi.setSystemTime(1_700_000_000_999);
    expect(TimeUtil.dateNowStamp()).toBe(1_700_000_000);
  });

  it('writes local stamps as yyyy-MM-dd HH:mm:ss on a 24-hour clock', () => {
    expect(TimeUtil.getTimeStrWithLocalFormat(0)).toBe('1970-01-01 00:00:00');
    vi.useFakeTimers();
    // `Date.UTC` counts months from 0, so 4 is May.
    vi.setSystemTime(Date.UTC(2024, 4, 1, 20, 3, 9));
    expect(TimeUtil.getCurTimeyyyyMMddhhmmss()).toBe('2024-05-01 20:03:09');
  });

  it('formats server times in the UI locale', () => {
    const ms = Date.UTC(2023, 0, 1, 13, 5, 9);
    expect(TimeUtil.getTimeHM(ms)).toBe('13:05');
    expect(TimeUtil.getTimeYMDHM(ms)).toBe('1/1/2023 13:05');
    expect(TimeUtil.getTimeYMDHMS(ms)).toBe('1/1/2023 13:05:09');
    // Dates follow the language the messages were last loaded for.
    void S.load({ languageCode: 'tr', countryCode: 'TR' });
    expect(TimeUtil.getTimeYMDHM(ms)).toBe('01.01.2023 13:05');
  });

  it('shows the contact hours in the local offset', () => {
    // The sign in `Etc` zone names is reversed: this one is three hours ahead of UTC, so 01:00 and
    // 10:00 UTC read 04:00 and 13:00.
    process.env.TZ = 'Etc/GMT-3';
    try {
      expect(`${TimeUtil.getTimeHM(1672534800000)} - ${TimeUtil.getTimeHM(1672567200000)}`).toBe('04:00 - 13:00');
    } finally {
      // Runs even when the expectation fails, so later tests still see UTC.
      process.env.TZ = 'UTC';
    }
  });
});
