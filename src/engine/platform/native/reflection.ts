import { director } from '../../core/Director';
import { engineLog } from '../../core/log';
import { onEngineReset } from '../../core/reset';
import { OS, Platform, setPlatformInfo } from '../sys';

export type HostOS = 'android' | 'ios';

/** One call over the bridge as the host receives it. */
export interface ReflectionCall {
  os: HostOS;
  className: string;
  /** Java method name (Android) or Objective-C selector (iOS). */
  method: string;
  /** JNI type signature, Android only, e.g. "(Ljava/lang/String;I)V". */
  signature?: string;
  args: unknown[];
  /** Engine seconds since boot when the call was made. */
  time: number;
}

/** The native app around the game; absent in the browser (the game's preview mode). */
export interface NativeHost {
  readonly os: HostOS;
  callStaticMethod(call: ReflectionCall): unknown;
}

let host: NativeHost | null = null;

/**
 * Puts a host app around the game (null takes it away). With a host the
 * platform reads as native on its OS; without one, as the browser preview.
 */
export function installHost(h: NativeHost | null): void {
  if (h && h.os !== 'android' && h.os !== 'ios') throw new Error(`installHost: unknown host os "${String(h.os)}"; use "android" or "ios"`);
  host = h;
  if (!h) setPlatformInfo({ isNative: false, isBrowser: true, isMobile: false, os: OS.LINUX, platform: Platform.DESKTOP_BROWSER });
  else if (h.os === 'android') setPlatformInfo({ isNative: true, isBrowser: false, isMobile: true, os: OS.ANDROID, platform: Platform.ANDROID });
  else setPlatformInfo({ isNative: true, isBrowser: false, isMobile: true, os: OS.IOS, platform: Platform.IPHONE });
}

export function getHost(): NativeHost | null {
  return host;
}

onEngineReset(() => {
  host = null;
});

/** A JNI type: what a script value must be to pass as it, and what comes back as it. */
type JniKind = 'string' | 'number' | 'boolean' | 'object' | 'void';

interface JniSignature {
  params: JniKind[];
  ret: JniKind;
}

/** Reads "(Ljava/lang/String;IZ)V"; returns null when it is not a JNI method signature. */
export function parseJniSignature(sig: string): JniSignature | null {
  const m = /^\(([^)]*)\)(.+)$/.exec(sig);
  if (!m) return null;
  const params: JniKind[] = [];
  const body = m[1];
  let i = 0;
  const one = (s: string, at: number): [JniKind, number] | null => {
    let j = at;
    let array = false;
    while (s[j] === '[') {
      array = true;
      j++;
    }
    const c = s[j];
    if (c === 'L') {
      const end = s.indexOf(';', j);
      if (end < 0) return null;
      const cls = s.slice(j + 1, end);
      return [array ? 'object' : cls === 'java/lang/String' ? 'string' : 'object', end + 1];
    }
    if ('BCSIJFD'.includes(c) && c) return [array ? 'object' : 'number', j + 1];
    if (c === 'Z') return [array ? 'object' : 'boolean', j + 1];
    if (c === 'V' && !array) return ['void', j + 1];
    return null;
  };
  while (i < body.length) {
    const r = one(body, i);
    if (!r || r[0] === 'void') return null;
    params.push(r[0]);
    i = r[1];
  }
  const r = one(m[2], 0);
  if (!r || r[1] !== m[2].length) return null;
  return { params, ret: r[0] };
}

function defaultFor(kind: JniKind): unknown {
  switch (kind) {
    case 'string':
      return '';
    case 'number':
      return 0;
    case 'boolean':
      return false;
    case 'object':
      return null;
    default:
      return undefined;
  }
}

/** What a host answer becomes on the script side for the declared return type. */
function convertReturn(kind: JniKind, v: unknown): unknown {
  switch (kind) {
    case 'void':
      return undefined;
    case 'string':
      return v == null ? '' : String(v);
    case 'number': {
      const n = Number(v);
      return Number.isFinite(n) ? n : 0;
    }
    case 'boolean':
      return v === true || v === 'true' || v === 1;
    default:
      return v ?? null;
  }
}

function typeOfArg(v: unknown): string {
  return v === null ? 'null' : typeof v;
}

/**
 * The script side of the reflection bridge. Android form:
 * callStaticMethod(className, methodName, signature, ...args); iOS form:
 * callStaticMethod(className, selector, ...args). Arguments must fit the
 * signature (or the selector's colons): a mismatch is a fault of the calling
 * code and throws. With no host installed the call is logged and answers
 * undefined; a failing host is logged and answers the type's empty value.
 */
export const reflection = {
  callStaticMethod(className: string, method: string, ...rest: unknown[]): unknown {
    if (!host) {
      engineLog.warn(`callStaticMethod(${className}, ${method}): no native host; the call is ignored`);
      return undefined;
    }
    if (!className || !method) throw new Error('callStaticMethod needs a class name and a method');
    const time = director.clock.elapsed;
    if (host.os === 'android') {
      const signature = rest[0];
      if (typeof signature !== 'string') throw new Error(`callStaticMethod(${className}, ${method}): an Android call needs a JNI signature as third argument`);
      const sig = parseJniSignature(signature);
      if (!sig) throw new Error(`callStaticMethod(${className}, ${method}): "${signature}" is not a JNI method signature`);
      const args = rest.slice(1);
      if (args.length !== sig.params.length)
        throw new Error(`callStaticMethod(${className}, ${method}, ${signature}): the signature takes ${sig.params.length} argument(s), ${args.length} given`);
      sig.params.forEach((k, i) => {
        if (k !== 'object' && typeof args[i] !== k)
          throw new Error(`callStaticMethod(${className}, ${method}, ${signature}): argument ${i + 1} must be a ${k}, got ${typeOfArg(args[i])}`);
      });
      try {
        return convertReturn(sig.ret, host.callStaticMethod({ os: 'android', className, method, signature, args, time }));
      } catch (e) {
        engineLog.error(`native ${className}.${method} failed:`, e);
        return defaultFor(sig.ret);
      }
    }
    const colons = (method.match(/:/g) ?? []).length;
    if (colons !== rest.length)
      throw new Error(`callStaticMethod(${className}, ${method}): the selector takes ${colons} argument(s), ${rest.length} given`);
    try {
      return host.callStaticMethod({ os: 'ios', className, method, args: rest, time });
    } catch (e) {
      engineLog.error(`native ${className}.${method} failed:`, e);
      return undefined;
    }
  },
};
