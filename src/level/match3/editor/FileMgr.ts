/**
 * The map editor's file service: saves texts as files the developer takes
 * away and lets the developer pick files to read, through the platform's
 * developer files (a download and a file picker in the browser). A file
 * name must be a plain name: no folder parts, separators or control
 * characters; a saved path is a plain folder and a plain name.
 */
import { devFiles, type DevFile } from '../../../engine';
import { boardLog } from '../../../gameCtrl/boardLog';

const PLAIN = /^[A-Za-z0-9_\-.\u4e00-\u9fff]{1,64}$/;

/** True for a plain file name ("map_12.json"), false for paths, "..", separators or empty names. */
export function isPlainFileName(name: unknown): name is string {
  return typeof name === 'string' && PLAIN.test(name) && name !== '.' && name !== '..' && !name.startsWith('.');
}

/** A picked file as handed on: its name and content. */
export type PickedFile = DevFile;

export const FileMgr = {
  /** Saves text as a file of that name; false (logged) for a name that is not plain. */
  downloadFile(text: string, fileName: string): boolean {
    if (!isPlainFileName(fileName)) {
      boardLog.warn('FileMgr: refused the file name ' + JSON.stringify(fileName));
      return false;
    }
    devFiles().save(String(text), fileName);
    return true;
  },

  /** Lets the developer pick a JSON file; its text goes to onContent. */
  readJsonFile(onContent: (content: string) => void): void {
    devFiles().pick('.json,application/json', (file) => onContent(file.text));
  },

  /** Lets the developer pick a file. */
  openLocalFile(options: { accept?: string } | null | undefined, onFile: (file: PickedFile) => void): void {
    devFiles().pick(options?.accept ?? '', onFile);
  },

  /** Reads a picked file: mode 1 as text, anything else as parsed JSON (null when it is not JSON). */
  readLocalFile(file: PickedFile, mode: number, onResult: (result: unknown) => void): void {
    if (mode === 1) {
      onResult(file.text);
      return;
    }
    try {
      onResult(JSON.parse(file.text));
    } catch {
      onResult(null);
    }
  },

  /** Saves text under "folder/name"; both parts must be plain. False when refused. */
  saveForBrowser(text: string, path: string): boolean {
    const parts = String(path).split('/');
    if (parts.length !== 2 || !isPlainFileName(parts[0]) || !isPlainFileName(parts[1])) {
      boardLog.warn('FileMgr: refused the path ' + JSON.stringify(path));
      return false;
    }
    // The download carries the folder in its name: browsers save into one folder.
    devFiles().save(String(text), parts[0] + '_' + parts[1]);
    return true;
  },
};

export default FileMgr;
