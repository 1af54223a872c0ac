import { consoleRouter, sys } from '../../../engine';
import { frameworkLinks } from '../FrameworkLinks';
import { dateKey } from './timeText';

/**
 * The three layouts the toolbox writes to local storage: plain values,
 * values bound to the device ("json_" + key) and per-day records. Stored
 * texts are outside data: whatever cannot be read is logged and treated as
 * absent, never thrown.
 */

/** A value that counts only on the device that wrote it. */
export interface DeviceBoundRecord<T = unknown> {
  data: T;
  device_id?: string;
}

/** A counter that starts again every calendar day. */
export interface DailyCountRecord {
  date: string;
  count: number;
  [extra: string]: unknown;
}

/** A value that counts only on the day it was written. */
export interface DailyValueRecord<T = unknown> {
  date: string;
  data: T | 0;
}

const DID_PREFIX = 'json_';

function today(): string {
  return dateKey(sys.now());
}

/** Parses a stored JSON object; null (with a log line) for anything else. */
function readObject(key: string, text: string | null): Record<string, unknown> | null {
  if (text === null || text === '') return null;
  try {
    const v: unknown = JSON.parse(text);
    if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {
    // falls through to the log line below
  }
  consoleRouter.warn(`local storage: the value under "${key}" is not a readable record; treated as absent`);
  return null;
}

export function setLocalData(key: string, value: unknown): void {
  sys.localStorage.setItem(key, String(value));
}

/** The stored text (an empty text counts); when absent the default if truthy, else "". */
export function getLocalData<T = string>(key: string, def?: T): string | T {
  const v = sys.localStorage.getItem(key);
  if (v !== null) return v;
  return def ? def : '';
}

export function removeLocalData(key: string): void {
  consoleRouter.log('removeLocalData', key);
  sys.localStorage.removeItem(key);
}

export function clearLocalData(): void {
  sys.localStorage.clear();
}

export function setLocalDataByDid(key: string, data: unknown): void {
  const rec: DeviceBoundRecord = { data, device_id: frameworkLinks.deviceId() || undefined };
  sys.localStorage.setItem(DID_PREFIX + key, JSON.stringify(rec));
}

/** The value written on this device (and device id), else the default if truthy, else "". */
export function getLocalDataByDid<T = string>(key: string, def?: T): unknown {
  const fallback = def ? def : '';
  const rec = readObject(DID_PREFIX + key, sys.localStorage.getItem(DID_PREFIX + key));
  if (!rec || !('data' in rec)) return fallback;
  const stored = typeof rec.device_id === 'string' ? rec.device_id : '';
  const current = frameworkLinks.deviceId() || '';
  return stored === current ? rec.data : fallback;
}

/**
 * Adds `add` to today's count under the key (a new day starts from `add`),
 * zeroes it on `reset`, writes the record back and returns it.
 */
export function oneDayLocalStorage(key: string, add?: number, reset?: boolean): DailyCountRecord {
  const day = today();
  const inc = Number(add) || 0;
  const rec = (readObject(key, sys.localStorage.getItem(key)) ?? { date: day, count: 0 }) as DailyCountRecord;
  let count = Number(rec.count);
  if (rec.count !== undefined && !Number.isFinite(count)) {
    consoleRouter.warn(`local storage: the count under "${key}" is not a number; counting from 0`);
  }
  if (!Number.isFinite(count)) count = 0;
  if (rec.date === day) rec.count = count + inc;
  else {
    rec.date = day;
    rec.count = inc;
  }
  if (reset) rec.count = 0;
  sys.localStorage.setItem(key, JSON.stringify(rec));
  return rec;
}

export function setOneDayStorage<T>(key: string, data: T): DailyValueRecord<T> {
  const rec: DailyValueRecord<T> = { date: today(), data: data ? data : 0 };
  sys.localStorage.setItem(key, JSON.stringify(rec));
  return rec;
}

/** Today's value under the key; 0 when there is none for today. Writes nothing. */
export function getOneDayStorage(key: string): unknown {
  const rec = readObject(key, sys.localStorage.getItem(key));
  if (!rec || rec.date !== today()) return 0;
  return rec.data ? rec.data : 0;
}
