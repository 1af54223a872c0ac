/** The automatic-play switch of the linked-cube game (a developer switch, off in ordinary play). */
import { ClearDataMgr } from '../ClearDataMgr';

export function isAutoPlay(): boolean {
  return !!ClearDataMgr.Instance.getIsAuto();
}
