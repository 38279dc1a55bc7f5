import { S } from '../../generated/S';

/** The offer's count-down line, largest unit first: days and hours are kept while they are not zero. */
export function constructVipTime(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const d = Math.floor(s / 86400);
  const h = Math.floor(s / 3600) % 24;
  const m = Math.floor((s % 3600) / 60);
  const x = s % 60;
  if (d !== 0) return S.current.vip_close_dhms(d, h, m, x);
  if (h !== 0) return S.current.vip_close_hms(h, m, x);
  if (m !== 0) return S.current.vip_close_ms(m, x);
  return S.current.vip_close_s(x);
}
