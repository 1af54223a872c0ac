// The hub in a fresh run: a headless game on a virtual clock, the real
// backend client over a scripted HTTP server, a known client and account,
// and everything the hub touches recorded: bus events in order, plain
// toasts, the network-error toasts and dialogs, analytics, uncaught errors
// and the hub's log lines.
import { vi } from 'vitest';
import { setErrorHooks } from '../../../src/engine';
import type { FakeHttp, FakeReply, FakeHttpRequest, Harness } from '../../../src/engine/testing';
import { EventMgr, type EventKey } from '../../../src/framework/Event';
import { SdkHelper } from '../../../src/framework/Platform/SdkHelper';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { reviewManager } from '../../../src/framework/manager/ReviewManager';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import { resetFrameworkLinks, setFrameworkLinks } from '../../../src/framework/Utils/FrameworkLinks';
import { Random } from '../../../src/framework/Utils/Random';
import { taskDataMgr } from '../../../src/game/data/taskDataMgr';
import { ClearDataMgr, type ResponseEnvelope, type Retry } from '../../../src/gameCtrl/ClearDataMgr';
import { setBoardLogSink } from '../../../src/gameCtrl/boardLog';
import { setup } from '../../service/fixture';

export interface HubWorld {
  h: Harness;
  http: FakeHttp;
  hub: ClearDataMgr;
  /** Bus events seen since `watch`, as [event, payload]. */
  events: [EventKey, unknown][];
  watch(...events: EventKey[]): void;
  /** Plain-text toasts (refusals, mode 0 failures). */
  toasts: string[];
  /** Toasts of the network-error flow. */
  netToasts: string[];
  /** Retry callbacks handed to the network-error dialog, one per dialog request. */
  dialogs: Retry[];
  /** Analytics events, as [name, params]; the transport's latency samples left out. */
  reports: [string, Record<string, unknown> | null | undefined][];
  /** Errors reported as uncaught (program errors, debug raises). */
  uncaught: string[];
  logs: { level: string; text: string }[];
  /** Makes this an online-release build (no debug raises) or a debug build. */
  release(on: boolean): void;
  /** Answers a hub path; the route added last wins. */
  on(path: string, reply: ResponseEnvelope | FakeReply | ((req: FakeHttpRequest) => FakeReply), once?: boolean): void;
  /** The requests sent to a path. */
  sent(path: string): FakeHttpRequest[];
  /** The business payloads sent to a path, without the client's closing flags. */
  bodies(path: string): Record<string, unknown>[];
  /** Steps the clock until the answers in flight have landed. */
  settle(): Promise<void>;
  dispose(): void;
}

const pattern = (path: string) => `*/${path}`;

function isReply(r: object): r is FakeReply {
  return 'status' in r || 'fail' in r || 'hang' in r || 'body' in r;
}

export function hubWorld(opts: { release?: boolean } = {}): HubWorld {
  const s = setup();
  Random.seed(11); // fresh nonces per request
  ClearDataMgr.resetInstance();
  taskDataMgr._reset();
  engineUtil._netRetries = []; // the dialog's held retries outlive a test
  const hub = ClearDataMgr.Instance;
  const owner = {};
  const events: HubWorld['events'] = [];
  const toasts: string[] = [];
  const netToasts: string[] = [];
  const dialogs: Retry[] = [];
  const reports: HubWorld['reports'] = [];
  const uncaught: string[] = [];
  const logs: HubWorld['logs'] = [];
  vi.spyOn(engineUtil, 'showManageViewToast1').mockImplementation((text) => void toasts.push(String(text)));
  vi.spyOn(engineUtil, 'showManageViewToast').mockImplementation((text) => void netToasts.push(String(text)));
  vi.spyOn(SdkHelper, 'reportData').mockImplementation((name, params) => {
    if (name !== 'http_monitor') reports.push([name, params ? { ...params } : params]);
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  setErrorHooks({ onError: (message) => void uncaught.push(message) });
  setBoardLogSink((level, args) => logs.push({ level, text: args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ') }));
  EventMgr.listen(
    'PAGE_SHOW',
    (req?: unknown) => {
      const r = req as { name?: string; data?: { callback?: Retry } };
      if (r?.name === 'reconnectPage' && r.data?.callback) dialogs.push(r.data.callback);
    },
    owner,
  );
  const release = (on: boolean) => setFrameworkLinks({ isOnlineRelease: () => on });
  release(opts.release ?? true);
  const world: HubWorld = {
    h: s.h,
    http: s.http,
    hub,
    events,
    watch(...keys) {
      for (const k of keys) EventMgr.listen(k, (...p: unknown[]) => events.push([k, p[0]]), owner);
    },
    toasts,
    netToasts,
    dialogs,
    reports,
    uncaught,
    logs,
    release,
    on(path, reply, once = false) {
      const responder = typeof reply === 'function' ? reply : isReply(reply) ? reply : { status: 200, body: reply };
      s.http.on(pattern(path), responder, { once });
    },
    sent: (path) => s.http.find(pattern(path)),
    bodies: (path) =>
      s.http.find(pattern(path)).map((r) => {
        const { forbid_red_envelope: _f, antian_flag: _a, dev_token: _d, ...rest } = r.json<Record<string, unknown>>('business_data');
        return rest;
      }),
    async settle() {
      for (let i = 0; i < 4; i++) await s.h.step(1 / 60);
    },
    dispose() {
      EventMgr.ignoreAll(owner);
      vi.restoreAllMocks();
      setErrorHooks(null);
      setBoardLogSink(null);
      resetFrameworkLinks();
      reviewManager.setReviewing(false);
      engineUtil._netRetries = [];
      taskDataMgr._reset();
      ClearDataMgr.resetInstance();
      playerDataMgr._resetForTests();
      s.restore();
    },
  };
  return world;
}

/** An accepted answer. */
export const ok = (data: unknown): ResponseEnvelope => ({ code: 0, message: 'ok', data });
