/**
 * What the loading scene otherwise prepares before the review app runs,
 * for the scene "reviewing_huawei" opened on its own: the sounds' switches
 * and the page manager with its layers (once per run: its root survives
 * scenes). The review content itself is loaded by the tab shell when no
 * start-up loaded it.
 */
import { Component, registerClass } from '../../engine';
import { audioManager } from '../../framework/manager/AudioManager';
import { PageMgr } from '../view/PageMgr';

export class reviewSceneStartup extends Component {
  override onLoad(): void {
    audioManager.init();
    const pages = PageMgr._getInstance();
    if (!pages.pages || !pages.pages.isValid) pages.init();
  }
}
registerClass('reviewSceneStartup', reviewSceneStartup);

export default reviewSceneStartup;
