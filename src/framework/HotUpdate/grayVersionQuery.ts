import { consoleRouter, createHttpRequest } from '../../engine';
import { loggableUrl } from './updatePolicy';

/** The update server's answer to the version query: `code` 1 = this install should update now. */
export interface GrayVersionAnswer {
  code?: unknown;
  url?: unknown;
  [member: string]: unknown;
}

/**
 * How long the query may take. Start-up waits for its answer, so a server
 * that never answers must not hold the game on the loading screen.
 */
export const GRAY_QUERY_TIMEOUT_MS = 10000;

/**
 * Asks the update server whether this install should update: a POST with an
 * empty form body. The answer callback runs exactly once: with the parsed
 * answer, or false for every failure (refused, empty, not JSON, aborted,
 * failed, timed out).
 */
export function getGrayVersion(address: string, answer: (result: GrayVersionAnswer | false) => void): void {
  let done = false;
  const give = (r: GrayVersionAnswer | false): void => {
    if (done) return;
    done = true;
    answer(r);
  };
  const xhr = createHttpRequest();
  xhr.timeout = GRAY_QUERY_TIMEOUT_MS;
  xhr.onload = () => {
    if (xhr.status < 200 || xhr.status >= 400) {
      consoleRouter.log('请求失败', xhr.status);
      give(false);
      return;
    }
    const text = xhr.responseText;
    if (!text) {
      consoleRouter.log('返回数据不存在');
      give(false);
      return;
    }
    try {
      const v: unknown = JSON.parse(text);
      const ok = v && typeof v === 'object' && !Array.isArray(v) ? (v as GrayVersionAnswer) : false;
      // The answer names a download address on the update host: the log gets its path only.
      consoleRouter.log('返回版本信息', ok ? `code=${String(ok.code)} url=${loggableUrl(ok.url)}` : text.length);
      give(ok);
    } catch {
      consoleRouter.warn('版本信息不是 JSON');
      give(false);
    }
  };
  xhr.onabort = () => {
    consoleRouter.log('testlogin abort');
    give(false);
  };
  xhr.onerror = () => {
    consoleRouter.log('testlogin error');
    give(false);
  };
  xhr.ontimeout = () => {
    consoleRouter.log('testlogin timeout');
    give(false);
  };
  xhr.open('POST', address, true);
  xhr.setRequestHeader('Content-type', 'application/x-www-form-urlencoded');
  xhr.send('');
}
