import { describe, it, expect, afterEach, vi } from 'vitest';
import { raiseError } from '../../../src/engine';
import { FakeHttp } from '../../../src/engine/testing';
import { ReportUtil, REPORT_FAIL_TOAST, REPORT_OK_TOAST, report2FeiShu } from '../../../src/framework/Utils/ReportUtil';
import { SdkHelper } from '../../../src/framework/Platform/SdkHelper';
import { clientData } from '../../../src/framework/Platform/ClientData';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { Log } from '../../../src/framework/Global/Log';
import { _resetReportedErrors, globalErrorRegister } from '../../../src/framework/Global/GlobalError';
import { startRun, type Mode, type Run } from '../Platform/hostFixture';

const hook = vi.hoisted(() => ({ host: 'https://hooks.chat.test', token: '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d' }));
vi.mock('../../../src/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../src/settings')>();
  const settings = Object.create(real.settings) as Record<string, unknown>;
  Object.defineProperty(settings, 'webhookHost', { get: () => hook.host });
  Object.defineProperty(settings, 'webhookToken', { get: () => hook.token });
  return { ...real, settings, default: settings };
});

const HOOK_URL = () => `${hook.host}/open-apis/bot/v2/hook/${hook.token}`;
const TOKEN = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';

let run: Run;
let http: FakeHttp;
function start(mode: Mode = 'none'): Run {
  run = startRun(mode);
  http = new FakeHttp({ delayMs: 50 }).install();
  clientData.init({ version_name: '1.1.0', channel_name: 'hw' });
  playerDataMgr.user_id = 'u-42';
  playerDataMgr.yid = 'secret-account-key';
  playerDataMgr.nick_name = '小明';
  return run;
}
afterEach(() => {
  vi.restoreAllMocks();
  hook.token = TOKEN;
  Log._getInstance()._restore();
  _resetReportedErrors();
  http?.uninstall();
  run?.dispose();
});

/** Every text the run printed, console and engine log together. */
function printed(): string {
  return [...run.out.texts(), ...run.h.logs.map((l) => l.text)].join('\n');
}

describe('report2FeiShu', () => {
  it('posts the rich-text message with the context and the record, never the account key', async () => {
    const { h } = start();
    http.reply(HOOK_URL(), 200, '{"code":0}');
    report2FeiShu({ message: 'boom', line: 3 });
    expect(http.requests).toHaveLength(1);
    await h.step(0.1);
    const req = http.requests[0];
    expect(req.method).toBe('POST');
    expect(req.url).toBe(HOOK_URL());
    expect(req.headers['content-type']).toBe('application/json;charset=utf-8');
    const msg = JSON.parse(req.body);
    expect(msg.msg_type).toBe('post');
    const post = msg.content.post.zh_ch;
    expect(post.title).toBe('异常上报');
    expect(post.content).toHaveLength(1);
    const [ctx, rec] = post.content[0];
    expect(ctx.tag).toBe('text');
    expect(JSON.parse(ctx.text)).toEqual({ game: '叠叠趣', hot_version: '1.0.6.0', apk_verions: '1.1.0', channel: 'hw', uid: 'u-42', name: '小明' });
    expect(ctx.text).toContain('\n\t"game": "叠叠趣"');
    expect(rec.text).toBe('{\n\t"message": "boom",\n\t"line": 3\n}');
    expect(req.body).not.toContain('secret-account-key');
    expect(run.out.texts('log')).toContain('post返回==== {"code":0}');
  });

  it.each([
    ['a refusal', (u: string) => http.reply(u, 500, 'no')],
    ['a failed connection', (u: string) => http.fail(u)],
  ])('logs 请求失败 after %s and drops the report', async (_n, script) => {
    const { h } = start();
    script(HOOK_URL());
    report2FeiShu({});
    await h.step(0.1);
    expect(run.out.texts('log')).toEqual(['请求失败']);
    expect(http.requests).toHaveLength(1);
  });

  it('never prints the webhook address or its token', async () => {
    const { h } = start('android');
    Log._getInstance().init();
    http.reply(HOOK_URL(), 500, '');
    report2FeiShu({ e: 1 });
    ReportUtil.reportGameInfo();
    await h.step(0.1);
    expect(printed()).not.toContain(TOKEN);
    expect(printed()).not.toContain('hooks.chat.test');
  });

  it.each([
    ['no token', ''],
    ['a token in the wrong layout', 'not-a-token'],
  ])('with %s posts nothing and says so without printing the value', (_n, token) => {
    start();
    hook.token = token;
    const done = vi.fn();
    ReportUtil.report2FeiShu({}, 't', done);
    expect(http.requests).toEqual([]);
    expect(done).toHaveBeenCalledWith(false);
    expect(run.out.texts('warn')).toEqual(['report2FeiShu: no webhook is configured for this build; the report is dropped']);
    if (token) expect(printed()).not.toContain(token);
  });
});

describe('reportGameInfo', () => {
  it.each([
    [200, REPORT_OK_TOAST],
    [404, REPORT_FAIL_TOAST],
  ])('after a post answered %i shows %s, and nothing before the answer', async (status, toast) => {
    const { h } = start();
    const show = vi.spyOn(SdkHelper, 'showToast');
    http.reply(HOOK_URL(), status, 'x');
    ReportUtil.reportGameInfo();
    expect(JSON.parse(http.requests[0].body).content.post.zh_ch.title).toBe('主动上报');
    expect(show).not.toHaveBeenCalled();
    await h.step(0.1);
    expect(show.mock.calls).toEqual([[toast]]);
  });
});

describe('the error capture with the webhook reporter', () => {
  it('posts one report per distinct uncaught error on a debug device', async () => {
    const { h } = start('android');
    http.reply(HOOK_URL(), 200, 'ok');
    globalErrorRegister(report2FeiShu);
    const e = new Error('err_5:bad');
    raiseError(e, 'main.js', 9);
    raiseError(e, 'main.js', 9);
    await h.step(0.1);
    expect(http.requests).toHaveLength(1);
    const rec = JSON.parse(JSON.parse(http.requests[0].body).content.post.zh_ch.content[0][1].text);
    expect(rec).toMatchObject({ file: 'main.js', line: 9, message: 'err_5:bad' });
    expect(rec.error_stack).toContain('err_5:bad');
  });
});
