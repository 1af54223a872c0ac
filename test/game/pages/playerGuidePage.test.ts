/*
 * Checks the dialog shown once the tutorial is over: its texts, its voice and what its button
 * does. Each test boots a fresh popup world, opens the page through the bus and reads the outcome
 * from the audio history, the reports and the player data. The finished flag sits on shared player
 * data, so it is reset before and after each test.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { audioEngine } from '../../../src/engine';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { bootPages, nodeIn, tapNode, type PagesWorld } from './pagesWorld';

let w: PagesWorld;
beforeEach(async () => {
  w = await bootPages();
  playerDataMgr.finish_newer_guide = false;
});
afterEach(() => {
  playerDataMgr.finish_newer_guide = false;
  w.dispose();
});

/**
 * Entries without a clip name fall back to their id, so they still count.
 */
const history = (op: string): string[] => audioEngine.history.filter((r) => r.op === op).map((r) => r.clip ?? String(r.id));
const played = (): string[] => history('playEffect').map((c) => c.replace(/^.*\//, ''));

describe('the dialog after the tutorial', () => {
  it('congratulates with its phrases, speaks its own voice and reports level 7', async () => {
    w.show('playerGuidePage');
    await w.h.frames(2);
    const root = w.mgr.map_pages.get('playerGuidePage')!.node!;
    expect([w.text(root, 'title'), w.text(root, 'des'), w.text(nodeIn(root, 'close'), 'label')]).toEqual([
      '学会啦，真棒！',
      '消除越多，赚钱越多，\n快继续游戏吧！',
      '继续赚钱',
    ]);
    expect(played()).toEqual(['guide_8']);
    expect(w.reports.filter(([n]) => n === 'show_guide')).toEqual([['show_guide', { level: 7 }]]);
  });

  it('its button closes it as an ordinary page, reports "guideBtn6" once and marks the tutorial finished', async () => {
    w.show('playerGuidePage');
    await w.h.frames(2);
    await w.h.step(0.4);
    const root = w.mgr.map_pages.get('playerGuidePage')!.node!;
    // Counted just before the taps, so only a stop caused by closing makes the difference of one.
    const stops = history('stopEffect').length;
    await tapNode(w, nodeIn(root, 'close'));
    // The second tap lands on a page that is already closing and must add no second report or
    // stop.
    await tapNode(w, nodeIn(root, 'close'));
    expect(playerDataMgr.finish_newer_guide).toBe(true);
    expect(history('stopEffect').length).toBe(stops + 1);
    expect(w.reports.filter(([n]) => n === 'guideBtn6').length).toBe(1);
    await w.h.step(0.4);
    expect(w.fired.CLOSE_PANEL).toEqual(['playerGuidePage']);
    expect(root.isValid).toBe(false);
  });
});
