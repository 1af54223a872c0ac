/**
 * The app's start in a headless game: the scenes "loading" and "main", a
 * fake Android or iOS host (or none), and a scripted HTTP server on the
 * virtual clock that answers every API path with the backend stand-in's
 * own handlers and player store (tests override single paths). Every
 * request, page request and scene change is recorded with its engine time.
 */
import { expect, vi } from 'vitest';
import { createScene, defineScene, director, type Node } from '../../../src/engine';
import { FakeHttp, type FakeHttpRequest } from '../../../src/engine/testing';
import { routes } from '../../../dev/backend/routes';
import { NO_ACCOUNT_KEY, PlayerStore } from '../../../dev/backend/players';
import '../../../assets/scenes/loading';
import '../../../assets/scenes/main';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { Log } from '../../../src/framework/Global/Log';
import { AudioManager } from '../../../src/framework/manager/AudioManager';
import { setErrorHooks } from '../../../src/engine';
import { loading } from '../../../src/game/loading';
import { PopoutQueueMgr } from '../../../src/game/popout/PopoutQueueMgr';
import { PageMgr } from '../../../src/game/view/PageMgr';
import { UrlMgr } from '../../../src/service/UrlMgr';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import { startData, type DataRun, type Mode } from '../../framework/controller/fixture';
import { registerHintClip } from '../shell/shellWorld';

export const BASE = 'https://api.test/ddqz/';
export const ANDROID_ID = 'and-dev-1';
export const IOS_ID = 'ios-dev-1';
export const WEB_ID = 'testWEB0000001';

/** A stand-in for the review app's scene: the loading scene only needs it to exist. */
defineScene('reviewing_huawei', () => {});

export interface StartOptions {
  /** Stored values before the start. */
  storage?: Record<string, string>;
  /** A stored consent bound to this device (default true). */
  consent?: boolean;
  /** A stored account that the stand-in knows, a returning player who has had the new-player gift (default false). */
  account?: boolean;
  /** Host answers by method name (Android and iOS); set before the start. */
  host?: Record<string, unknown>;
  /** Changes to the stand-in's configuration answer. */
  config?: Record<string, unknown>;
  /** Engine ms every answer takes (default 50). */
  delayMs?: number;
  /** Runs before the scene loads (to script the first answers). */
  before?: (w: StartWorld) => void;
}

export interface StartWorld extends DataRun {
  http: FakeHttp;
  players: PlayerStore;
  /** API paths requested so far, in order. */
  paths(): string[];
  /** Engine seconds of the first request of a path. */
  timeOf(path: string): number | undefined;
  /** Names of the pages requested with `PAGE_SHOW`. */
  pages(): string[];
  /** Scene names launched, in order, each with the engine second. */
  scenes: [string, number][];
  /** The loading scene's component while it runs. */
  comp(): loading;
  /** Engine errors and uncaught game errors, first lines. */
  problems(): string[];
  deviceId: string;
  /** Steps whole frames until `done` holds or the seconds run out. */
  until(done: () => boolean, seconds?: number): Promise<boolean>;
  node(path: string): Node;
}

function apiPath(req: FakeHttpRequest): string {
  return req.path.replace(/^\/ddqz\//, '').replace(/^\//, '');
}

export async function bootStart(mode: Mode, opts: StartOptions = {}): Promise<StartWorld> {
  const deviceId = mode === 'android' ? ANDROID_ID : mode === 'ios' ? IOS_ID : WEB_ID;
  const players = new PlayerStore();
  const storage: Record<string, string> = { ...(opts.storage ?? {}) };
  if (mode === 'none') storage.device_id = WEB_ID;
  if (opts.consent !== false) storage.json_user_agreement = JSON.stringify({ data: '1', device_id: deviceId });
  if (opts.account) {
    const p = players.resolve({ deviceId });
    p.newPlayerGiftGiven = true;
    storage.yid = players.issueAccount(p);
  }
  const run = startData(mode, { storage });
  engineUtil._netRetries = [];
  registerHintClip();
  const uncaught: string[] = [];
  setErrorHooks({ onError: (message) => void uncaught.push(message) });
  for (const m of ['debug', 'warn', 'info'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  const clientInfo = JSON.stringify({ device_id: deviceId, channel_name: 'hw', version_name: '1.1.10.0' });
  const answers: Record<string, unknown> = {
    getClientInfo: clientInfo,
    getOAID: '',
    getConfig: mode === 'android' ? '{"forbid_screen":false}' : undefined,
    requestTDId: 'td-print-1',
    isNetworkAvailable: 1,
    isRoot: false,
    isRunningInVirtualApk: false,
    isEmulator: false,
    getVersionName: '1.1.10.0',
    getChannelName: 'hw',
    ...(opts.host ?? {}),
  };
  if (run.host) for (const [k, v] of Object.entries(answers)) run.host.answer('*', k, v);

  UrlMgr.resetInstance();
  UrlMgr.getInstance().baseTestUrl = BASE;
  const http = new FakeHttp({ delayMs: opts.delayMs ?? 50 }).install();
  http.on(
    (r) => r.url.startsWith(BASE),
    (req) => {
      const path = apiPath(req);
      const form = req.fields ?? {};
      let payload: Record<string, unknown> = {};
      try {
        payload = form.business_data ? (JSON.parse(form.business_data) as Record<string, unknown>) : {};
      } catch {
        payload = {};
      }
      const yid = form.yid;
      const unknownKey = !!yid && yid !== NO_ACCOUNT_KEY && !players.knowsKey(yid);
      const player = players.resolve({ yid, userId: form.user_id, deviceId: req.query.device_id ?? form.device_id });
      const handler = Object.hasOwn(routes, path) ? routes[path] : undefined;
      let body = handler
        ? handler({ path, player, players, payload, query: req.query, form, origin: 'http://127.0.0.1:1', now: new Date(0), unknownKey })
        : { code: 0, message: 'ok', data: {} };
      if (path === 'config' && opts.config) body = { ...body, data: { ...(body.data as object), ...opts.config } };
      return { body };
    },
  );

  const scenes: [string, number][] = [];
  const onLaunch = (scene: { name: string }) => scenes.push([scene.name, director.clock.elapsed]);
  director.on('director_after_scene_launch', onLaunch);
  const spy = {};
  const shown: string[] = [];
  EventMgr.listen(GameEventType.PAGE_SHOW, (r?: unknown) => void shown.push(String((r as { name?: unknown })?.name)), spy);

  const w = run as StartWorld;
  w.http = http;
  w.players = players;
  w.deviceId = deviceId;
  w.scenes = scenes;
  w.paths = () => http.requests.filter((r) => r.url.startsWith(BASE)).map(apiPath);
  w.timeOf = (path) => http.requests.find((r) => r.url.startsWith(BASE) && apiPath(r) === path)?.time;
  w.pages = () => shown.slice();
  w.comp = () => {
    const c = director.getScene()?.getChildByName('Canvas')?.getComponent(loading);
    if (!c) throw new Error('the loading scene is not running');
    return c;
  };
  w.problems = () => [...w.h.errors.map((e) => e.text.split('\n')[0]), ...uncaught];
  w.until = async (done, seconds = 20) => {
    for (let t = 0; t < seconds && !done(); t += w.h.frame) await w.h.frames(1);
    return done();
  };
  w.node = (path) => w.h.find(path);
  const dispose = run.dispose;
  w.dispose = () => {
    director.off('director_after_scene_launch', onLaunch);
    EventMgr.ignoreAll(spy);
    const s = director.getScene();
    if (s) s.destroy();
    director.runSceneImmediate(createScene('empty'));
    PageMgr._getInstance().clear();
    // One second for pending destroys and short effect locks; then nothing of the start may be left running.
    w.h.stepSync(1);
    const sch = director.getScheduler() as unknown as { _all: { target: unknown }[] };
    const left = w.h.leaks();
    const scheduled = sch._all.filter((t) => !(t.target instanceof AudioManager)).length;
    const leaked = { schedules: scheduled, tweens: left.tweens, listeners: left.listeners, touches: left.touches };
    EventMgr.ignoreAll(PopoutQueueMgr.getInstance());
    PopoutQueueMgr.getInstance().clear();
    Log._getInstance()._restore();
    http.uninstall();
    engineUtil._netRetries = [];
    UrlMgr.resetInstance();
    vi.restoreAllMocks();
    setErrorHooks(null);
    dispose();
    // The audio manager's own clip timers (music lengths) are not the start's.
    expect(leaked).toEqual({ schedules: 0, tweens: 0, listeners: 0, touches: 0 });
  };
  opts.before?.(w);
  await w.h.loadScene('loading');
  return w;
}

/** The stand-in's answer for one path replaced by a fixed body (once, or for good). */
export function answerOnce(w: StartWorld, path: string, body: unknown, once = true): void {
  w.http.on((r) => r.url === `${BASE}${path}` || r.url.startsWith(`${BASE}${path}?`), { body }, { once });
}

export function failOnce(w: StartWorld, path: string): void {
  w.http.on((r) => r.url === `${BASE}${path}` || r.url.startsWith(`${BASE}${path}?`), { fail: true }, { once: true });
}
