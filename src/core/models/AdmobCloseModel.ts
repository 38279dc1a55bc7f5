import { isJsonMap, readInt } from './JsonReader';

/** One paid ad-removal option of the reader's ad configuration. */
export class AdmobCloseModel {
  id = 0;
  coins = 0;
  hours = 0;

  /** "hours" comes as a decimal text; anything else makes the whole configuration unreadable. */
  static fromJson(json: unknown): AdmobCloseModel {
    const j = isJsonMap(json) ? json : {};
    const m = new AdmobCloseModel();
    m.id = readInt(j, 'id');
    m.coins = readInt(j, 'coins');
    const hours = j.hours ?? '0';
    if (typeof hours !== 'string' || hours.trim() === '' || !Number.isFinite(Number(hours))) {
      throw new Error(`hours is not a decimal text: ${JSON.stringify(hours)}`);
    }
    m.hours = Number(hours);
    return m;
  }

  toString(): string {
    const hours = Number.isInteger(this.hours) ? this.hours.toFixed(1) : String(this.hours);
    return `id: ${this.id}, coins: ${this.coins}, hours: ${hours}`;
  }
}
