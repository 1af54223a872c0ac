import { engineLog } from '../../core/log';
import { onEngineReset } from '../../core/reset';

const WRITABLE_ROOT = '/writable/';
const RESOURCE_ROOT = '/package/';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** "/a/./b//c/../d" -> "/a/b/d"; a trailing slash is kept (it marks a directory). */
export function normalizePath(p: string): string {
  const abs = p.startsWith('/');
  const dir = p.endsWith('/');
  const out: string[] = [];
  for (const seg of p.split('/')) {
    if (!seg || seg === '.') continue;
    if (seg === '..') out.pop();
    else out.push(seg);
  }
  let s = (abs ? '/' : '') + out.join('/');
  if (dir && out.length) s += '/';
  return s || (abs ? '/' : '');
}

function asDir(p: string): string {
  const n = normalizePath(p);
  return n.endsWith('/') ? n : `${n}/`;
}

function parentOf(file: string): string {
  const i = file.replace(/\/$/, '').lastIndexOf('/');
  return i <= 0 ? '/' : file.slice(0, i + 1);
}

/**
 * The device's file system, in memory. Two roots: the package (the files the
 * app ships, the default search path) and the writable directory. Relative
 * names are looked up through the search paths in order, so files put in an
 * earlier path win over the packaged ones. Writing a file creates its folders.
 */
export class FileUtils {
  private _files = new Map<string, Uint8Array | string>();
  private _dirs = new Set<string>();
  private _searchPaths: string[] = [RESOURCE_ROOT];

  constructor() {
    this._reset();
  }

  getWritablePath(): string {
    return WRITABLE_ROOT;
  }

  getDefaultResourceRootPath(): string {
    return RESOURCE_ROOT;
  }

  isAbsolutePath(p: string): boolean {
    return typeof p === 'string' && p.startsWith('/');
  }

  // ---------- search paths ----------
  getSearchPaths(): string[] {
    return [...this._searchPaths];
  }

  setSearchPaths(paths: string[]): void {
    if (!Array.isArray(paths)) throw new Error('setSearchPaths needs a list of paths');
    this._searchPaths = [];
    for (const p of paths) this._addSearch(String(p), false);
    // The package is always looked at last, as devices do.
    if (!this._searchPaths.includes(RESOURCE_ROOT)) this._searchPaths.push(RESOURCE_ROOT);
  }

  addSearchPath(path: string, front = false): void {
    this._addSearch(String(path), front);
  }

  private _addSearch(p: string, front: boolean): void {
    const full = asDir(this.isAbsolutePath(p) ? p : RESOURCE_ROOT + p);
    if (this._searchPaths.includes(full)) return;
    if (front) this._searchPaths.unshift(full);
    else this._searchPaths.push(full);
  }

  /** The full path of a file or folder, found through the search paths; "" when it exists nowhere. */
  fullPathForFilename(name: string): string {
    if (!name) return '';
    if (this.isAbsolutePath(name)) return normalizePath(name);
    for (const sp of this._searchPaths) {
      const full = normalizePath(sp + name);
      if (this._files.has(full) || this._dirs.has(asDir(full))) return full;
    }
    return '';
  }

  // ---------- queries ----------
  isFileExist(path: string): boolean {
    const full = this.fullPathForFilename(path);
    return !!full && this._files.has(full);
  }

  isDirectoryExist(path: string): boolean {
    if (!path) return false;
    const full = this.isAbsolutePath(path) ? path : this.fullPathForFilename(path);
    return !!full && this._dirs.has(asDir(full));
  }

  /** Size in bytes, -1 for a missing file. */
  getFileSize(path: string): number {
    const d = this._read(path);
    return d === null ? -1 : typeof d === 'string' ? encoder.encode(d).length : d.length;
  }

  /** The direct entries of a folder as full paths; folders end with "/". */
  listFiles(dirPath: string): string[] {
    const dir = asDir(this.isAbsolutePath(dirPath) ? dirPath : this.fullPathForFilename(dirPath) || RESOURCE_ROOT + dirPath);
    if (!this._dirs.has(dir)) return [];
    const out: string[] = [];
    for (const d of this._dirs) if (d !== dir && parentOf(d) === dir) out.push(d);
    for (const f of this._files.keys()) if (parentOf(f) === dir) out.push(f);
    return out.sort();
  }

  // ---------- reading ----------
  /** The text of a file; "" (with a log line) when it does not exist. */
  getStringFromFile(path: string): string {
    const d = this._read(path);
    if (d === null) {
      engineLog.log(`fileUtils: no file "${path}"`);
      return '';
    }
    return typeof d === 'string' ? d : decoder.decode(d);
  }

  /** The bytes of a file, null when it does not exist. */
  getDataFromFile(path: string): Uint8Array | null {
    const d = this._read(path);
    if (d === null) return null;
    return typeof d === 'string' ? encoder.encode(d) : d.slice();
  }

  private _read(path: string): Uint8Array | string | null {
    const full = this.fullPathForFilename(path);
    if (!full) return null;
    return this._files.get(full) ?? null;
  }

  // ---------- writing ----------
  writeStringToFile(text: string, path: string): boolean {
    return this._write(path, String(text));
  }

  writeDataToFile(data: Uint8Array | ArrayBuffer, path: string): boolean {
    const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : data;
    if (!(bytes instanceof Uint8Array)) {
      engineLog.warn(`writeDataToFile("${path}"): data must be bytes`);
      return false;
    }
    return this._write(path, bytes.slice());
  }

  private _write(path: string, data: Uint8Array | string): boolean {
    if (!this.isAbsolutePath(path) || path.endsWith('/')) {
      engineLog.warn(`fileUtils: cannot write "${path}"; give a full file path`);
      return false;
    }
    const full = normalizePath(path);
    if (this._dirs.has(asDir(full))) {
      engineLog.warn(`fileUtils: "${full}" is a folder`);
      return false;
    }
    this._mkdirs(parentOf(full));
    this._files.set(full, data);
    return true;
  }

  createDirectory(path: string): boolean {
    if (!this.isAbsolutePath(path)) {
      engineLog.warn(`fileUtils: cannot create "${path}"; give a full path`);
      return false;
    }
    this._mkdirs(asDir(path));
    return true;
  }

  private _mkdirs(dir: string): void {
    for (let d = asDir(dir); ; d = parentOf(d)) {
      this._dirs.add(d);
      if (d === '/') break;
    }
  }

  removeFile(path: string): boolean {
    const full = this.isAbsolutePath(path) ? normalizePath(path) : this.fullPathForFilename(path);
    return !!full && this._files.delete(full);
  }

  /** Removes a folder with everything in it. */
  removeDirectory(path: string): boolean {
    if (!this.isAbsolutePath(path)) return false;
    const dir = asDir(path);
    if (!this._dirs.has(dir)) return false;
    for (const f of [...this._files.keys()]) if (f.startsWith(dir)) this._files.delete(f);
    for (const d of [...this._dirs]) if (d.startsWith(dir)) this._dirs.delete(d);
    return true;
  }

  /** renameFile(oldFullPath, newFullPath) or renameFile(folder, oldName, newName). */
  renameFile(a: string, b: string, c?: string): boolean {
    const from = normalizePath(c === undefined ? a : asDir(a) + b);
    const to = normalizePath(c === undefined ? b : asDir(a) + c);
    const d = this._files.get(from);
    if (d === undefined || !this.isAbsolutePath(to)) return false;
    this._files.delete(from);
    this._mkdirs(parentOf(to));
    this._files.set(to, d);
    return true;
  }

  /** Drops the lookup cache of devices; nothing is cached here. */
  purgeCachedEntries(): void {}

  /** Every file path (for tests). */
  allFiles(): string[] {
    return [...this._files.keys()].sort();
  }

  _reset(): void {
    this._files.clear();
    this._dirs.clear();
    this._mkdirs(RESOURCE_ROOT);
    this._mkdirs(WRITABLE_ROOT);
    this._searchPaths = [RESOURCE_ROOT];
  }
}

export const fileUtils = new FileUtils();
onEngineReset(() => fileUtils._reset());
