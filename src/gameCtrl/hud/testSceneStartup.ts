/**
 * What the app's loading scene otherwise prepares before a board runs,
 * for the test scene "game" opened on its own: the sounds' switches, the
 * page manager with its layers (once per run: its root survives scenes),
 * the client identity of the requests, and the Chinese phrase table.
 */
import { Component, registerClass } from '../../engine';
import { audioManager } from '../../framework/manager/AudioManager';
import { BaseSystem } from '../../framework/controller/BaseSystem';
import { languageUtil } from '../../framework/Utils/LanguageUtil';
import { PageMgr } from '../../game/view/PageMgr';

export class testSceneStartup extends Component {
  override onLoad(): void {
    audioManager.init();
    const pages = PageMgr._getInstance();
    if (!pages.pages || !pages.pages.isValid) pages.init();
    BaseSystem.init();
    languageUtil.init();
    languageUtil.loadLanguage();
  }
}
registerClass('testSceneStartup', testSceneStartup);

export default testSceneStartup;
