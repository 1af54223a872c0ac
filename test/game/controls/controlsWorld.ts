/**
 * The main scene reached through the real start (stand-in handlers on the
 * virtual clock), with the toasts of every kind recorded.
 */
import { vi } from 'vitest';
import { director, getErrorHooks, setErrorHooks, type Node } from '../../../src/engine';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import { bootStart, type StartOptions, type StartWorld } from '../startup/startWorld';
import type { Mode } from '../../framework/controller/fixture';

export interface MainWorld extends StartWorld {
  /** Texts of every toast shown (message, plain and short kinds), in order. */
  toasts(): string[];
  canvas(): Node;
  /** Steps until the path was requested `count` times. */
  requested(path: string, count?: number, seconds?: number): Promise<boolean>;
  count(path: string): number;
  /** Messages of the errors raised through the error hooks since the main scene started. */
  raised(): string[];
}

export async function inMain(mode: Mode = 'none', opts: StartOptions = {}): Promise<MainWorld> {
  const w = (await bootStart(mode, { account: true, host: { getOAID: 'o' }, ...opts })) as MainWorld;
  const texts: string[] = [];
  const rec = (t: unknown) => void texts.push(String(t));
  vi.spyOn(engineUtil, 'showManageViewToast').mockImplementation(rec);
  vi.spyOn(engineUtil, 'showManageViewToast1').mockImplementation(rec);
  vi.spyOn(engineUtil, 'showManageViewToast2').mockImplementation(rec);
  w.toasts = () => texts.slice();
  const ok = await w.until(() => director.getScene()?.name === 'main');
  if (!ok) {
    const why = w.problems().join('; ');
    w.dispose();
    throw new Error(`the start did not reach the main scene: ${why}`);
  }
  await w.h.step(0.5);
  const raised: string[] = [];
  const hooks = getErrorHooks();
  setErrorHooks({ ...(hooks ?? {}), onError: (message: string) => void raised.push(message) });
  w.raised = () => raised.slice();
  w.canvas = () => director.getScene()!.getChildByName('Canvas')!;
  w.count = (path) => w.paths().filter((p) => p === path).length;
  w.requested = (path, count = 1, seconds = 5) => w.until(() => w.count(path) >= count, seconds);
  return w;
}
