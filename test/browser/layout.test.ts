// The layout check over every page of the gallery and the shipped road's
// screens, at three phone sizes: each frame is measured in the page and
// held against the rules table of layout.ts. Every finding goes to
// test-output/layout-report.txt (scripts/layout-report.sh prints it).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { openBrowser, type BrowserSession } from './browser';
import type { Backend } from '../../dev/backend/server';
import { boardState, frames, nodeShown, onlyShape, pageOpened, savedGame, sceneRunning, slotReady, startTestBackend, type BoardState, type Cell, type TraySlot } from './gameDriver';
import { describeFindings, judge, measure, type Finding } from './layout';
import { galleryScene } from '../../assets/scenes/gallery';

const SIZES: ReadonlyArray<[number, number]> = [
  [360, 640],
  [405, 720],
  [390, 844],
];
const CHECKER = 'gallery/check';
const REPORT = join(process.cwd(), 'test-output', 'layout-report.txt');

let backend: Backend;
let b: BrowserSession;

beforeAll(async () => {
  mkdirSync(join(process.cwd(), 'test-output'), { recursive: true });
  writeFileSync(REPORT, '');
  backend = await startTestBackend();
  b = await openBrowser();
});
afterAll(async () => {
  await b?.close();
  await backend?.close();
});

/** Waits until what the screen says and how many nodes it shows hold still over a few frames (a popup opened, a late toast shown). */
async function settled(): Promise<void> {
  await b.page.waitForFunction(() => ((window as any).__engine?.director.getTotalFrames() ?? 0) > 3);
  await frames(b.page, 30);
  const sig = () =>
    b.page.evaluate(() => {
      const eng = (window as any).__engine;
      let n = 0;
      const todo = [eng.director.getScene()];
      while (todo.length) {
        const x = todo.pop();
        if (!x.activeInHierarchy) continue;
        n++;
        todo.push(...x.children);
      }
      return `${n}|${(eng.renderer.textsDrawn as string[]).join('\u0001')}`;
    });
  let last = await sig();
  for (let i = 0; i < 16; i++) {
    await frames(b.page, 15);
    const now = await sig();
    if (now === last) return;
    last = now;
  }
}

/**
 * Measures the open screen and answers what broke the rules (the report gets every line). A gallery page is
 * measured at every size by resizing its window; a screen of the road keeps the fit it started with, so it is
 * opened at each size and measured at that one.
 */
async function check(screen: string, at: [number, number] | 'every size'): Promise<string[]> {
  const lines: string[] = [];
  const gallery = at === 'every size';
  let shape = gallery ? b.page.viewportSize() : null;
  for (const [w, h] of gallery ? SIZES : [at]) {
    if (gallery) {
      await b.page.setViewportSize({ width: w, height: h });
      // A page lays out its edges for the screen it opens on (a phone keeps its shape): one of another shape is reopened.
      if (shape && Math.abs(shape.width / shape.height - w / h) > 0.01) {
        await b.page.goto(`${backend.url}/?scene=${encodeURIComponent(screen)}`);
        await sceneRunning(b.page, screen);
        await settled();
      } else await frames(b.page, 3);
      shape = { width: w, height: h };
    }
    // The withdrawal banner slides over the header for a moment: a road screen is measured without it.
    if (!gallery) await b.page.waitForFunction(() => !(window as any).__engine.director.getScene().getChildByPath('Canvas/bigBarrageTip')?.active, null, { timeout: 15_000 });
    const found: Finding[] = judge(await measure(b.page, gallery ? CHECKER : null));
    lines.push(...describeFindings(screen, `${w}x${h}`, found));
    // every screen as checked at 405 x 720, for looking at (CI keeps the folder), and the road's on a tall phone too
    if (w === 405) await b.shot(`layout-${screen.replace(/\//g, '_')}`);
    else if (!gallery && h / w > 2) await b.shot(`layout-${screen.replace(/\//g, '_')}-${w}x${h}`);
  }
  if (lines.length) appendFileSync(REPORT, `${lines.join('\n')}\n`);
  return lines;
}

describe('the layout of every gallery page', () => {
  it('passes every rule at every size', async () => {
    // The gallery's own list, as the page has it: a page added to the game is checked without new code here.
    await b.page.goto(`${backend.url}/?scene=${encodeURIComponent(galleryScene('pages/loadingPage'))}`);
    await sceneRunning(b.page, galleryScene('pages/loadingPage'));
    const scenes: string[] = await b.page.evaluate(() =>
      ((window as any).__engine.bundle.list('gallery') as { path: string }[]).map((e) => e.path).filter((p) => !p.endsWith('/check') && p.split('/').length === 2 && (window as any).__engine.director.hasScene(p)),
    );
    expect(scenes.length).toBeGreaterThan(10);
    for (const scene of scenes.filter((x) => x !== 'gallery/demoPage')) {
      await b.page.setViewportSize({ width: SIZES[0][0], height: SIZES[0][1] });
      await b.page.goto(`${backend.url}/?scene=${encodeURIComponent(scene)}`);
      await sceneRunning(b.page, scene);
      await settled();
      expect.soft(await check(scene, 'every size'), scene).toEqual([]);
    }
  }, 600_000); // one pass over every page of the gallery: the list grows with the game
});

describe('a broken prefab fails the check', () => {
  it('a text moved over another and a white text on cream are named with their rule', async () => {
    await b.page.goto(`${backend.url}/?scene=${encodeURIComponent(galleryScene('pages/upgradPage'))}`);
    await sceneRunning(b.page, galleryScene('pages/upgradPage'));
    await settled();
    // Breaks the page as a careless edit of its builder would: the first two texts of its panel on one spot, one of them white.
    const broken = await b.page.evaluate(() => {
      const eng = (window as any).__engine;
      const labels: any[] = [];
      const todo = [eng.director.getScene()];
      while (todo.length) {
        const n = todo.shift();
        if (!n.activeInHierarchy) continue;
        if (n._components.some((c: any) => 'string' in c && 'fontSize' in c) && n.getComponent && n.width > 0) labels.push(n);
        todo.push(...n.children);
      }
      const [a, c] = labels.filter((n) => /panel/.test(((): string => { let s = ''; for (let p = n; p; p = p.parent) s = `${p.name}/${s}`; return s; })()));
      c.setPosition(a.parent.convertToNodeSpaceAR(a.convertToWorldSpaceAR({ x: 0, y: 0 })));
      const white = a.color.clone();
      white.r = white.g = white.b = 255;
      a.color = white;
      const comp = a._components.find((x: any) => 'fontSize' in x);
      comp.fontSize = 20;
      if (comp.enableOutline !== undefined) comp.enableOutline = false;
      const outline = a._components.find((x: any) => 'width' in x && 'color' in x && !('fontSize' in x));
      if (outline) outline.enabled = false;
      return [a.name, c.name];
    });
    await frames(b.page, 3);
    const found = judge(await measure(b.page, null));
    const named = (rule: string, name: string) => found.some((f) => f.rule === rule && f.what.includes(`/${name}`));
    expect({ overlap: named('overlap', broken[1]) || named('overlap', broken[0]), contrast: named('contrast', broken[0]) }).toEqual({ overlap: true, contrast: true });
  });
});

const shownSoon = (path: string) => expect.poll(() => nodeShown(b.page, path), { timeout: 20_000 }).toBe(true);

/** A design point of a node (by its path, or by name below a path) on the page, at whatever size the page has; null when not shown. */
async function whereIs(path: string, name?: string): Promise<{ x: number; y: number } | null> {
  return b.page.evaluate(([p, n]) => {
    const eng = (window as any).__engine;
    let node = eng.director.getScene().getChildByPath(p);
    if (node && n) {
      const queue = [node];
      node = null;
      for (let i = 0; i < queue.length && !node; i++) {
        if (queue[i].name === n) node = queue[i];
        else queue.push(...queue[i].children);
      }
    }
    if (!node || !node.activeInHierarchy) return null;
    const w = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    return eng.renderer.designToPage(w.x, w.y);
  }, [path, name ?? ''] as const);
}

/** A real tap on a shown node, once its page has opened. */
async function tap(path: string, name?: string): Promise<void> {
  await expect.poll(async () => !!(await whereIs(path, name)), { timeout: 20_000 }).toBe(true);
  await settled();
  const at = (await whereIs(path, name))!;
  await b.page.mouse.click(at.x, at.y);
}

/** Drags a tray piece so that its anchor cell lands on a board cell, in small moves a frame apart. */
async function drag(slot: TraySlot, [cx, cy]: Cell): Promise<void> {
  const toPage = (x: number, y: number) => b.page.evaluate(([px, py]) => (window as any).__engine.renderer.designToPage(px, py), [x, y] as const);
  const cell = { x: 360 + (cx - 4) * 78.5 + 39.25, y: 640 + (cy - 4) * 79.5 + 39.75 };
  const to = { x: slot.at.x + (cell.x - 360 - slot.pos.x), y: slot.at.y + (cell.y - 640 - slot.pos.y) - 150 };
  const start = await toPage(slot.at.x, slot.at.y);
  await b.page.mouse.move(start.x, start.y);
  await b.page.mouse.down();
  await frames(b.page, 2);
  for (let i = 1; i <= 12; i++) {
    const p = await toPage(slot.at.x + ((to.x - slot.at.x) * i) / 12, slot.at.y + ((to.y - slot.at.y) * i) / 12);
    await b.page.mouse.move(p.x, p.y);
    await frames(b.page);
  }
  await frames(b.page, 2);
  await b.page.mouse.up();
}

/** Opens a URL at a phone size from a clean origin with the given stored values (the game fits itself to the window it starts in). */
async function openAt([w, h]: [number, number], url: string, storage: Record<string, string> | null): Promise<void> {
  await b.page.setViewportSize({ width: w, height: h });
  if (storage) {
    await b.page.goto(`${backend.url}/?scene=${encodeURIComponent(galleryScene('pages/loadingPage'))}`);
    await b.page.evaluate((values) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, storage);
  }
  await b.page.goto(`${backend.url}${url}`);
}

async function ready(also: (s: BoardState) => boolean = () => true, slot = 0): Promise<BoardState> {
  await expect.poll(async () => {
    const s = await boardState(b.page);
    return slotReady(s, slot) && also(s!);
  }, { timeout: 15_000 }).toBe(true);
  return (await boardState(b.page))!;
}

describe.each(SIZES)('the layout of the shipped road at %i x %i', (w, h) => {
  const size: [number, number] = [w, h];

  it('notice, login and the main scene with the tutorial', async () => {
    await b.context.clearCookies();
    await openAt(size, '/', {});
    await shownSoon('persist/pages/agreementPage/content/panel/btn_agree');
    await settled();
    const lines = await check('road/notice', size);
    await tap('persist/pages/agreementPage/content/panel/btn_agree');
    await shownSoon('Canvas/wxlogin/btn_wx');
    await settled();
    lines.push(...(await check('road/login', size)));
    await tap('Canvas/wxlogin/agreeBox');
    await tap('Canvas/wxlogin/btn_wx');
    // A new player's first start holds the game behind the gift box and its amounts.
    await tap('persist/pages/NewPlayerGiftPage', 'btn_get');
    await tap('persist/pages/NewPlayerRewardPgae', 'btn_get');
    await expect.poll(async () => (await boardState(b.page))?.isGuide, { timeout: 30_000 }).toBeTruthy();
    await settled();
    lines.push(...(await check('road/main-tutorial', size)));
    // The tutorial's first three drops (its piece in the middle slot), then its last step.
    const targets: Cell[] = [[4, 4], [4, 4], [4, 4]];
    for (let step = 0; step < 3; step++) {
      const s = await ready((x) => x.isGuide === step + 1, 1);
      await settled();
      await drag(s.tray[1]!, targets[step]);
    }
    await ready((x) => x.isGuide === 4, 1);
    await settled();
    lines.push(...(await check('road/tutorial-step4', size)));
    expect(lines).toEqual([]);
  });

  it('a game in play, a clear and the game over', async () => {
    // Row 0 lacks cells 3..5: the bar of three dropped there clears it.
    const filled = (x: number, y: number) => (y === 0 && (x < 3 || x > 5)) || (x === 4 && y > 0 && y < 6) || (y === 5 && x < 2) || (x === 7 && y > 3);
    // The player of the first visit comes back to a saved game: the main scene restores it.
    const main = async (storage: Record<string, string>) => {
      await b.page.evaluate((values) => {
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
      }, storage);
      await b.page.goto(`${backend.url}/`);
    };
    await main({ GUIDE_STATUS: '4', RATE_DATA: onlyShape(32), _GAME_DATA: savedGame(filled, [32, 32, 32], 120) });
    let s = await ready((x) => x.tray.every((t) => t?.type === 32));
    await settled();
    const lines = await check('road/mid-game', size);
    // The cash pill turns to its next tip every few seconds: that one is measured too.
    const tip = () => b.page.evaluate(() => (window as any).__engine.director.getScene().getChildByPath('Canvas/bottom/buttonBar/cashBalanceBtn/cashPop/textTips')?.getComponent('cc.RichText')?.string ?? '');
    const first = await tip();
    await expect.poll(tip, { timeout: 15_000 }).not.toBe(first);
    lines.push(...(await check('road/mid-game-next-tip', size)));
    await drag(s.tray[1]!, [4, 0]);
    await expect.poll(async () => (await boardState(b.page))?.filled.includes('0,0'), { timeout: 5000 }).toBe(false);
    await frames(b.page, 10);
    lines.push(...(await check('road/clear', size)));

    // A board with room for one piece only: once it is down, nothing fits and the game is over.
    const free = (x: number, y: number) => (x <= 2 && (y <= 2 || y === 7)) || (x === 7 && y <= 2) || (x >= 3 && x <= 6 && x === y);
    await main({ GUIDE_STATUS: '4', RATE_DATA: onlyShape(4), _GAME_DATA: savedGame((x, y) => !free(x, y), [4, 4, 4], 300) });
    s = await ready((x) => x.tray.every((t) => t?.type === 4));
    await drag(s.tray[0]!, [1, 1]);
    await shownSoon('persist/pages/gameEndPage');
    await expect.poll(async () => (await nodeShown(b.page, 'persist/pages/gameEndPage/content/gameOverNode/colseLabel')) || nodeShown(b.page, 'persist/pages/gameEndPage/content/refreshRecordNode/colseLabel'), { timeout: 10_000 }).toBe(true);
    await settled();
    lines.push(...(await check('road/game-over', size)));
    expect(lines).toEqual([]);
  });

  it('the network dialog with the toast of the failure that opened it', async () => {
    // A new player's login fails: its toast shows, and the dialog opens under it.
    await b.context.clearCookies();
    await openAt(size, '/', {});
    await tap('persist/pages/agreementPage/content/panel/btn_agree');
    await tap('Canvas/wxlogin/agreeBox');
    backend.script.fail('login/tourists_submit', 'http500');
    await tap('Canvas/wxlogin/btn_wx');
    // The toast lasts a second: once both have shown for a frame (the dialog's shade in), the game is held still and the two are measured together.
    await b.page.waitForFunction(
      () => {
        const w = window as any;
        const eng = w.__engine;
        const scene = eng.director.getScene();
        const shown = (n: any) => !!n && n.activeInHierarchy && n.opacity > 0;
        const frame = eng.director.getTotalFrames();
        const dialog = scene.getChildByPath('persist/pages/reconnectPage');
        const shade = dialog?.getChildByName('black');
        const open = shown(dialog?.getChildByPath('content/panel')) && (!shade?.activeInHierarchy || shade.opacity >= 200);
        if (!open || !scene.getChildByPath('persist/toast')?.children.some(shown)) {
          w.__bothSince = null;
          return false;
        }
        w.__bothSince ??= frame;
        if (frame - w.__bothSince < 2) return false;
        eng.director.pause();
        return true;
      },
      null,
      { timeout: 30_000, polling: 'raf' },
    );
    try {
      expect(await check('road/network-error', size)).toEqual([]);
    } finally {
      await b.page.evaluate(() => (window as any).__engine.director.resume());
      backend.script.clear();
    }
  });
});

describe.each(SIZES)('the layout of the side modes at %i x %i', (w, h) => {
  const size: [number, number] = [w, h];
  const scene = async (name: string) => {
    await openAt(size, `/?scene=${name}&seed=7`, null);
    await sceneRunning(b.page, name);
  };
  const opened = (name: string) => expect.poll(() => pageOpened(b.page, name), { timeout: 20_000, message: `${name} opened` }).toBe(true);
  /** Ends the level on the screen as its last move would. */
  const endLevel = (result: 'win' | 'lose') =>
    b.page.evaluate((r) => (window as any).__engine.director.getScene().getChildByPath('Canvas/gamePage').getComponent('LevelUICtrl').endLevel(r, false), result);

  it('match-3: the level, its prop offer and its result pages', async () => {
    await scene('match3');
    await b.page.waitForFunction(() => (window as any).__engine.director.getScene().getChildByPath('Canvas/gamePage').getComponent('LevelUICtrl')?.propRoot.children.length === 3);
    await settled();
    const lines = await check('match3/level', size);
    await tap('Canvas/gamePage/propRoot/prop2');
    await opened('propBuyPage');
    await settled();
    lines.push(...(await check('match3/prop-offer', size)));
    await scene('match3');
    await endLevel('lose');
    await opened('gameFailPage');
    await settled();
    lines.push(...(await check('match3/fail', size)));
    await scene('match3');
    await endLevel('win');
    await opened('gameSuccShowPage');
    await settled();
    lines.push(...(await check('match3/won', size)));
    expect(lines).toEqual([]);
  });

  it('the map editor: its message panel, with the longest message and button label it shows', async () => {
    await scene('editor');
    await tap('Canvas/tools/play');
    await shownSoon('Canvas/log');
    await settled();
    const lines = await check('editor/message', size);
    await b.page.evaluate(() => {
      const ed = (window as any).__engine.director.getScene().getChildByName('Canvas').getComponent('EditMap');
      ed.setLog('读取失败：文件不是关卡记录，当前地图未改动', () => undefined, '清除界面，开始编辑下一关', true);
    });
    await settled();
    lines.push(...(await check('editor/long-message', size)));
    expect(lines).toEqual([]);
  });

  it('the linked cube: the board, and the won level\'s title over it', async () => {
    await scene('cube');
    const ui = "(window.__engine.director.getScene().getChildByPath('Canvas/game').children[0]._components.find((c) => 'succSpine' in c))";
    await b.page.waitForFunction(() => (window as any).__engine.director.getScene().getChildByPath('Canvas/game').children[0]._components.find((c: any) => c.cubeItemGrid)?._inGame === true, null, { timeout: 20_000 });
    await settled();
    const lines = await check('cube/board', size);
    await b.page.evaluate(`${ui}.showSuccessSpine()`);
    await b.page.waitForFunction(`${ui}.succSpine.node.parent.opacity === 255`, null, { timeout: 10_000 });
    lines.push(...(await check('cube/won-title', size)));
    expect(lines).toEqual([]);
  });

  it('the review app: the home page with its banner dots, and the about card', async () => {
    await scene('reviewing_huawei');
    await shownSoon('Canvas/gameLayer/reviewingMainPage/banner/indicator');
    await settled();
    const lines = await check('review/home', size);
    const dots = (await measure(b.page, null)).pictures.filter((p) => p.path.endsWith('banner/indicator/indicator'));
    expect(dots.length, 'the banner shows a dot per page').toBeGreaterThan(1);
    // The mine tab's entry opens the card (its row is what a tap on "关于我们" runs).
    await tap('Canvas/bottom/tab_4');
    await shownSoon('Canvas/gameLayer/reviewSettingPage');
    await b.page.evaluate(() => (window as any).__engine.director.getScene().getChildByPath('Canvas/gameLayer/reviewSettingPage').getComponent('reviewSettingPage').onAboutBtn());
    await opened('aboutPage_reviewing');
    await settled();
    lines.push(...(await check('review/about', size)));
    expect(lines).toEqual([]);
  });
});
