import { lightFormat } from 'date-fns';
import { LocaleRuntime } from '../../l10n/LocaleRuntime';
import { localeTagOf } from '../../l10n/LocaleName';

const stampPattern = 'yyyy-MM-dd HH:mm:ss';

const ymd: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'numeric', day: 'numeric' };
const hm: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
const hms: Intl.DateTimeFormatOptions = { ...hm, second: '2-digit' };

/** Formats in the locale the messages were last loaded for (the UI language); a locale the runtime does not know falls back to English. */
function localText(ms: number, options: Intl.DateTimeFormatOptions): string {
  const date = new Date(ms);
  try {
    return new Intl.DateTimeFormat(localeTagOf(LocaleRuntime.defaultLocale), options).format(date);
  } catch {
    return new Intl.DateTimeFormat('en', options).format(date);
  }
}

/** Non-negative remainder, as countdowns want it. */
function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** Time stamps in whole seconds and date texts in the device's time zone. Epoch inputs are milliseconds. */
export class TimeUtil {
  /** Whole milliseconds since `start`. */
  static elapsedMs(start: Date): number {
    return Math.trunc(Date.now() - start.getTime());
  }

  static dateNowStamp(): number {
    return Math.floor(Date.now() / 1000);
  }

  static getCurTimeyyyyMMddhhmmss(): string {
    return lightFormat(new Date(), stampPattern);
  }

  static getTimeStrWithLocalFormat(ms: number): string {
    return lightFormat(new Date(ms), stampPattern);
  }

  static getTimeYMDHMS(ms: number): string {
    return `${localText(ms, ymd)} ${localText(ms, hms)}`;
  }

  static getTimeYMDHM(ms: number): string {
    return `${localText(ms, ymd)} ${localText(ms, hm)}`;
  }

  static getTimeHM(ms: number): string {
    return localText(ms, hm);
  }

  /**
   * "mm : ss", and "hh : mm : ss" from an hour on (3725 gives "01 : 02 : 05"): a cool-down of
   * over an hour must not read as a few minutes.
   */
  static countDownMS(seconds: number): string {
    const minutes = Math.floor(mod(seconds, 3600) / 60);
    const ms = `${TimeUtil.formatTimeNum(minutes)} : ${TimeUtil.formatTimeNum(mod(seconds, 60))}`;
    return seconds >= 3600 ? `${TimeUtil.formatTimeNum(Math.floor(seconds / 3600))} : ${ms}` : ms;
  }

  static formatTimeNum(n: number): string {
    return n > 9 ? String(n) : `0${n}`;
  }
}
