import { isJsonMap, readCount, readInt } from './JsonReader';

/** One paid ad-removal option of the reader's ad configuration. */
export class AdmobCloseModel {
  id = 0;
  coins = 0;
  hours = 0;
  /** False when the coins or hours are no figures to sell (negative, past the safe integers): the option is not offered. */
  isOfferable = true;

  /** "hours" comes as a decimal text; anything else makes the whole configuration unreadable. */
  static fromJson(json: unknown): AdmobCloseModel {
    const j = isJsonMap(json) ? json : {};
    const m = new AdmobCloseModel();
    m.id = readInt(j, 'id');
    const coins = readCount(j, 'coins');
    m.coins = coins ?? 0;
    const hours = j.hours ?? '0';
    if (typeof hours !== 'string' || hours.trim() === '' || !Number.isFinite(Number(hours))) {
      throw new Error(`hours is not a decimal text: ${JSON.stringify(hours)}`);
    }
    m.hours = Number(hours);
    m.isOfferable = coins !== null && m.hours > 0 && m.hours <= Number.MAX_SAFE_INTEGER;
    return m;
  }

  toString(): string {
    const hours = Number.isInteger(this.hours) ? this.hours.toFixed(1) : String(this.hours);
    return `id: ${this.id}, coins: ${this.coins}, hours: ${hours}`;
  }
}
