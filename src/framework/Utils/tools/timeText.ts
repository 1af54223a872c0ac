/** Texts of times and dates, in the device's local time. */

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Local calendar date as "yyyy-MM-dd" (the date of the per-day records). */
export function dateKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/**
 * Day stamp: year, month and day, month and day with two digits, so every
 * day of a year has its own stamp (20261201 vs 20260211).
 */
export function dayStamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}`;
}

/** "mm:ss" with unwrapped minutes, or "hh:mm:ss" with the hours taken modulo 24. */
export function formatTime(seconds: number, withHours = false): string {
  const s = Math.floor(seconds % 60);
  if (!withHours) return `${pad2(Math.floor(seconds / 60))}:${pad2(s)}`;
  const h = Math.floor(seconds / 3600) % 24;
  const m = Math.floor((seconds % 3600) / 60);
  return `${pad2(h)}:${pad2(m)}:${pad2(s)}`;
}

/** Each part turned into text, with a leading 0 when that text is shorter than two characters. */
function hmsParts(seconds: number): [string, string, string] {
  const padText = (v: number): string => {
    const t = String(v);
    return t.length < 2 ? `0${t}` : t;
  };
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  return [padText(h), padText(m), padText(seconds % 60)];
}

/** "hh:mm:ss" with unwrapped hours; the seconds keep their fraction. */
export function secondsToHMS(seconds: number): string {
  return hmsParts(seconds).join(':');
}

/** Countdown text: "mm:ss" while under an hour, else "hh:mm:ss". */
export function secondsToMS(seconds: number): string {
  const [h, m, s] = hmsParts(seconds);
  return h === '00' ? `${m}:${s}` : `${h}:${m}:${s}`;
}

/** Year, month 1-12 and day joined by the separator, without leading zeros. */
export function formatDate(ms: number, separator = '-'): string {
  const d = new Date(ms);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()].join(separator);
}

/** "2026年1月5日". */
export function formatDateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}
