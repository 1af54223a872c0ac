// What the guides, the level modes and the wheels expect of the block game,
// the toolbox and the request functions where nothing of theirs defines
// it: the least each caller relies on, and no request sent.
import { afterEach, describe, expect, it } from 'vitest';
import { sys } from '../../src/engine';
import engineUtil from '../../src/framework/Utils/EngineUtil';
import { ClearDataMgr } from '../../src/gameCtrl/ClearDataMgr';
import { GameUICtrl } from '../../src/gameCtrl/GameUICtrl';
import { openBoard, type BoardPage } from './helpers/boardPage';

let bp: BoardPage | null = null;
afterEach(() => {
  bp?.dispose();
  bp = null;
});

describe('the block game towards guides and level modes', () => {
  it('publishes its HUD while the page lives, with the level members the guides read', async () => {
    bp = await openBoard();
    expect(GameUICtrl.instance).toBe(bp.hud);
    ClearDataMgr.Instance.levelData = { level_num: 12 } as never;
    bp.hud.put_count = 5;
    expect([bp.hud.getCurrLevel(), bp.hud.getCurrStep(), bp.hud.getCurrTargetTotal(), bp.hud.targetUI]).toEqual([12, 5, 0, null]);
    expect(bp.hud.propRoot).toBe(bp.hud.changePropBg!.parent);
    expect([bp.board.CanDragItem(), bp.board.setChooseArr(1, 2)]).toEqual([false, undefined]);
    bp.page.destroy();
    await bp.h.frames(1);
    expect(GameUICtrl.instance).toBeNull();
  });

  it('automatic play is off; the toolbox clock follows the engine clock in ms', async () => {
    bp = await openBoard();
    expect(ClearDataMgr.Instance.getIsAuto()).toBe(false);
    const t0 = engineUtil.getLineTime();
    expect(t0).toBe(sys.now());
    await bp.h.step(1.5);
    expect(engineUtil.getLineTime() - t0).toBeCloseTo(1500, 0);
  });
});
