/*
 * Opens the guide reward page in the headless game and follows it from its sound and finish_guide
 * report to the button tap that calls the dashboard callback and closes the page. A prefab defined
 * here gives the page its button node, and the PAGE_SHOW event brings it up. The two cases share
 * that path and differ in whether the level's targetUI node is active, which decides if guide 2
 * follows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node, definePrefab } from '../../../src/engine';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { guideRewardPage, setGuideFundDashboard } from '../../../src/game/guide/guideRewardPage';
import { pageOf } from '../helpers/ui';
import { bootGuides, type GuideWorld } from './guideWorld';

let w: GuideWorld;
afterEach(() => {
  // The world's dispose does not reset this callback, so it is cleared here.
  setGuideFundDashboard(null);
  w?.dispose();
});

// The bundle ships no prefab for this page: the test lays out the nodes it binds.
definePrefab('pages/guideRewardPage', () => {
  const root = new Node('guideRewardPage');
  root.setContentSize(720, 1280);
  const page = root.addComponent(guideRewardPage);
  const btn = new Node('btn');
  btn.setContentSize(300, 100);
  btn.setPosition(0, -300);
  root.addChild(btn);
  page.btn = btn;
  return root;
});

describe('the guide reward page', () => {
  it.each([
    ['the level-target panel hidden: the first level guide starts', false, true],
    ['the level-target panel showing: no guide', true, false],
  ])('plays its sound, reports, and on its button takes the reward and closes; %s', async (_name, panelShown, guided) => {
    w = await bootGuides();
    const panel = new Node('targetUI');
    panel.active = panelShown;
    w.h.canvas.addChild(panel);
    w.level.targetUI = panel;
    let dashboards = 0;
    setGuideFundDashboard(() => void dashboards++);
    EventMgr.trigger(GameEventType.PAGE_SHOW, { name: 'guideRewardPage', data: { cash: 0, gold_coin: 0 } });
    await w.h.step(0.5);
    expect(w.effects()).toContain('guide0');
    expect(w.reports).toContainEqual(['finish_guide', { guide_id: 1 }]);

    const page = pageOf<guideRewardPage>(w.mgr, 'guideRewardPage');
    w.h.tapNode(page.btn!);
    await w.h.frames(1);
    expect(w.reports.map(([n]) => n)).toContain('guide_page_click');
    expect(dashboards).toBe(1);
    await w.h.step(1);
    expect(w.mgr.hasShowPage('guideRewardPage')).toBe(false);
    // Guide 2 belongs to level 1, step 0, the position the world reports unless a test changes it.
    expect(w.reports.some(([n, p]) => n === 'show_guide' && p?.guide_id === 2)).toBe(guided);
  });
});
