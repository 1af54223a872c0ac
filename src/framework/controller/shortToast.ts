import engineUtil from '../Utils/EngineUtil';
import { dataLog } from './dataLog';

/**
 * The toolbox's short rich-text toast. The toast half of the toolbox loads
 * with the page manager; before that the text goes to the debug log.
 */
export function shortToast(text: string): void {
  const show = (engineUtil as unknown as { showManageViewToast2?: (t: string) => void }).showManageViewToast2;
  if (typeof show === 'function') show.call(engineUtil, text);
  else dataLog.debug('toast:', text);
}
