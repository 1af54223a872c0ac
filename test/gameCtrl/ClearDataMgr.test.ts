/*
 * Checks how ClearDataMgr picks the tile picture for a cell and which callback a request ends in.
 * Picture cases load the images into the engine harness first; request cases hand the wrapper a
 * ready answer or a rejection and note what ran. The manager is a singleton, so afterEach drops it
 * along with the log sink and the framework links, or one case would leak into the next.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { Harness } from '../../src/engine/testing';
import { ClearDataMgr, type ResponseEnvelope } from '../../src/gameCtrl/ClearDataMgr';
import { loadImgs } from './helpers/boardPage';
import { setBoardLogSink } from '../../src/gameCtrl/boardLog';
import '../../assets/boxImgs';
import { setFrameworkLinks, resetFrameworkLinks } from '../../src/framework/Utils/FrameworkLinks';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
  ClearDataMgr.resetInstance();
  setBoardLogSink(null);
  resetFrameworkLinks();
});

describe('tile pictures', () => {
  // The expected names follow from adding the offset, clamping to 0..7 and naming the tile (8 -
  // y)_(x + 1). So [2, 5] by "1_-2" becomes [3, 3] and "5_4", [7, 7] by "1_1" is pulled back to
  // [7, 7], and "shadow" moves nothing.
  it.each([
    [[7, 7], '1_1', '1_8'],
    [[0, 0], '-1_-1', '8_1'],
    [[3, 4], '0_0', '4_4'],
    [[2, 5], '1_-2', '5_4'],
    [[0, 7], 'shadow', '1_1'],
  ])('cell %j moved by "%s" shows %s', async (cell, offset, name) => {
    h = new Harness({ quiet: true });
    await loadImgs(h);
    expect(ClearDataMgr.Instance.getImg(cell as [number, number], offset)!.name).toBe(name);
    expect(Object.keys(ClearDataMgr.Instance.spriteData).length).toBe(64);
  });

  it('a tile that is not loaded falls back to "4_4"', async () => {
    h = new Harness({ quiet: true });
    await loadImgs(h);
    const hub = ClearDataMgr.Instance;
    delete hub.spriteData['1_8'];
    expect(hub.getImg([7, 7])!.name).toBe('4_4');
  });
});

describe('the request wrapper', () => {
  const run = async (env: ResponseEnvelope | 'reject', mode: number) => {
    h = new Harness({ quiet: true });
    setBoardLogSink(() => {});
    setFrameworkLinks({ isOnlineRelease: () => true }); // a release build: no debug raise
    const hub = ClearDataMgr.Instance;
    const out: string[] = [];
    hub.networkError = () => out.push('dialog');
    hub.requestCom(
      () => (env === 'reject' ? Promise.reject({ code: -1, message: 'net' }) : Promise.resolve(env)),
      {},
      () => out.push('ok'),
      () => out.push('fail'),
      mode,
    );
    // The callbacks run in promise reactions, so a frame must pass before the list is read.
    await h.frames(1);
    return out;
  };

  // Success needs code 0 and truthy data: 0, '' and missing data fail, and so does code -2 despite
  // its data. For a rejection the mode decides: 1 opens the dialog, 0 calls the failure callback.
  it.each([
    [{ code: 0, data: {} }, 1, ['ok']],
    [{ code: 0, data: 0 }, 1, ['fail']],
    [{ code: 0, data: '' }, 0, ['fail']],
    [{ code: -2, data: { a: 1 } }, 1, ['fail']],
    [{ code: 0 }, 0, ['fail']],
    ['reject', 1, ['dialog']],
    ['reject', 0, ['fail']],
  ] as const)('%j in mode %i goes to %j', async (env, mode, want) => {
    expect(await run(env as ResponseEnvelope | 'reject', mode)).toEqual(want);
  });

  it('a game-count answer replaces the held game id only when it carries one', async () => {
    h = new Harness({ quiet: true });
    const hub = ClearDataMgr.Instance;
    const answers = [{ code: 0, data: { current_game_id: 77 } }, { code: 0, data: { current_game_id: 88 } }, { code: 0, data: { other: 1 } }];
    hub.requester = async () => answers.shift()!;
    let calls = 0;
    hub.gameCount(() => calls++);
    await h.frames(1);
    // With no level held, id 77 has nowhere to go and levelData stays null, though the callback
    // still counts.
    expect(hub.levelData).toBeNull();
    hub.levelData = { current_game_id: 5 };
    hub.gameCount(() => calls++);
    await h.frames(1);
    expect(hub.levelData.current_game_id).toBe(88);
    hub.gameCount(() => calls++);
    await h.frames(1);
    expect([hub.levelData.current_game_id, calls]).toEqual([88, 3]);
  });
});
