/*
 * Drives the scene "game" and the GameMgr component through the engine Harness, with requests
 * answered in memory. boot builds the shared world w: it resets the singletons, installs a
 * requester that records what is sent, and collects logged errors and shown pages. The tests then
 * step the clock and compare the board with these records, and afterEach takes the world down
 * again. The scene's board runs as a test board without a start request or final submit, while the
 * board under GameMgr waits for the answer to game/start_game.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { Node, Prefab, createScene, resources, sys } from '../../../src/engine';
import { Harness } from '../../../src/engine/testing';
import { Random } from '../../../src/framework/Utils/Random';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { PageMgr } from '../../../src/game/view/PageMgr';
import { ClearDataMgr, type ResponseEnvelope } from '../../../src/gameCtrl/ClearDataMgr';
import { GameCtrl } from '../../../src/gameCtrl/GameCtrl';
import { GameUICtrl } from '../../../src/gameCtrl/GameUICtrl';
import { GameMgr } from '../../../src/gameCtrl/hud/GameMgr';
import { setBoardLogSink } from '../../../src/gameCtrl/boardLog';
import { resetBoardServices, setBoardServices } from '../../../src/gameCtrl/boardServices';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { GAME_PAGE } from '../../../assets/pages/gamePage';
import '../../../assets/scenes/game';

interface World {
  h: Harness;
  requests: { path: string; payload: any }[];
  answers: Record<string, ResponseEnvelope>;
  errors: string[];
  pages: string[];
}

let w: World | null = null;

/**
 * The singletons are reset before the requester is set, because the requester is stored on the
 * ClearDataMgr instance that exists after the reset. The fixed seed makes Random give the same
 * sequence in each test.
 */
function boot(): World {
  const h = new Harness({ quiet: true });
  for (const m of ['log', 'debug', 'info', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  Random.seed(3);
  ClearDataMgr.resetInstance();
  playerDataMgr._resetForTests();
  sys.localStorage.setItem('GUIDE_STATUS', '4');
  const errors: string[] = [];
  setBoardLogSink((level, args) => level === 'error' && errors.push(args.map(String).join(' ')));
  setBoardServices({ report: () => {} });
  const requests: World['requests'] = [];
  const answers: World['answers'] = {};
  // The answer is looked up when the request is sent, so a test can change answers between two
  // requests to the same path. A path without an entry succeeds with empty data.
  ClearDataMgr.Instance.requester = async (path, payload) => (requests.push({ path, payload }), answers[path] ?? { code: 0, data: {} });
  const pages: string[] = [];
  // The pages array is both the record and the listener's target, which lets afterEach remove the
  // listener with ignoreAll(w.pages).
  EventMgr.listen(GameEventType.PAGE_SHOW, (r: { name: string }) => pages.push(r.name), pages);
  return { h, requests, answers, errors, pages };
}

afterEach(() => {
  if (!w) return;
  EventMgr.ignoreAll(w.pages);
  PageMgr._getInstance().clear();
  w.h.dispose();
  vi.restoreAllMocks();
  setBoardLogSink(null);
  resetBoardServices();
  ClearDataMgr.resetInstance();
  w = null;
});

/**
 * The page is the first child of the game root; before it has loaded, or after a failed load,
 * there is no child and the result is null.
 */
const board = (h: Harness) => h.find('Canvas/gameRoot').children[0]?.getComponent(GameCtrl) ?? null;

describe('the test scene "game"', () => {
  it('loads the page under its game root as the test board and starts a game without a start request', async () => {
    w = boot();
    await w.h.loadScene('game');
    await w.h.step(0.2);
    const b = board(w.h)!;
    expect(b.isTest).toBe(true);
    expect(w.h.find('Canvas/New Button').getComponentInChildren('Label')).toMatchObject({ string: '读取json' });
    await w.h.step(3);
    expect(b.gameStatus).toBe(1);
    expect(b.chooseData.every((c) => c !== null)).toBe(true);
    // Only the start request is left out on a test board; game/game_count is still sent. With no
    // start answer, levelData stays null.
    expect(w.requests.map((r) => r.path)).not.toContain('game/start_game');
    expect(w.requests.map((r) => r.path)).toContain('game/game_count');
    expect(ClearDataMgr.Instance.levelData).toBeNull();
    expect(b.getComponent(GameUICtrl)!.maxLabel!.string).toBe('今日最高：0');
  });

  it('a game over starts the next game without a final submit or the end page', async () => {
    w = boot();
    await w.h.loadScene('game');
    await w.h.step(3.2);
    const b = board(w.h)!;
    // A score other than 0 is set first, so that the 0 expected at the end proves that a new game
    // has reset it.
    b.GameUICtrl!.setScore(55);
    b.over();
    await w.h.step(1.3 + 2.1 + 0.7);
    expect(w.requests.filter((r) => r.path === 'game/submit_game')).toEqual([]);
    expect(w.pages).toEqual([]);
    expect([b.gameStatus, b.GameUICtrl!.score]).toEqual([1, 0]);
  });

  it('a page that cannot be loaded leaves the scene empty, with the error logged', async () => {
    w = boot();
    // The real load is bound before the spy replaces it; otherwise the fallback for other paths
    // would call the mock again without end.
    const load = resources.load.bind(resources);
    vi.spyOn(resources, 'load').mockImplementation(((path: string, ...rest: any[]) => {
      if (path !== GAME_PAGE) return (load as any)(path, ...rest);
      // The callback is taken as the last argument, since load can be called with or without a
      // type before it.
      const cb = rest[rest.length - 1];
      cb(new Error('gone'), null);
    }) as any);
    await w.h.loadScene('game');
    await w.h.step(0.5);
    expect(w.h.find('Canvas/gameRoot').children).toEqual([]);
    expect(w.errors.some((e) => e.startsWith('加载resource错误'))).toBe(true);
  });
});

describe('GameMgr', () => {
  it('puts the page under its node and asks for a game start, whose answer restores or starts the board', async () => {
    w = boot();
    // the start's answer comes a moment later, as over a network
    let answer!: () => void;
    const send = ClearDataMgr.Instance.requester!;
    // answer gets its value only when the start request is sent, so it must not be called before
    // GameMgr has run. Other paths go on to the requester from boot.
    ClearDataMgr.Instance.requester = (path, payload) =>
      path !== 'game/start_game'
        ? send(path, payload)
        : (w!.requests.push({ path, payload }), new Promise((r) => (answer = () => r({ code: 0, data: { level_num: 3, current_game_id: 77 } }))));
    w.h.runScene(createScene('holder'));
    let prefab: Prefab | null = null;
    resources.load(GAME_PAGE, Prefab, (_e: Error | null, p: Prefab) => (prefab = p));
    await w.h.frames(2);
    let done = false;
    ClearDataMgr.Instance.loadImgs(() => (done = true));
    await w.h.frames(2);
    expect(done).toBe(true);
    const holder = new Node('holder');
    const mgr = holder.addComponent(GameMgr);
    // The prefab is set before the holder joins the canvas, so that GameMgr has its page when its
    // first frame runs.
    mgr.gamePage = prefab;
    w.h.canvas.addChild(holder);
    await w.h.frames(1);
    expect(holder.children.map((c) => c.name)).toEqual(['gamePage']);
    await w.h.frames(1);
    answer();
    await w.h.step(3.5);
    const b = holder.children[0].getComponent(GameCtrl)!;
    expect(b.isTest).toBe(false);
    // The start request has to be the very first one, ahead of whatever the board itself asks for.
    expect(w.requests[0]).toEqual({ path: 'game/start_game', payload: { is_first: true } });
    expect(b.gameStatus).toBe(1);
    expect(ClearDataMgr.Instance.levelData?.level_num).toBe(3);
  });

  /** GameMgr with the page under it, the page's prefab and tile pictures loaded. */
  async function holderWithPage(h: Harness): Promise<Node> {
    // The holder is returned before a frame has run with it in the scene, so callers must step the
    // clock before they read its children.
    h.runScene(createScene('holder'));
    let prefab: Prefab | null = null;
    resources.load(GAME_PAGE, Prefab, (_e: Error | null, p: Prefab) => (prefab = p));
    await h.frames(2);
    ClearDataMgr.Instance.loadImgs(() => {});
    await h.frames(2);
    const holder = new Node('holder');
    holder.addComponent(GameMgr).gamePage = prefab;
    h.canvas.addChild(holder);
    return holder;
  }

  it('keeps a start answer that comes at once, before the page has started', async () => {
    w = boot();
    const started = { code: 0, data: { level_num: 3, current_game_id: 77 } };
    // The promise is already resolved, so the answer arrives before another frame can run, unlike
    // the delayed answer in the test above.
    ClearDataMgr.Instance.requester = (path, payload) => (w!.requests.push({ path, payload }), Promise.resolve(path === 'game/start_game' ? started : { code: 0, data: {} }));
    const holder = await holderWithPage(w.h);
    await w.h.step(3.5);
    expect(holder.children[0].getComponent(GameCtrl)!.gameStatus).toBe(1);
    expect(w.requests.filter((r) => r.path === 'game/start_game')).toHaveLength(1);
  });

  // Either condition alone is a refusal: the first answer carries data but a negative code, the
  // second has code 0 but no data.
  it.each([
    ['a negative code', { code: -2, message: '稍后再试', data: { a: 1 } }],
    ['no data', { code: 0, message: '' }],
  ])('offers the retry for a start refused with %s; the retry that is answered starts the board', async (_name, refusal) => {
    w = boot();
    const dialogs: ((again: boolean) => void)[] = [];
    EventMgr.listen(GameEventType.PAGE_SHOW, (r: { name: string; data?: { callback?: (a: boolean) => void } }) => {
      if (r.name === 'reconnectPage' && r.data?.callback) dialogs.push(r.data.callback);
    }, w.pages);
    w.answers['game/start_game'] = refusal as ResponseEnvelope;
    const holder = await holderWithPage(w.h);
    await w.h.step(0.5);
    expect(dialogs).toHaveLength(1);
    // The good answer must be in place before the dialog's callback runs, because that callback
    // sends the request again.
    w.answers['game/start_game'] = { code: 0, message: 'ok', data: { level_num: 3 } } as ResponseEnvelope;
    dialogs[0](true);
    await w.h.step(3.5);
    expect(holder.children[0].getComponent(GameCtrl)!.gameStatus).toBe(1);
    expect(w.requests.filter((r) => r.path === 'game/start_game')).toHaveLength(2);
  });
});
