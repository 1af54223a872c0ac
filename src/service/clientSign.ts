import { md5Hex } from '../engine';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 (RFC 4648) of some bytes, padded. */
export function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

function hexBytes(hex: string): Uint8Array {
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/** The signed text's fields: each empty or absent one is written as the word null. */
function field(v: unknown): string {
  return v === undefined || v === null || v === '' ? 'null' : String(v);
}

/**
 * A signature computed inside the client over the path, the client's
 * version, channel and device, a time, an extra value and a salt word:
 * the address-safe Base64 of the MD5 digest of that text.
 */
export function clientSignature(
  path: string,
  client: { version_name?: unknown; channel_name?: unknown; device_id?: unknown },
  time: unknown,
  extra: unknown,
  salt: string,
): string {
  const text = [`/${path}`, field(client.version_name), field(client.channel_name), field(client.device_id), String(time), String(extra), salt].join(' ');
  return base64(hexBytes(md5Hex(text))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
}
