// A fresh run for the data stores, experiments and ad manager: a headless
// game, optionally a fake Android or iOS host, every singleton these tests
// touch put back to its defaults, the console captured, and the bus
// events of interest recorded in order.
import { vi } from 'vitest';
import { consoleRouter, sys, type ConsoleCapture } from '../../../src/engine';
import { FakeHost, Harness } from '../../../src/engine/testing';
import { EventMgr, type EventKey } from '../../../src/framework/Event';
import { SdkHelper } from '../../../src/framework/Platform/SdkHelper';
import { AdManager } from '../../../src/framework/Platform/AdManager';
import { clientData } from '../../../src/framework/Platform/ClientData';
import { HotUpdate } from '../../../src/framework/HotUpdate/HotUpdate';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { globaldataMgr } from '../../../src/framework/data/GlobaldataMgr';
import { globalDataSys } from '../../../src/framework/controller/GlobalDataSys';
import { playerDataSys } from '../../../src/framework/controller/PlayerDataSys';
import { AudioManager } from '../../../src/framework/manager/AudioManager';
import { debugManager } from '../../../src/framework/manager/DebugManager';
import { reviewManager } from '../../../src/framework/manager/ReviewManager';
import { abTestSys } from '../../../src/game/controller/abTestSys';
import { experimentManager } from '../../../src/game/controller/ExperimentManager';
import { taskDataMgr } from '../../../src/game/data/taskDataMgr';
import { ClearDataMgr } from '../../../src/gameCtrl/ClearDataMgr';

export type Mode = 'android' | 'ios' | 'none';

export interface DataRun {
  h: Harness;
  host: FakeHost | null;
  out: ConsoleCapture;
  /** Bus events seen since `watch`, as [event, payload]. */
  events: [EventKey, unknown][];
  /** Records these events from now on. */
  watch(...events: EventKey[]): void;
  /** Analytics events sent through the facade, as [name, params]. */
  reports(): [string, Record<string, unknown> | undefined][];
  /** Makes this a release build (or not). */
  release(on: boolean): void;
  /** Timers, schedules or requests the test left running. */
  unclean(): string[];
  dispose(): void;
}

function resetStores(): void {
  SdkHelper._reset();
  HotUpdate._reset();
  clientData.clear();
  playerDataMgr._resetForTests();
  playerDataSys.props_rate_conf = null;
  globaldataMgr._reset();
  globalDataSys._reset();
  abTestSys._reset();
  experimentManager._reset();
  taskDataMgr._reset();
  AdManager._reset();
  ClearDataMgr.resetInstance();
  reviewManager.setReviewing(false);
  debugManager.setExperimentGroup(false);
}

export function startData(mode: Mode = 'none', opts: { startMs?: number; storage?: Record<string, string> } = {}): DataRun {
  const h = new Harness({ quiet: true, startMs: opts.startMs });
  const host = mode === 'none' ? null : new FakeHost(mode).install();
  const out = consoleRouter.capture();
  // The toolbox's debug prints go to the real console; keep test output readable.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  for (const [k, v] of Object.entries(opts.storage ?? {})) sys.localStorage.setItem(k, v);
  resetStores();
  AudioManager.instance.init();
  const report = vi.spyOn(SdkHelper, 'reportData');
  const owner = {};
  const events: [EventKey, unknown][] = [];
  return {
    h,
    host,
    out,
    events,
    watch(...keys) {
      for (const k of keys) EventMgr.listen(k, (...p: unknown[]) => events.push([k, p[0]]), owner);
    },
    reports: () => report.mock.calls.map((c) => [c[0], c[1] ?? undefined] as [string, Record<string, unknown> | undefined]),
    release(on) {
      HotUpdate.getInstance()._isOnlineRelease = on;
    },
    unclean: () => h.unclean(),
    dispose() {
      EventMgr.ignoreAll(owner);
      report.mockRestore();
      log.mockRestore();
      out.stop();
      resetStores();
      host?.uninstall();
      h.dispose();
    },
  };
}

/** Steps the virtual clock until the promise settles (requests answer on engine time). */
export async function settle<T>(h: Harness, p: Promise<T>): Promise<{ ok: boolean; value: T | unknown }> {
  let out: { ok: boolean; value: unknown } | null = null;
  p.then(
    (value) => (out = { ok: true, value }),
    (value) => (out = { ok: false, value }),
  );
  for (let i = 0; i < 600 && !out; i++) await h.frames(1);
  if (!out) throw new Error('the promise did not settle within 10 s of engine time');
  return out;
}
