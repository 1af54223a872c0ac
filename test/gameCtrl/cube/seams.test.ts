/*
 * Checks the points where the board meets its surroundings: the map editor, the level guide,
 * merged prop effects, automatic play and the engine's clock. Apart from the clock case, which
 * needs only a Harness, each case builds a cubeWorld, loads a small hand-written map and compares
 * the board's state or its outgoing calls after simulated time. The editor link, the guide system
 * and the director's time scale live outside the world, so they are reset separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../../src/engine';
import { Harness } from '../../../src/engine/testing';
import { registerCubeEditor } from '../../../src/gameCtrl/cube/cubeLinks';
import { ItemCubeEffect } from '../../../src/gameCtrl/cube/ItemCubeEffect';
import { guideFunctionSystem } from '../../../src/game/guide/GuideFunctionSystem';
import { cubeWorld, type CubeWorld } from './cubeWorld';

let w: CubeWorld | null = null;
afterEach(() => {
  // The editor link is not part of the world; left registered, it would take the reports of the
  // next case.
  registerCubeEditor(null);
  w?.dispose();
  w = null;
});

describe('the board and its neighbours', () => {
  it('hands its reports and the level end to the map editor while one is open', async () => {
    w = await cubeWorld();
    const editor = { setAutoData: vi.fn(), onEndGame: vi.fn() };
    registerCubeEditor(editor);
    // One tap on the pair of A1 meets the target of 2, so a single step report is followed
    // directly by the end.
    await w.load({ rows: ['A1 A1 A2'], target: [{ targetId: 'A1', count: 2 }] });
    await w.tap(0, 0, 3);
    expect(editor.setAutoData.mock.calls.map((c) => c[0])).toEqual(['game_step', 'game_end']);
    expect(editor.onEndGame).toHaveBeenCalledOnce();
    await w.h.step(3);
    expect(w.submits).toEqual([]);
    expect(w.reports.filter(([n]) => n === 'game_step')).toEqual([]);
  });

  it('points at a guided cell instead of searching a hint when the level guide has a step', async () => {
    w = await cubeWorld();
    // Positions are column first and count from 1, so '2-1' becomes row 0, col 1. The guide is set
    // before the load that uses it.
    w.board.setGuideData(JSON.stringify({ step0: { handPos: '2-1', arr: '2-1,3-1' } }));
    await w.load({ rows: ['A1 A2 A2', 'A2 A1 A1'] });
    expect(w.board.guidePos).toEqual({ row: 0, col: 1 });
    expect(w.board._currTipTree).toBeNull();
    guideFunctionSystem.levelInit(null);
  });

  it.each([
    ['D1', 'D C C C C'],
    ['D2', 'D D C C C'],
    ['E', 'E C C C C'],
    ['EB1', 'E1 C C C C'],
    ['ED1', 'E1 D C C C'],
  ])('a group of five props merged into %s leaves its rocket after the build-up has hit the root', async (merged, row0) => {
    w = await cubeWorld();
    const off: string[] = [];
    // Taken before the spy replaces it, so the wrapper can record the key and still run the real
    // effect.
    const real = ItemCubeEffect.prototype.triggerProp;
    const trigger = vi.spyOn(ItemCubeEffect.prototype, 'triggerProp').mockImplementation(function (this: ItemCubeEffect, ...args: Parameters<typeof real>) {
      off.push(args[0]);
      return real.apply(this, args);
    });
    // A target of 99 keeps the level from ending, and the colours alternate so that the tap starts
    // from the five props alone.
    await w.load({ rows: [row0 + ' A2 A3', 'A2 A1 A2 A1 A2 A3 A2', 'A3 A4 A3 A4 A3 A4 A3', 'A1 A5 A1 A5 A1 A5 A1'], target: [{ targetId: 'A3', count: 99 }] });
    await w.tap(0, 0);
    expect(off[0]).toBe(merged);
    expect(w.atRest()).toBe(true);
    const props = w.grid().flatMap((r) => r.split(' ')).filter((k) => /^[B-E]/.test(k));
    // The real build-ups ran, the fall has ended, and the new rocket stands on the board.
    expect(props).toHaveLength(1);
    expect(props[0]).toMatch(/^[BC]$/);
    trigger.mockRestore();
  });

  it('plays itself in automatic play: no fades, a tap on the hint 3 s after it shows', async () => {
    w = await cubeWorld({ auto: true });
    await w.load({ rows: ['A1 A1 A2', 'A2 A3 A3'], target: [{ targetId: 'A2', count: 99 }] });
    expect([w.board.boardRoot!.opacity, w.board.stepTime, w.board._setChooseDelayDefault]).toEqual([255, 0, 0]);
    // 2.9 s is just short of the 3 s wait and the next 0.2 s crosses it, so exactly one step is
    // used.
    await w.h.step(2.9);
    expect(w.board._usedStep).toBe(0);
    await w.h.step(0.2);
    expect(w.board._usedStep).toBe(1);
  });
});

describe('engine time scale', () => {
  it('scales the frame time of schedules and ignores values that are not positive', async () => {
    const h = new Harness({ quiet: true });
    let fired = 0;
    const owner = {};
    const tick = () => fired++;
    director.getScheduler().schedule(tick, owner, 1, 100, 0);
    director.timeScale = 2;
    director.timeScale = -1;
    director.timeScale = Number.NaN;
    expect(director.timeScale).toBe(2);
    // At scale 2, 1.01 s counts as 2.02 s, enough for two ticks of a 1 s schedule. The refused -1
    // and NaN leave the 2 in place.
    h.stepSync(1.01);
    expect(fired).toBe(2);
    director.getScheduler().unschedule(tick, owner);
    h.dispose();
    // The director outlives the harness, so dispose has to put the scale back to 1.
    expect(director.timeScale).toBe(1);
  });
});
