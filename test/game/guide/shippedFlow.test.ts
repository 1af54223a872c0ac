// The guide framework as the app ships it: started by the loading scene,
// its overlay loaded hidden by the main scene, and no guide ever shown by
// the page changes that follow.
import { afterEach, describe, expect, it } from 'vitest';
import { director, view } from '../../../src/engine';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { guideFunctionSystem as sys } from '../../../src/game/guide';
import { PageMgr } from '../../../src/game/view/PageMgr';
import { probePagePrefab } from '../helpers/ui';
import { bootStart, type StartWorld } from '../startup/startWorld';

let w: StartWorld | null = null;
afterEach(() => {
  w?.dispose();
  // Set back to null so that a later boot that fails does not dispose this world a second time.
  w = null;
  sys.reset();
  // The view is shared by the engine, so the design size is put back for whatever runs next.
  view.setDesignResolutionSize(720, 1280);
});

probePagePrefab('shippedProbe');

describe('the shipped guide framework', () => {
  it('is started at start-up, loads its overlay hidden with the main scene, and page changes find no running guide', async () => {
    w = await bootStart('none', { account: true, host: { getOAID: 'o' } });
    expect(await w.until(() => director.getScene()?.name === 'main')).toBe(true);
    // Read anew at each poll, so the test does not hold on to a layer from before the main scene
    // was up.
    const guideLayer = () => PageMgr._getInstance().guide!;
    expect(await w.until(() => guideLayer().children.some((n) => n.name === 'TutorialUI'))).toBe(true);
    expect(sys.ui?.node.parent).toBe(guideLayer());
    expect(sys.ui!.node.active).toBe(false);

    // The second round would show state left behind by the first open and close.
    for (let i = 0; i < 2; i++) {
      EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'shippedProbe' });
      await w.h.step(0.5);
      EventMgr.trigger(GameEventType.PAGE_CLOSE, 'shippedProbe');
      await w.h.step(0.5);
    }
    // No guide was started, so the step stays 0 and there is neither a current guide nor one
    // waiting for pages to close.
    expect([sys.start_guide_, sys.guide_run_ing_, sys.cur_step_, sys.currGuide, sys.waitShowGuide]).toEqual([false, false, 0, null, null]);
    expect(sys.ui!.node.active).toBe(false);
    expect(guideLayer().children.filter((n) => n.name === 'TutorialUI')).toHaveLength(1);
  });
});
