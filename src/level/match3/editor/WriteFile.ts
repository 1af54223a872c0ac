/**
 * A small file tool: writes one record per child of `NodeScore` (its
 * position, type and number) as "json/<PathName>.json", and reads a picked
 * file.
 */
import { Component, Label, Node, registerClass } from '../../../engine';
import { boardLog } from '../../../gameCtrl/boardLog';
import { FileMgr, isPlainFileName } from './FileMgr';

/** One child of `NodeScore`. */
export interface ScoreRecord {
  position: { x: number; y: number };
  scoreType: string;
  scoreNum: number;
}

/** A child's record: its position, its name as the type, and the number its label shows (0 when none). */
export function scoreRecord(child: Node): ScoreRecord {
  const text = child.getComponent(Label)?.string ?? child.getComponentInChildren(Label)?.string ?? '';
  const n = Number(text);
  return { position: { x: child.x, y: child.y }, scoreType: child.name, scoreNum: Number.isFinite(n) ? n : 0 };
}

export class WriteFile extends Component {
  NodeScore: Node | null = null;
  PathName = '';

  /** False when the path name is not a plain name. */
  SaveFile(): boolean {
    const name = this.PathName + '.json';
    if (!isPlainFileName(name)) {
      boardLog.warn('WriteFile: refused the path name ' + JSON.stringify(this.PathName));
      return false;
    }
    const records = (this.NodeScore?.children ?? []).map(scoreRecord);
    return FileMgr.saveForBrowser(JSON.stringify(records), 'json/' + name);
  }

  openLocalFile(): void {
    FileMgr.openLocalFile(null, (file) => FileMgr.readLocalFile(file, 1, (result) => boardLog.log('WriteFile', result)));
  }
}
registerClass('WriteFile', WriteFile);

export default WriteFile;
