/*
 * Asks the page manager for ten pages by name through the PAGE_SHOW event and expects each request
 * to end as a logged load error with no page open. The page modules are imported only for their
 * side effects, so their classes are loaded and it is the prefab that cannot be found.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import '../../../src/game/pages/levelTask/lvTaskPage';
import '../../../src/game/pages/levelTask/taskPage';
import '../../../src/game/pages/levelTask/lvRewardPage';
import '../../../src/game/pages/wheel/autoWithdrawPage';
import '../../../src/game/pages/wheel/turnTipsPage';
import '../../../src/game/pages/wheel/autoWithdrawRedPage';
import '../../../src/game/pages/videoRed/videoRedPage';
import '../../../src/game/pages/videoRed/videoRewardPage';
import '../../../src/game/pages/legacy/countdownPage';
import '../../../src/game/pages/legacy/DrawTipsPage';
import { bootUi, type UiWorld } from '../helpers/ui';

let w: UiWorld;
afterEach(() => w?.dispose());

describe('pages the bundle ships no prefab for', () => {
  it.each(['lvTaskPage', 'taskPage', 'lvRewardPage', 'autoWithdrawPage', 'turnTipsPage', 'autoWithdrawRedPage', 'videoRedPage', 'videoRewardPage', 'countdownPage', 'DrawTipsPage'])(
    '"%s" fails to load and is logged; nothing is left open',
    async (name) => {
      w = await bootUi();
      EventMgr.trigger(GameEventType.PAGE_SHOW, { name, data: {} });
      await w.h.step(0.5);
      expect(w.mgr.hasShowPage(name)).toBe(false);
      // The logged entries are searched as one JSON string, so the path may sit anywhere in them.
      expect(JSON.stringify(w.errors)).toContain(`pages/${name}`);
    },
  );
});
