import { expect } from 'vitest';
import { consoleRouter, type ConsoleCapture, type ReflectionCall } from '../../../src/engine';
import { FakeHost, Harness } from '../../../src/engine/testing';
import { SdkHelper } from '../../../src/framework/Platform/SdkHelper';
import { HotUpdate } from '../../../src/framework/HotUpdate/HotUpdate';
import { clientData } from '../../../src/framework/Platform/ClientData';
import { resetBridgeLinks } from '../../../src/framework/Platform/BridgeLinks';
import { ANDROID_HOST_CLASS } from '../../../src/framework/Platform/CallAndroid';
import { AudioManager } from '../../../src/framework/manager/AudioManager';

export type Mode = 'android' | 'ios' | 'none';
export const MODES: Mode[] = ['android', 'ios', 'none'];
export const H = ANDROID_HOST_CLASS;

/** What a fresh test run needs: a headless game, optionally a host, and the console recorded. */
export interface Run {
  h: Harness;
  host: FakeHost | null;
  out: ConsoleCapture;
  dispose(): void;
}

export function startRun(mode: Mode, answers: Record<string, unknown> = {}): Run {
  const h = new Harness({ quiet: true });
  SdkHelper._reset();
  HotUpdate._reset();
  clientData.clear();
  resetBridgeLinks();
  AudioManager.instance.init();
  const host = mode === 'none' ? null : new FakeHost(mode).install();
  if (host) for (const [key, value] of Object.entries(answers)) host.answer('*', key, value);
  const out = consoleRouter.capture();
  return {
    h,
    host,
    out,
    dispose() {
      out.stop();
      host?.uninstall();
      const left = h.dispose();
      // Nothing this layer started may be left running: timers and schedules all settled.
      expect({ timers: left.timers, schedules: left.schedules }).toEqual({ timers: 0, schedules: 0 });
      HotUpdate._reset();
      SdkHelper._reset();
      clientData.clear();
      resetBridgeLinks();
    },
  };
}

/** A host call in a form easy to compare: Android "method signature" or iOS "Class.selector", then the arguments. */
export function shown(c: ReflectionCall): unknown[] {
  return c.os === 'android' ? [`${c.method} ${c.signature}`, ...c.args] : [`${c.className}.${c.method}`, ...c.args];
}

/** Every host call except the analytics channel. */
export function hostCalls(host: FakeHost | null): unknown[][] {
  return (host?.calls ?? []).filter((c) => !/^report(Core)?Data:?$/.test(c.method)).map(shown);
}

/** The analytics events the host received, parsed. */
export function reports(host: FakeHost | null): { eventName: string; param: { paramName: string; paramValue?: unknown }[]; core: boolean }[] {
  return (host?.calls ?? [])
    .filter((c) => /^report(Core)?Data:?$/.test(c.method))
    .map((c) => ({ ...JSON.parse(String(c.args[0])), core: c.method.startsWith('reportCore') }));
}

/** One report's parameters as a record (the "ts" entry left out). */
export function paramsOf(ev: { param: { paramName: string; paramValue?: unknown }[] }): Record<string, unknown> {
  return Object.fromEntries(ev.param.filter((p) => p.paramName !== 'ts').map((p) => [p.paramName, p.paramValue]));
}
