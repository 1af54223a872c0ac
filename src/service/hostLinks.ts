// The seam is a leaf of the import graph: the SDK facade fills it while the toolbox may still be loading.
import { debugLog } from '../framework/Utils/tools/debugLog';
import { defineSeam } from '../framework/seams';

/**
 * What the backend client needs from the native host's cryptography: the
 * SDK facade implements it; until it plugs itself in (or with no host at
 * all) the preview answers below apply.
 */
export interface HostCrypto {
  /** Request payloads are encrypted by the host (`is_encrypt` of the global record, truthy). */
  isEncryptOn(): boolean;
  /** The host's encryption of a payload's JSON text (preview: the text unchanged). */
  encrypt(text: string): string;
  /**
   * The host's decryption of an answer's cipher text: the decrypted envelope
   * (an object, or its JSON text), or nothing when the host cannot decrypt.
   */
  decrypt(cipher: unknown): unknown;
  /** The host's signature over "/" + path, the expiry second and the nonce (preview: empty text). */
  sign(path: string, et: number, nonce: string): string;
}

/** A request the host may add its cookie header to. */
export interface CookieTarget {
  setRequestHeader(name: string, value: string): void;
}

/**
 * Everything the backend client and the player record reach outside their
 * own modules: the host's cryptography, cookie, device token and analytics
 * (the SDK facade), and the switches and device token of the global record.
 */
export interface HostLinks extends HostCrypto {
  /** Lets the host add its cookie header to a request (preview: nothing). */
  setCookie(req: CookieTarget): void;
  /** The host's device token (`getBd_did`; preview: empty text). */
  hostDeviceToken(): string;
  /** The analytics channel (`reportData` of the facade; preview: a debug-log line). */
  report(name: string, params?: Record<string, unknown>, core?: boolean): void;
  /** The anti-addiction flag of the global record (`reviewing_antian`). */
  antianFlag(): boolean;
  /** The device token the global controller holds (`bd_did`); empty when it holds none. */
  deviceToken(): string;
  /** Hands a token from the host to the global controller (`initBD`). */
  initDeviceToken(token: string): void;
}

function previewLinks(): HostLinks {
  return {
    isEncryptOn: () => false,
    encrypt: (text) => text,
    decrypt: (cipher) => {
      debugLog('非原生端,无法解密', cipher);
      return undefined;
    },
    sign: () => '',
    setCookie: () => {},
    hostDeviceToken: () => '',
    report: (name, params) => debugLog('reportData', name, params ?? {}),
    antianFlag: () => false,
    deviceToken: () => '',
    initDeviceToken: () => {},
  };
}

const seam = defineSeam(previewLinks);

/** The links in force; modules read them at every call, so a late plug-in applies at once. */
export const hostLinks: HostLinks = seam.links;
/** Plugs in (part of) the links: the SDK facade and the global controller call this when they load. */
export const setHostLinks = seam.set;
/** Back to the preview answers (tests). */
export const resetHostLinks = seam.reset;
