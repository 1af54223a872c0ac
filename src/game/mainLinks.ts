/**
 * The main scene's seam towards the guide framework, which stands on the
 * app shell: the guide system hands in its overlay loader here. Until one
 * is plugged in, the overlay prefab is loaded hidden onto the page
 * manager's guide layer directly; a missing prefab is only logged.
 */
import { instantiate } from '../engine';
import engineUtil from '../framework/Utils/EngineUtil';
import { PageMgr } from './view/PageMgr';
import { ResMgr } from './view/ResMgr';

/** The page prefab of the tutorial overlay. */
export const TUTORIAL_UI = 'TutorialUI';

let tutorialLoader: (() => void) | null = null;

export function setTutorialUILoader(loader: (() => void) | null): void {
  tutorialLoader = loader;
}

/** Loads the tutorial overlay, hidden, once per run. */
export function initTutorialUI(): void {
  if (tutorialLoader) {
    tutorialLoader();
    return;
  }
  const mgr = PageMgr._getInstance();
  if (mgr.guide?.getChildByName(TUTORIAL_UI)) return;
  ResMgr.inst.loadForm(TUTORIAL_UI).then(
    (prefab) => {
      if (mgr.guide?.getChildByName(TUTORIAL_UI)) return;
      const overlay = instantiate(prefab);
      overlay.active = false;
      mgr.setGuideNode(overlay);
    },
    (err) => engineUtil.log('main: the tutorial overlay is not in this build', String(err)),
  );
}
