import { isRecord } from '../controller/dataLog';

/**
 * What the success callback of a rewarded video receives and the reward
 * claim sends on: the host's last ad information, then the video's
 * parameters the host left empty, then the local date and the host's count
 * of rewarded views that day.
 */
export interface AdRewardInfo {
  cpm?: unknown;
  isApp?: unknown;
  from_type?: unknown;
  activity_date: string;
  activity_num: number | string;
  [member: string]: unknown;
}

/** The host's ad information when it has sent none. */
export function fallbackAdInfo(): Record<string, unknown> {
  return { cpm: '100', isApp: 'false' };
}

/**
 * A new record for one video: a copy of the host's ad information (never
 * the stored object itself, so one video's parameters cannot reach the
 * next claim), completed with the parameters and the date.
 */
export function buildAdRewardInfo(hostInfo: unknown, params: unknown, date: string, activityNum: number | string): AdRewardInfo {
  const rec: Record<string, unknown> = isRecord(hostInfo) ? { ...hostInfo } : fallbackAdInfo();
  if (isRecord(params)) {
    for (const key of Object.keys(params)) if (!rec[key]) rec[key] = params[key];
  }
  rec.activity_date = date;
  rec.activity_num = activityNum;
  return rec as AdRewardInfo;
}

/** The text stored under "ad_cpm": the record's cpm, "0" when it has none. */
export function storedCpmText(info: Record<string, unknown>): string {
  const cpm = info.cpm;
  return cpm === undefined || cpm === null || cpm === '' ? '0' : String(cpm);
}
