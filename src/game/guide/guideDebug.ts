/**
 * Developer tooling: shows the tutorial overlay around any node of the
 * running scene, so its hole, tip and touch handling can be checked by
 * hand or by a browser test. A tap through the hole counts and ends the
 * prompt. Not used by the game itself.
 */
import { director } from '../../engine';
import engineUtil from '../../framework/Utils/EngineUtil';
import { Handler } from '../../framework/Event/Handler';
import { guideFunctionSystem } from './GuideFunctionSystem';

export const guideDebug = {
  /** Taps that went through the hole since the last `showAroundNode`. */
  taps: 0,

  /** Outlines the node at the path under "Canvas"; false when there is no such node or no overlay. */
  async showAroundNode(path: string, tip = ''): Promise<boolean> {
    const ui = await guideFunctionSystem.initTutorialUI();
    const canvas = director.getScene()?.getChildByName('Canvas');
    const target = canvas ? engineUtil.getChild(canvas, path) : undefined;
    if (!ui || !target) return false;
    this.taps = 0;
    ui.setNodeMask(target);
    guideFunctionSystem.addNodeClickArea(
      target,
      Handler.create(this, () => {
        this.taps++;
        guideFunctionSystem.finishGuideNode();
      }, null, false),
    );
    ui.showGuide(0, tip);
    return true;
  },

  /** Whether the overlay is on screen. */
  shown(): boolean {
    return guideFunctionSystem.getGuidePageActive();
  },
};

export default guideDebug;
