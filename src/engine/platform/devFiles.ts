/**
 * Developer files: saving a text as a file the developer takes away, and
 * letting the developer pick a file to read. The browser driver offers a
 * download and a file picker; headless, an in-memory service stands in,
 * whose saved files a test reads and whose next pick a test fills.
 */

/** A picked file: its name and its text. */
export interface DevFile {
  name: string;
  text: string;
}

export interface DevFileDriver {
  /** Saves text under a plain file name. */
  save(text: string, name: string): void;
  /** Lets the developer pick one file (accept: a file-type filter such as ".json"); onFile runs only with a file. */
  pick(accept: string, onFile: (file: DevFile) => void): void;
}

/** The headless stand-in: saved files are kept, picks are answered from a queue. */
export class MemoryDevFiles implements DevFileDriver {
  readonly saved = new Map<string, string>();
  private _picks: DevFile[] = [];

  save(text: string, name: string): void {
    this.saved.set(name, text);
  }

  pick(_accept: string, onFile: (file: DevFile) => void): void {
    const next = this._picks.shift();
    if (next) onFile(next);
  }

  /** The file the next pick hands over. */
  queuePick(file: DevFile): void {
    this._picks.push(file);
  }
}

let driver: DevFileDriver = new MemoryDevFiles();

export function setDevFileDriver(next: DevFileDriver | null): void {
  driver = next ?? new MemoryDevFiles();
}

export function devFiles(): DevFileDriver {
  return driver;
}
