import { consoleRouter, createHttpRequest } from '../../engine';
import { settings } from '../../settings';
import { playerDataMgr } from '../data/PlayerDataMgr';
import { HotUpdate } from '../HotUpdate/HotUpdate';
import { clientData } from '../Platform/ClientData';
import { SdkHelper } from '../Platform/SdkHelper';
import { GAME_NAME } from './SystemConfig';

export const HOOK_PATH = '/open-apis/bot/v2/hook/';
/** The bot token's layout: 8-4-4-4-12 hexadecimal digits. */
const TOKEN_LAYOUT = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/** A report that gets no answer is given up after this long. */
const POST_TIMEOUT_MS = 15000;

export const REPORT_OK_TOAST = '信息上报成功了鸭~';
export const REPORT_FAIL_TOAST = '信息上报失败了~';

/**
 * The app's and the player's context of a report. The account key is left
 * out on purpose: a chat room is no place for a login credential.
 */
export function reportContext(): Record<string, string> {
  return {
    game: GAME_NAME,
    hot_version: String(HotUpdate.getInstance().getVersion()),
    apk_verions: String(clientData.version_name ?? ''),
    channel: String(clientData.channel_name ?? ''),
    uid: String(playerDataMgr.user_id ?? ''),
    name: String(playerDataMgr.nick_name ?? ''),
  };
}

/** JSON with one tab per level; error objects keep their message and stack; what cannot be written becomes text. */
function tabbed(value: unknown): string {
  const seen = new WeakSet<object>();
  try {
    return (
      JSON.stringify(
        value === undefined || value === null ? '' : value,
        (_k, v: unknown) => {
          if (v instanceof Error) return { name: v.name, message: v.message, stack: v.stack };
          if (typeof v === 'bigint') return String(v);
          if (v && typeof v === 'object') {
            if (seen.has(v)) return '[cycle]';
            seen.add(v);
          }
          return v;
        },
        '\t',
      ) ?? '""'
    );
  } catch {
    return JSON.stringify(String(value));
  }
}

/** The webhook message: a rich-text post with the context and the error record side by side. */
export function buildReportMessage(record: unknown, title: string): string {
  return JSON.stringify({
    msg_type: 'post',
    content: {
      post: {
        zh_ch: {
          title,
          content: [
            [
              { tag: 'text', text: tabbed(reportContext()) },
              { tag: 'text', text: tabbed(record) },
            ],
          ],
        },
      },
    },
  });
}

/** The webhook address, or null while the build carries no usable token. Never logged. */
function webhookUrl(): string | null {
  const token = settings.webhookToken;
  if (!token || !TOKEN_LAYOUT.test(token) || !settings.webhookHost) return null;
  return `${settings.webhookHost}${HOOK_PATH}${token}`;
}

/** Error reports for the developers' chat bot. */
export class ReportUtil {
  private constructor() {}

  /**
   * Posts the record with the app's and the player's context; returns at
   * once. `onDone` (optional) learns whether the post was accepted.
   */
  static report2FeiShu(record: unknown, title = '异常上报', onDone?: (ok: boolean) => void): void {
    const url = webhookUrl();
    if (!url) {
      consoleRouter.warn('report2FeiShu: no webhook is configured for this build; the report is dropped');
      onDone?.(false);
      return;
    }
    let settled = false;
    const end = (ok: boolean): void => {
      if (settled) return;
      settled = true;
      onDone?.(ok);
    };
    const xhr = createHttpRequest();
    xhr.timeout = POST_TIMEOUT_MS;
    xhr.onload = () => {
      const ok = xhr.status >= 200 && xhr.status < 400;
      if (ok) consoleRouter.log('post返回==== ' + xhr.responseText);
      else consoleRouter.log('请求失败');
      end(ok);
    };
    xhr.onerror = xhr.ontimeout = xhr.onabort = () => {
      consoleRouter.log('请求失败');
      end(false);
    };
    xhr.open('POST', url, true);
    xhr.setRequestHeader('Content-Type', 'application/json;charset=utf-8');
    xhr.send(buildReportMessage(record, title));
  }

  /** A report sent on purpose; its toast says whether the post went through. */
  static reportGameInfo(): void {
    consoleRouter.debug('reportGameInfo');
    ReportUtil.report2FeiShu({}, '主动上报', (ok) => SdkHelper.showToast(ok ? REPORT_OK_TOAST : REPORT_FAIL_TOAST));
  }
}

/** The capture's reporter, with the default title. */
export function report2FeiShu(record: Record<string, unknown>): void {
  ReportUtil.report2FeiShu(record);
}

export default ReportUtil;
