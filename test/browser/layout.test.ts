// The layout check over every page of the gallery and the shipped road's
// screens, at three phone sizes: each frame is measured in the page and
// held against the rules table of layout.ts. Every finding goes to
// test-output/layout-report.txt (scripts/layout-report.sh prints it).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { openBrowser, type BrowserSession } from './browser';
import type { Backend } from '../../dev/backend/server';
import { boardState, dragPiece, frames, nodeShown, onlyShape, savedGame, slotReady, startTestBackend, tapNode, takeNewPlayerGift, type BoardState } from './gameDriver';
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

/** Measures the open screen at each size and answers what broke the rules, by size (the report gets every line). */
async function check(screen: string, gallery: boolean, back: [number, number] = [540, 960]): Promise<string[]> {
  const lines: string[] = [];
  for (const [w, h] of SIZES) {
    await b.page.setViewportSize({ width: w, height: h });
    await frames(b.page, 3);
    const found: Finding[] = judge(await measure(b.page, gallery ? CHECKER : null));
    lines.push(...describeFindings(screen, `${w}x${h}`, found));
    if (w === 405 && process.env.LAYOUT_SHOTS) await b.shot(`layout-${screen.replace(/\//g, '_')}`);
  }
  await b.page.setViewportSize({ width: back[0], height: back[1] });
  await frames(b.page, 2);
  if (lines.length) appendFileSync(REPORT, `${lines.join('\n')}\n`);
  return lines;
}

describe('the layout of every gallery page', () => {
  it('passes every rule at every size', async () => {
    // The gallery's own list, as the page has it: a page added to the game is checked without new code here.
    await b.page.goto(`${backend.url}/?scene=${encodeURIComponent(galleryScene('pages/loadingPage'))}`);
    await settled();
    const scenes: string[] = await b.page.evaluate(() =>
      ((window as any).__engine.bundle.list('gallery') as { path: string }[]).map((e) => e.path).filter((p) => !p.endsWith('/check') && p.split('/').length === 2),
    );
    expect(scenes.length).toBeGreaterThan(10);
    for (const scene of scenes.filter((x) => x !== 'gallery/demoPage')) {
      await b.page.goto(`${backend.url}/?scene=${encodeURIComponent(scene)}`);
      await settled();
      expect.soft(await check(scene, true), scene).toEqual([]);
    }
  }, 600_000); // one pass over every page of the gallery: the list grows with the game
});

describe('a broken prefab fails the check', () => {
  it('a text moved over another and a white text on cream are named with their rule', async () => {
    await b.page.goto(`${backend.url}/?scene=${encodeURIComponent(galleryScene('pages/upgradPage'))}`);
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

describe('the layout of the shipped road', () => {
  const settledTap = async (path: string) => {
    await shownSoon(path);
    await settled();
    expect(await tapNode(b.page, path)).toBe(true);
  };

  it('notice, login and the main scene with the tutorial', async () => {
    await b.page.setViewportSize({ width: 540, height: 960 });
    await b.page.goto(`${backend.url}/`);
    await shownSoon('persist/pages/agreementPage/content/panel/btn_agree');
    await settled();
    const lines = await check('road/notice', false);
    await settledTap('persist/pages/agreementPage/content/panel/btn_agree');
    await shownSoon('Canvas/wxlogin/btn_wx');
    await settled();
    lines.push(...(await check('road/login', false)));
    await settledTap('Canvas/wxlogin/agreeBox');
    await settledTap('Canvas/wxlogin/btn_wx');
    await takeNewPlayerGift(b.page);
    await expect.poll(async () => (await boardState(b.page))?.isGuide, { timeout: 30_000 }).toBeTruthy();
    await settled();
    lines.push(...(await check('road/main-tutorial', false)));
    expect(lines).toEqual([]);
  });

  it('a game in play, a clear and the game over', async () => {
    const open = async (storage: Record<string, string>) => {
      await b.page.goto(`${backend.url}/?scene=${encodeURIComponent(galleryScene('pages/loadingPage'))}`);
      await b.page.evaluate((values) => {
        localStorage.clear();
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
      }, storage);
      await b.page.goto(`${backend.url}/?scene=game`);
    };
    const ready = async (also: (s: BoardState) => boolean = () => true): Promise<BoardState> => {
      await expect.poll(async () => {
        const s = await boardState(b.page);
        return slotReady(s, 0) && also(s!);
      }, { timeout: 15_000 }).toBe(true);
      return (await boardState(b.page))!;
    };
    // Row 0 lacks cells 3..5: the bar of three dropped there clears it.
    const filled = (x: number, y: number) => (y === 0 && (x < 3 || x > 5)) || (x === 4 && y > 0 && y < 6) || (y === 5 && x < 2) || (x === 7 && y > 3);
    await open({ GUIDE_STATUS: '4', RATE_DATA: onlyShape(32), _GAME_DATA: savedGame(filled, [32, 32, 32], 120) });
    let s = await ready((x) => x.tray.every((t) => t?.type === 32));
    await settled();
    const lines = await check('road/mid-game', false);
    await dragPiece(b.page, s.tray[1]!, [4, 0]);
    await expect.poll(async () => (await boardState(b.page))?.filled.includes('0,0'), { timeout: 5000 }).toBe(false);
    await frames(b.page, 10);
    lines.push(...(await check('road/clear', false)));

    // A board with room for one piece only: once it is down, nothing fits and the game is over.
    const free = (x: number, y: number) => (x <= 2 && (y <= 2 || y === 7)) || (x === 7 && y <= 2) || (x >= 3 && x <= 6 && x === y);
    await open({ GUIDE_STATUS: '4', RATE_DATA: onlyShape(4), _GAME_DATA: savedGame((x, y) => !free(x, y), [4, 4, 4], 300) });
    s = await ready((x) => x.tray.every((t) => t?.type === 4));
    const deviceId = await b.page.evaluate(() => localStorage.getItem('device_id'));
    backend.players.resolve({ deviceId: deviceId! }).newPlayerGiftGiven = true;
    await b.page.evaluate(() => {
      (window as any).__engine.director.getScene().getChildByPath('Canvas/gameRoot/gamePage').getComponent('GameCtrl').isTest = false;
    });
    await dragPiece(b.page, s.tray[0]!, [1, 1]);
    await shownSoon('persist/pages/gameEndPage');
    await expect.poll(async () => (await nodeShown(b.page, 'persist/pages/gameEndPage/content/gameOverNode/colseLabel')) || nodeShown(b.page, 'persist/pages/gameEndPage/content/refreshRecordNode/colseLabel'), { timeout: 10_000 }).toBe(true);
    await settled();
    lines.push(...(await check('road/game-over', false)));
    expect(lines).toEqual([]);
  });
});
