/*
 * Checks when the dividend button shows its bubble and when its corner marker, and how both change
 * with time. Most cases build a bare button on a plain scene, where a small driver component
 * passes each frame's time to the tips; the last one runs the real main scene instead. The input
 * is the shared player record plus a tutorial step in local storage, so a test sets those, steps
 * the harness clock and reads the nodes. Since that input outlives a test, it is cleared after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, Label, Node, RichText, Skeleton, SkeletonData, createScene, registerClass } from '../../../src/engine';
import { Harness } from '../../../src/engine/testing';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import { BonusTips } from '../../../src/game/main/BonusTips';

/** Calls the tips every frame, as the button bar does. */
class TipsDriver extends Component {
  tips: BonusTips | null = null;
  /**
   * Passing dt on ties the rotation and the animations to the harness clock, so h.step(10) stands
   * for ten seconds of play.
   */
  override update(dt: number): void {
    this.tips?.refreshBonusInfo(dt);
  }
}
registerClass('TipsDriver', TipsDriver);

let h: Harness | undefined;
// The record fields and the stored step are global: a leftover finish_newer_guide or step "4"
// would make the next test show a bubble where it expects the marker.
afterEach(() => {
  playerDataMgr.daily_bonus_desc = '';
  playerDataMgr.daily_task_desc = [];
  playerDataMgr.finish_newer_guide = false;
  engineUtil.removeLocalData('GUIDE_STATUS');
  vi.restoreAllMocks();
  h?.dispose();
  h = undefined;
});

interface Button {
  tips: BonusTips;
  bubble: Node;
  rich: RichText;
  marker: Node;
  label: Label;
  icon: Skeleton;
}

/** The dividend button as the tips drive it: bubble, corner marker and the icon skeleton. */
function boot(startMs?: number, step: string | null = null, withSkeleton = true): Button {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const harness = new Harness({ quiet: true, startMs });
  h = harness;
  const scene = harness.runScene(createScene('main'));
  // The step has to be stored before init below, because the tips do not look at storage again
  // later.
  if (step !== null) engineUtil.setLocalData('GUIDE_STATUS', step);
  const btn = new Node('fenHong');
  const bubble = new Node('bubble_bg');
  // Bubble and marker both start hidden, so a visible one is the work of the tips and not of the
  // set-up.
  bubble.active = false;
  const text = new Node('text_bonus_tips');
  const rich = text.addComponent(RichText);
  bubble.addChild(text);
  const marker = new Node('CornerMarker');
  marker.active = false;
  const labelNode = new Node('Label');
  const label = labelNode.addComponent(Label);
  marker.addChild(labelNode);
  const iconNode = new Node('fenHongTuBiao');
  const icon = iconNode.addComponent(Skeleton);
  if (withSkeleton) {
    // The lengths matter to the rotation test: "in" lasts 0.5 s, so a look 0.6 s after it started
    // must find the animation that follows it.
    icon.skeletonData = SkeletonData.fromDescription({ animations: { in: { duration: 0.5 }, animation: { duration: 1 }, idle: { duration: 1 } } });
  }
  btn.addChild(bubble);
  btn.addChild(marker);
  btn.addChild(iconNode);
  scene.getChildByName('Canvas')!.addChild(btn);
  const tips = new BonusTips();
  tips.init(btn);
  btn.addComponent(TipsDriver).tips = tips;
  return { tips, bubble, rich, marker, label, icon };
}

describe('the dividend tips', () => {
  // Either sign of a finished tutorial is enough for the bubble: the stored step "4" with the flag
  // false, or the flag true with nothing stored. With neither, the marker takes its place although
  // a bubble text is set.
  it.each([
    ['tutorial step "4" stored at start', '4', false, true],
    ['the tutorial finished in the record', null, true, true],
    ['step "3" and the tutorial not finished', '3', false, false],
  ])('%s: bubble %#', async (_name, step, finished, bubble) => {
    const b = boot(undefined, step);
    playerDataMgr.finish_newer_guide = finished;
    playerDataMgr.daily_bonus_desc = '今日分红可领取';
    playerDataMgr.daily_task_desc = ['今日已消除3次'];
    await h!.step(0.1);
    expect(b.bubble.active).toBe(bubble);
    expect(b.marker.active).toBe(!bubble);
    if (bubble) {
      expect(b.rich.string).toBe('今日分红可领取');
      // The bubble grows in: below full size after 0.1 s, about full size at 1.1 s, and stretched
      // more in height than in width at 1.9 s. One digit of precision accepts a difference under
      // 0.05, so scaleX may lie between 1 and 1.1.
      expect(b.bubble.scale).toBeLessThan(1);
      await h!.step(1);
      expect(b.bubble.scale).toBeCloseTo(1, 1);
      await h!.step(0.8);
      expect(b.bubble.scaleX).toBeCloseTo(1.05, 1);
      expect(b.bubble.scaleY).toBeCloseTo(1.1, 1);
      expect(b.bubble.scaleY).toBeGreaterThan(1.05);
    } else expect(b.label.string).toBe('今日已消除3次');
  });

  it('reads the stored tutorial step once: a step stored later does not count', async () => {
    const b = boot(undefined, '3');
    playerDataMgr.daily_bonus_desc = '今日分红可领取';
    playerDataMgr.daily_task_desc = ['今日已消除3次'];
    engineUtil.setLocalData('GUIDE_STATUS', '4');
    await h!.step(0.1);
    expect(b.bubble.active).toBe(false);
    // Unlike the stored step, the flag in the record is read live and switches the running tips
    // over.
    playerDataMgr.finish_newer_guide = true;
    await h!.step(0.1);
    expect(b.bubble.active).toBe(true);
  });

  it('rotates the corner texts 10 s each; a text with 领 plays the collect animation and pulses the marker', async () => {
    const b = boot();
    playerDataMgr.daily_task_desc = ['消除越多分红越多', '领1元'];
    await h!.step(0.1);
    expect(b.label.string).toBe('消除越多分红越多');
    expect(b.icon.getCurrent(0)).toBeNull();
    // The clock now stands at 9.9 s, just inside the first text's ten seconds; the next 0.2 s
    // carry it to 10.1 s and over the change.
    await h!.step(9.8);
    expect(b.label.string).toBe('消除越多分红越多');
    await h!.step(0.2);
    expect(b.label.string).toBe('领1元');
    expect(b.icon.getCurrent(0)?.animation.name).toBe('in');
    await h!.step(0.6);
    expect(b.icon.getCurrent(0)?.animation.name).toBe('animation');
    expect(b.marker.scale).toBeGreaterThan(1);
    // At 20.2 s the second text has had its turn as well and the list of two wraps round to the
    // first, which lacks the collect character, so the icon goes idle.
    await h!.step(9.5);
    expect(b.label.string).toBe('消除越多分红越多');
    expect(b.icon.getCurrent(0)?.animation.name).toBe('idle');
    // Two readings 0.3 s apart must be equal; a pulse still running would have moved the scale
    // between them.
    const scale = b.marker.scale;
    await h!.step(0.3);
    expect(b.marker.scale).toBe(scale);
  });

  it('with no skeleton on the icon, the marker still pulses', async () => {
    const b = boot(undefined, null, false);
    playerDataMgr.daily_task_desc = ['领1元'];
    await h!.step(0.4);
    expect(b.marker.scale).toBeGreaterThan(1);
  });

  it('hides bubble and marker with no texts at all; a shorter list falls back to its first text', async () => {
    const b = boot();
    await h!.step(0.1);
    expect([b.bubble.active, b.marker.active]).toEqual([false, false]);
    playerDataMgr.daily_task_desc = ['a', 'b', 'c'];
    // With 10 s a text, "a" covers 0 to 10, "b" 10 to 20 and "c" starts at 20, so 20.1 s after the
    // list arrives the index is 2. That index lies outside the one-entry list set next, which must
    // not yield an undefined text.
    await h!.step(20.1);
    expect(b.label.string).toBe('c');
    playerDataMgr.daily_task_desc = ['a'];
    await h!.step(0.1);
    expect(b.label.string).toBe('a');
  });

  it('a bubble left up over midnight takes the new day\'s text; before midnight it keeps its text', async () => {
    // The clock starts ten seconds before local midnight: after 1.1 s it is still the old day,
    // after 11.1 s it is 00:00:01 of the new one.
    const b = boot(new Date(2026, 0, 1, 23, 59, 50).getTime(), '4');
    playerDataMgr.daily_bonus_desc = '再消5次领分红';
    await h!.step(0.1);
    expect(b.rich.string).toBe('再消5次领分红');
    playerDataMgr.daily_bonus_desc = '今日分红可领取';
    await h!.step(1);
    expect(b.rich.string).toBe('再消5次领分红');
    await h!.step(10);
    expect(b.rich.string).toBe('今日分红可领取');
    // Once the new day's text is up, it is held in the same way: another change within that day
    // does not reach the open bubble.
    playerDataMgr.daily_bonus_desc = '再消10次领分红';
    await h!.step(0.5);
    expect(b.rich.string).toBe('今日分红可领取');
  });

  it('puts the server text into the bubble as it reads, markup shown as characters', async () => {
    const b = boot(undefined, '4');
    // RichText would read the size tag as markup, so the angle brackets must arrive escaped for
    // the player to see them as plain characters.
    playerDataMgr.daily_bonus_desc = '<size=900>领</size>';
    await h!.step(0.1);
    expect(b.rich.string).toBe('&lt;size=900&gt;领&lt;/size&gt;');
  });
});

describe('the dividend tips on the main screen', () => {
  it('drive the dividend button of the main scene: corner texts before the tutorial ends, then the day\'s bubble', async () => {
    const { inMain } = await import('../controls/controlsWorld');
    const main = await inMain();
    try {
      const bonus = main.canvas().getChildByPath('bottom/buttonBar/bonusNode')!;
      playerDataMgr.finish_newer_guide = false;
      playerDataMgr.daily_bonus_desc = '今日分红可领取';
      playerDataMgr.daily_task_desc = ['今日已消除3次'];
      await main.h.step(0.2);
      expect(bonus.getChildByName('CornerMarker')!.active).toBe(true);
      expect(bonus.getChildByPath('CornerMarker/Label')!.getComponent(Label)!.string).toBe('今日已消除3次');
      playerDataMgr.finish_newer_guide = true;
      await main.h.step(0.2);
      expect(bonus.getChildByName('CornerMarker')!.active).toBe(false);
      expect(bonus.getChildByName('bubble_bg')!.active).toBe(true);
      expect(bonus.getChildByPath('bubble_bg/text_bonus_tips')!.getComponent(RichText)!.string).toBe('今日分红可领取');
    } finally {
      // This world is separate from the h that afterEach disposes, so it has to be released here
      // even when an expectation throws.
      main.dispose();
    }
  });
});
