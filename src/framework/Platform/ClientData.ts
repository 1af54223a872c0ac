import { consoleRouter } from '../../engine';
import { setFrameworkLinks } from '../Utils/FrameworkLinks';
import { playerDataMgr } from '../data/PlayerDataMgr';
import { FormData } from './ClientDataForm';

/**
 * The host's client information as the SDK facade hands it over: a JSON
 * object defined by the host. The members below are the ones the client
 * reads; anything else is ignored.
 */
export interface ClientInfo {
  device_id?: string;
  aid?: string;
  ii?: string;
  madr?: string;
  wmr?: string;
  version_name?: string;
  channel_name?: string;
  version_code?: number;
  [member: string]: unknown;
}

/**
 * The client fields of the address query, in their order: device, version
 * and channel. The account never travels in the address (it would reach
 * the legal pages' site and server logs); it goes in the form instead.
 */
export const QUERY_FIELDS = ['device_id', 'aid', 'ii', 'madr', 'wmr', 'version_name', 'channel_name'] as const;
/** The client-field parts of every request form, in their order. */
export const FORM_FIELDS = ['yid', 'user_id'] as const;

type TextAttr = (typeof QUERY_FIELDS)[number] | (typeof FORM_FIELDS)[number];
const TEXT_ATTRS: readonly TextAttr[] = [...QUERY_FIELDS, ...FORM_FIELDS];

/** "key=value" with both sides percent-encoded, so no value can add or change a field. */
export function queryPair(key: string, value: unknown): string {
  return `${encodeURIComponent(key)}=${encodeURIComponent(value == null ? '' : String(value))}`;
}

/**
 * The client's identity (device, version, channel and the account) and the
 * two common pieces of every request built from it: the client query text
 * of the address and the form with the client-field parts.
 */
export class ClientData {
  private static _inst: ClientData | null = null;

  device_id = '';
  aid = '';
  ii = '';
  madr = '';
  wmr = '';
  version_name = '';
  channel_name = '';
  version_code = 0;
  /** The account key and user id as the player record held them at the last `setCommonData`. */
  yid = '';
  user_id = '';
  /** The client query text (pairs joined by "&"); undefined until first built. */
  url_common_str: string | undefined = undefined;

  static _getInstance(): ClientData {
    if (!ClientData._inst) ClientData._inst = new ClientData();
    return ClientData._inst;
  }

  /** Takes the host's client information and rebuilds the query text. */
  init(info: unknown): void {
    if (typeof info !== 'object' || info === null || Array.isArray(info)) {
      consoleRouter.warn('client data: the host gave no client information; the old values are kept');
    } else {
      const rec = info as Record<string, unknown>;
      for (const key of QUERY_FIELDS) {
        const v = rec[key];
        if (v !== undefined && v !== null && typeof v !== 'object') this[key] = String(v);
      }
      const code = Number(rec.version_code);
      if (rec.version_code != null && Number.isFinite(code)) this.version_code = code;
    }
    this.genUrlString();
  }

  /** Takes the account from the player record after it changed, and rebuilds the query text. */
  setCommonData(): void {
    this.yid = playerDataMgr.yid ?? '';
    this.user_id = playerDataMgr.user_id ?? '';
    this.genUrlString();
  }

  /** Rebuilds the client query text from the current attributes. */
  genUrlString(): void {
    this.url_common_str = QUERY_FIELDS.map((k) => queryPair(k, this[k])).join('&');
  }

  /** A new form holding one part per client field. */
  genFormData(): FormData {
    const form = new FormData();
    for (const k of FORM_FIELDS) form.append(k, this[k]);
    return form;
  }

  /** A client attribute by name; undefined for a name that is none of them. */
  getAttr(name: string): string | number | undefined {
    if ((TEXT_ATTRS as readonly string[]).includes(name)) return this[name as TextAttr];
    if (name === 'version_code') return this.version_code;
    if (name === 'url_common_str') return this.url_common_str;
    return undefined;
  }

  /** The query text of the hot-update version check: the client's device, version and channel. */
  getVersionData(): string {
    return QUERY_FIELDS.map((k) => queryPair(k, this[k])).join('&');
  }

  /** Forgets the client state; the next loading scene builds it again from `init`. */
  clear(): void {
    Object.assign(this, new ClientData());
  }
}

export const clientData = ClientData._getInstance();

// The toolbox binds device-bound storage to the device id through its late links.
setFrameworkLinks({ deviceId: () => clientData.device_id || undefined });

export { FormData };
export default clientData;
