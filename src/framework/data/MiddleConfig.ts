import { dataLog, isRecord } from '../controller/dataLog';

/** The host's configuration text, as the game reads it. */
export interface MiddleConfig {
  location_flag?: boolean;
  vv_flag?: boolean;
  forbid_screen?: boolean;
  forbid_red_envelope?: boolean;
  sm_flag?: boolean;
  td_flag?: boolean;
  hs_flag?: boolean;
  notice_content?: string;
  per_dialog_delay?: number;
  notice_delay?: number;
  ck_flag?: boolean;
  tly_flag?: boolean;
  force_flag?: boolean;
  tab_flag?: boolean;
  ysdk_flag?: boolean;
  dir_flag?: boolean;
  antian_flag?: boolean;
  req_perm_flag?: boolean;
  new_add_flag?: boolean;
  [key: string]: unknown;
}

/** The configuration used off the device, in the host's key order. */
export const DEFAULT_MIDDLE_CONFIG: Readonly<MiddleConfig> = Object.freeze({
  location_flag: false,
  vv_flag: false,
  forbid_screen: false,
  forbid_red_envelope: false,
  sm_flag: true,
  td_flag: true,
  hs_flag: true,
  notice_content: '',
  per_dialog_delay: 7200,
  notice_delay: 10,
  ck_flag: true,
  tly_flag: true,
  force_flag: false,
  tab_flag: false,
  ysdk_flag: true,
  dir_flag: true,
  antian_flag: false,
  req_perm_flag: true,
  new_add_flag: true,
});

/** The host's text as a record; text that is no JSON record is logged and read as "{}". */
export function parseMiddleConfig(text: unknown): MiddleConfig {
  if (isRecord(text)) return text as MiddleConfig;
  if (typeof text === 'string' && text.trim() !== '') {
    try {
      const v: unknown = JSON.parse(text);
      if (isRecord(v)) return v as MiddleConfig;
    } catch {
      // logged below
    }
  }
  dataLog.warn('host configuration is not a JSON record; read as "{}"');
  return {};
}

/** The value of a key, or the fallback when it is absent or null. */
export function flagOr(cfg: MiddleConfig, key: keyof MiddleConfig, fallback: boolean): boolean {
  const v = cfg[key];
  return v === undefined || v === null ? fallback : !!v;
}
