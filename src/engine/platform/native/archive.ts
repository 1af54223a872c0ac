import { onEngineReset } from '../../core/reset';

/** Unpacks a downloaded archive into its files (path -> content); null when it is corrupt. */
export type Decompressor = (data: Uint8Array | string) => Record<string, string | Uint8Array> | null;

const MAGIC = 'ENGINE-ARCHIVE/1\n';
const decoder = new TextDecoder();

/**
 * Packs files into the archive format the headless decompressor reads: a
 * magic line and a JSON object of texts. Devices unzip real archives; this
 * keeps compressed assets testable without a zip library.
 */
export function packArchive(files: Record<string, string>): string {
  return MAGIC + JSON.stringify(files);
}

export const headlessDecompressor: Decompressor = (data) => {
  const text = typeof data === 'string' ? data : decoder.decode(data);
  if (!text.startsWith(MAGIC)) return null;
  try {
    const files = JSON.parse(text.slice(MAGIC.length)) as unknown;
    if (!files || typeof files !== 'object' || Array.isArray(files)) return null;
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(files)) {
      if (typeof v !== 'string') return null;
      out[k] = v;
    }
    return out;
  } catch {
    return null;
  }
};

let decompressor: Decompressor = headlessDecompressor;

export function setDecompressor(d: Decompressor | null): void {
  decompressor = d ?? headlessDecompressor;
}

export function decompress(data: Uint8Array | string): Record<string, string | Uint8Array> | null {
  try {
    return decompressor(data);
  } catch {
    return null;
  }
}

onEngineReset(() => {
  decompressor = headlessDecompressor;
});
