// A known client for the backend-client tests: fixed clock, fixed random
// source, a known device and account, a fake host crypto, and a fresh
// address table. `restore()` puts every shared singleton back.
import { vi } from 'vitest';
import { Harness } from '../../src/engine/testing';
import { FakeHttp } from '../../src/engine/testing/FakeHttp';
import { clientData } from '../../src/framework/Platform/ClientData';
import { playerDataMgr } from '../../src/framework/data/PlayerDataMgr';
import { Random } from '../../src/framework/Utils/Random';
import { frameworkLinks, setFrameworkLinks } from '../../src/framework/Utils/FrameworkLinks';
import { reviewManager } from '../../src/framework/manager/ReviewManager';
import { hostLinks, setHostLinks, type HostLinks } from '../../src/service/hostLinks';
import { UrlMgr } from '../../src/service/UrlMgr';

/** 2026-01-01 08:00:00 UTC: whole second 1767254400. */
export const START_MS = Date.UTC(2026, 0, 1, 8, 0, 0);
export const START_S = START_MS / 1000;
export const TEST_BASE = 'https://api.test/ddqz/';

export const SAMPLE_CLIENT = {
  device_id: 'dev-1',
  aid: 'aid',
  ii: 'li',
  madr: 'madr',
  wmr: 'wmr',
  version_name: '1.2.3.0',
  channel_name: 'web',
};

export interface Recorded {
  reports: { name: string; params?: Record<string, unknown>; core?: boolean }[];
  signs: { path: string; et: number; nonce: string }[];
}

/** A host that signs, encrypts ("enc:" + text) and decrypts that form back, recording what it was asked. */
export function fakeHost(over: Partial<HostLinks> = {}): Recorded {
  const rec: Recorded = { reports: [], signs: [] };
  setHostLinks({
    sign: (path, et, nonce) => {
      rec.signs.push({ path, et, nonce });
      return 'q+/w==';
    },
    encrypt: (text) => `enc:${text}`,
    decrypt: (cipher) => (typeof cipher === 'string' && cipher.startsWith('enc:') ? cipher.slice(4) : undefined),
    report: (name, params, core) => {
      rec.reports.push({ name, params, core });
    },
    ...over,
  });
  return rec;
}

export interface Setup {
  h: Harness;
  http: FakeHttp;
  restore(): void;
}

/** A harness with a scripted server, the sample client and account, and the random source at `random`. */
export function setup(random = 0): Setup {
  const h = new Harness({ startMs: START_MS, quiet: true });
  // The debug prints of every request would drown the test output.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const http = new FakeHttp().install();
  const release = frameworkLinks.isOnlineRelease;
  const links = { ...hostLinks };
  UrlMgr.resetInstance();
  UrlMgr.getInstance().baseTestUrl = TEST_BASE;
  Random.setSource(() => random);
  clientData.clear();
  playerDataMgr._resetForTests();
  clientData.init(SAMPLE_CLIENT);
  playerDataMgr.initUserId({ user_id: 'u42', yid: 'yid-abc' });
  clientData.setCommonData();
  return {
    h,
    http,
    restore() {
      h.dispose();
      log.mockRestore();
      Random.setSource(null);
      setHostLinks(links);
      setFrameworkLinks({ isOnlineRelease: release });
      reviewManager.setReviewing(false);
      clientData.clear();
      playerDataMgr._resetForTests();
      UrlMgr.resetInstance();
    },
  };
}
