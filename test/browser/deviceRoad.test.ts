// The money road on a simulated Android phone whose videos are watched
// through, against the stand-in: a new player plays the main scene's board
// by real drags and taps through reward cells, both ways out of the big
// reward (take-all and the forced-video close link), a prop video, the
// dividend guide and its claim, a reload and a revive. After every answer
// the top bar and the amounts the pages name are held against the
// stand-in's record of the player (/__players), to the cent.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './browser';
import type { Backend } from '../../dev/backend/server';
import { dragPiece, frames, labelTexts, nodeShown, onlyShape, pageNode, pageOpened, savedGame, startTestBackend, tapInPage, tapNode, type Cell, type TraySlot } from './gameDriver';
import { simulatedAndroidHost } from './simulatedHost';

let backend: Backend;
let b: BrowserSession;

beforeAll(async () => {
  backend = await startTestBackend();
  b = await openBrowser();
});
afterAll(async () => {
  await b?.close();
  await backend?.close();
});

interface PlayerRecord {
  cash_balance: number;
  fund_balance: number;
  props_hammer: number;
  props_reset: number;
  games_started: number;
  current_game_id: number;
  eliminations_today: number;
}

/** The stand-in's record of the one player, through its control endpoint. */
async function player(): Promise<PlayerRecord> {
  const res = await fetch(`${backend.url}/__players`, { headers: { 'X-Control-Token': backend.controlToken } });
  const all = (await res.json()) as PlayerRecord[];
  expect(all).toHaveLength(1);
  return all[0]!;
}

const cents = (yuan: number) => Math.round(yuan * 100);

interface Screen {
  /** The top bar's cash and fund, in cents; null while a label holds no number. */
  cash: number | null;
  fund: number | null;
  pages: string[];
  /** The board (x, y) filled, column by column. */
  filled: boolean[][];
  tray: ({ slot: TraySlot; reward: number } | null)[];
  trayReady: boolean;
  gameStatus: number;
}

async function screen(page: Page): Promise<Screen | null> {
  return page.evaluate(() => {
    const eng = (window as unknown as { __engine: { director: { getScene(): any } } }).__engine;
    const scene = eng.director.getScene();
    if (!scene || scene.name !== 'main') return null;
    const num = (path: string) => {
      const n = scene.getChildByPath(path);
      const l = n?._components.find((c: { string?: unknown }) => typeof c.string === 'string');
      const v = l ? Number(String(l.string)) : NaN;
      return Number.isFinite(v) ? Math.round(v * 100) : null;
    };
    const layer = scene.getChildByName('persist')?.getChildByName('pages');
    const pages = (layer?.children ?? []).filter((n: any) => n.isValid && n.activeInHierarchy).map((n: any) => n.name);
    const root = scene.getChildByPath('Canvas/gameRoot/gamePage');
    const ctrl = root?.getComponent('GameCtrl');
    const hud = root?.getComponent('GameUICtrl');
    const filled: boolean[][] = [];
    const tray: any[] = [null, null, null];
    let trayReady = false;
    if (ctrl && ctrl.gameMap.length) {
      for (let x = 0; x < 8; x++) filled.push([0, 1, 2, 3, 4, 5, 6, 7].map((y) => !ctrl.gameMap[x][y].couldPut));
      for (let i = 0; i < 3; i++) {
        const rec = ctrl.chooseData[i];
        const n = ctrl.touchNode[i];
        if (!rec || !n || !n.activeInHierarchy) continue;
        const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
        tray[i] = { slot: { type: rec.type, at: { x: w.x, y: w.y }, pos: { x: n.x, y: n.y }, scale: n.scale }, reward: rec.rewardType ?? 0 };
      }
      const blocked = ctrl.touchNode.some((n: any) => n.getComponent('touchCtrl')?.isTouchBlock());
      const settled = ctrl.touchNode.every((n: any) => !n.activeInHierarchy || Math.abs(n.scale - ctrl.touchScale) < 1e-6);
      trayReady = ctrl.gameStatus === 1 && !!hud && !ctrl.propUseing && hud.touchRoot.x === 0 && hud.pendingDeal === null && hud.submitsOut === 0 && !blocked && settled;
    }
    return {
      cash: num('Canvas/top/redNode/amount'),
      fund: num('Canvas/top/greenNode/amount'),
      pages,
      filled,
      tray,
      trayReady,
      gameStatus: ctrl?.gameStatus ?? -1,
    };
  }) as Promise<Screen | null>;
}

/** Waits until the top bar shows the stand-in's balances, to the cent; the last difference is in the failure. */
async function barMatchesServer(what: string): Promise<PlayerRecord> {
  let last = '';
  await expect
    .poll(
      async () => {
        const [s, p] = [await screen(b.page), await player()];
        last = `bar ${s?.cash}/${s?.fund} cents, stand-in ${cents(p.cash_balance)}/${cents(p.fund_balance)} cents`;
        return !!s && s.cash === cents(p.cash_balance) && s.fund === cents(p.fund_balance);
      },
      { timeout: 15_000 },
    )
    .toBe(true)
    .catch((err: unknown) => {
      throw new Error(`${what}: ${last} (${String(err)})`);
    });
  return player();
}

/** Whether a page of that name is on the pages layer, in any scene. */
async function pageShown(name: string): Promise<boolean> {
  return b.page.evaluate((n) => {
    const eng = (window as unknown as { __engine?: { director: { getScene(): any } } }).__engine;
    const layer = eng?.director.getScene()?.getChildByName('persist')?.getChildByName('pages');
    return (layer?.children ?? []).some((c: any) => c.isValid && c.activeInHierarchy && c.name === n);
  }, name);
}

/**
 * Taps a node of a page once the page has opened, and again only if the
 * page is still open after a while (a tap inside a button's cooldown is
 * lost); never while it closes, so no tap falls through to what is below.
 */
async function tapUntilGone(pageName: string, nodeName: string): Promise<void> {
  await expect.poll(() => pageShown(pageName), { timeout: 20_000, message: `${pageName} shows` }).toBe(true);
  await expect
    .poll(
      async () => {
        if (!(await pageShown(pageName))) return true;
        if ((await pageOpened(b.page, pageName)) && (await pageNode(b.page, pageName, nodeName)) !== null) {
          await tapInPage(b.page, pageName, nodeName);
          await expect.poll(() => pageShown(pageName), { timeout: 3000 }).toBe(false).catch(() => undefined);
        }
        return !(await pageShown(pageName));
      },
      { timeout: 30_000, message: `${pageName} leaves after a tap on ${nodeName}` },
    )
    .toBe(true);
}

async function texts(pageName: string): Promise<Record<string, string>> {
  return labelTexts(b.page, `persist/pages/${pageName}`);
}

const submits = () => backend.requests.filter((r) => r.path === 'game/submit_game').map((r) => r.businessData as Record<string, any>);
const claims = (adType: string) => backend.requests.filter((r) => r.path === 'main/public_reward' && r.businessData?.ad_type === adType);
/** Rewarded videos the game has asked the host for. */
const videosShown = () =>
  b.page.evaluate(() => ((window as unknown as { __hostCalls?: unknown[] }).__hostCalls ?? []).filter((c) => c === 'showRewardVideoAd' || (c as { method?: unknown })?.method === 'showRewardVideoAd').length);

/** A free cell for a single-cell piece: one that completes a row or column when there is one, else the fullest spot. */
function bestCell(filled: boolean[][]): Cell {
  let best: Cell = [0, 0];
  let bestScore = -1;
  for (let x = 0; x < 8; x++)
    for (let y = 0; y < 8; y++) {
      if (filled[x]![y]) continue;
      const row = [0, 1, 2, 3, 4, 5, 6, 7].filter((i) => filled[i]![y]).length;
      const col = filled[x]!.filter(Boolean).length;
      const score = (row === 7 ? 100 : row) + (col === 7 ? 100 : col);
      if (score > bestScore) {
        bestScore = score;
        best = [x, y];
      }
    }
  return best;
}

/** A free cell off the bottom row's pair whose row and column keep another gap. */
function safeCell(filled: boolean[][]): Cell | null {
  for (let x = 0; x < 8; x++)
    for (let y = 0; y < 8; y++) {
      if (filled[x]![y] || (y === 0 && x <= 1)) continue;
      const rowGaps = [0, 1, 2, 3, 4, 5, 6, 7].filter((i) => !filled[i]![y]).length;
      const colGaps = filled[x]!.filter((f) => !f).length;
      if (rowGaps >= 2 && colGaps >= 2) return [x, y];
    }
  return null;
}

describe('every amount on the device road matches what the stand-in paid', () => {
  it('reward cells, the big reward both ways, a prop video, the dividend claim, a reload and a revive', async () => {
    try {
      await road();
    } catch (err) {
      // What the screen showed when the road stopped, for the report.
      await b.shot('device-road-stopped').catch(() => undefined);
      const s = await screen(b.page).catch(() => null);
      throw new Error(`${(err as Error)?.stack ?? String(err)}\nprogress: ${progress}\nscreen: ${JSON.stringify(s && { ...s, filled: undefined, tray: s.tray.map((t) => t && t.slot.type) })}\nconsole errors: ${b.consoleErrors.slice(-5).join(' | ')}`);
    }
  }, 480_000);
});

/** The last step the road reached, for a failure's report. */
let progress = '';

async function road(): Promise<void> {
  {
    // The tutorial is done on this phone; every dealt piece is a single cell,
    // and the board starts nearly full (one gap per row and column) so that
    // most drops clear a line.
    await b.page.addInitScript(
      ([rate, game]) => {
        if (!localStorage.getItem('GUIDE_STATUS')) localStorage.setItem('GUIDE_STATUS', '4');
        if (!localStorage.getItem('RATE_DATA')) localStorage.setItem('RATE_DATA', rate!);
        if (!localStorage.getItem('_GAME_DATA')) localStorage.setItem('_GAME_DATA', game!);
      },
      [onlyShape(1), savedGame((x, y) => x !== y && x !== (y + 3) % 8, [1, 1, 1])],
    );
    await b.page.addInitScript(simulatedAndroidHost({ wechatCode: 'sim-road-code', videos: 'watched' }));
    await b.page.goto(`${backend.url}/`);
    await tapUntilGone('agreementPage', 'btn_agree');
    await expect.poll(() => nodeShown(b.page, 'Canvas/wxlogin/btn_wx'), { timeout: 20_000 }).toBe(true);
    await tapNode(b.page, 'Canvas/wxlogin/agreeBox');
    await tapNode(b.page, 'Canvas/wxlogin/btn_wx');
    await expect.poll(async () => (await screen(b.page)) !== null, { timeout: 30_000 }).toBe(true);

    // The new player's gift: the bar shows it once it is taken.
    await tapUntilGone('NewPlayerGiftPage', 'btn_get');
    await tapUntilGone('NewPlayerRewardPgae', 'btn_get');
    let server = await barMatchesServer('the new-player gift');
    const startsAtLaunch = server.games_started;
    const gameAtLaunch = server.current_game_id;

    const seen = { takeAll: 0, closeLink: 0, dividend: 0, propVideo: 0, taskRewards: 0 };
    const cellsPaid = () => submits().reduce((n, s) => n + Number(s.cash_number ?? 0) + Number(s.fund_number ?? 0), 0);
    const done = () => cellsPaid() >= 3 && seen.takeAll >= 1 && seen.closeLink >= 1 && seen.dividend >= 1 && seen.propVideo >= 1;

    /** One popup of a submit answer: its amounts against the stand-in, then the way out this road takes. */
    async function handlePopup(name: string): Promise<void> {
      const before = await player();
      if (name === 'GameRewardPage') {
        // The amounts show once the envelope has opened.
        await expect.poll(async () => Object.keys(await texts(name)), { timeout: 5000 }).toEqual(expect.arrayContaining(['label_close', 'label_red', 'label_green']));
        const t = await texts(name);
        const offer = await pageData(name, 'GameRewardPageCtrl');
        if (offer.is_force_video) {
          // The close link names the clear's fund; it is already paid, so nothing more may arrive, and the bar rises by it.
          const named = /只要消除基金([\d.]+)元/.exec(t.label_close!)?.[1];
          expect(Number(named)).toBe(offer.fund_only_reward);
          const videos = await videosShown();
          await tapUntilGone(name, 'label_close');
          await expect.poll(() => claims('force_video_reward').length, { timeout: 15_000 }).toBe(seen.closeLink + 1);
          expect(await videosShown()).toBe(videos + 1);
          // (Another popup of the same answer may still hold its own part: the bar is checked once it is claimed.)
          await barMatchesOrPopup('after the close link');
          server = await player();
          expect([cents(server.cash_balance), cents(server.fund_balance)]).toEqual([cents(before.cash_balance), cents(before.fund_balance)]);
          seen.closeLink += 1;
        } else {
          // Take all: the video, then the claim pays what the popup shows.
          expect([t.label_red, t.label_green].map(Number)).toEqual([offer.show_max_reward, offer.show_reward]);
          await tapUntilGone(name, 'btn_get');
          await expect.poll(() => claims('elimination_reward').length, { timeout: 15_000 }).toBe(seen.takeAll + 1);
          await barMatchesOrPopup('after take-all');
          server = await player();
          expect(cents(server.cash_balance) - cents(before.cash_balance)).toBe(cents(offer.show_max_reward));
          expect(cents(server.fund_balance) - cents(before.fund_balance)).toBe(cents(offer.show_reward));
          seen.takeAll += 1;
        }
        return;
      }
      if (name === 'TaskRewardPage') {
        // The popup names the task's cash of the answer; the bar reaches the stand-in's balance once it is taken.
        const answer = await pageData(name, 'TaskRewardPageCtrl');
        await expect.poll(async () => Number((await texts(name)).label_reward), { timeout: 5000 }).toBe(answer.finish_task_reward);
        await tapUntilGone(name, 'btn_get');
        await barMatchesOrPopup('after the task reward');
        seen.taskRewards += 1;
        return;
      }
      if (name === 'BonusGuidePage') {
        // The guide counts the player's clears of today and names the dividend now claimable.
        await expect.poll(async () => (await texts(name)).label_tips, { timeout: 5000 }).toBe(`你已消除${before.eliminations_today}次 获得`);
        const daily = Number((await texts(name)).label_reward);
        await tapUntilGone(name, 'btn_get');
        await expect.poll(() => pageNode(b.page, 'BonusPage', 'btn_get'), { timeout: 15_000 }).not.toBeNull();
        // The first claimable row's button, until its reward popup opens.
        await expect
          .poll(async () => {
            if (await pageShown('BonusRewardPage')) return true;
            await tapInPage(b.page, 'BonusPage', 'btn_get');
            await frames(b.page, 3);
            return pageShown('BonusRewardPage');
          }, { timeout: 15_000 })
          .toBe(true);
        const claimBefore = await player();
        await expect.poll(async () => Number((await texts('BonusRewardPage')).label_reward), { timeout: 5000 }).toBe(daily);
        expect(cents(claimBefore.cash_balance) - cents(before.cash_balance)).toBe(cents(daily));
        await tapUntilGone('BonusRewardPage', 'btn_get');
        await barMatchesOrPopup('after the dividend claim');
        if (await pageShown('BonusPage')) await tapUntilGone('BonusPage', 'btn_close');
        seen.dividend += 1;
        return;
      }
      if (name === 'PropRewardPage') {
        await expect.poll(async () => (await texts(name)).label_refresh, { timeout: 5000 }).toMatch(/^\+\d+$/);
        const granted = Number((await texts(name)).label_refresh!.slice(1));
        expect(granted).toBe(before.props_reset - propsBeforeVideo);
        await tapUntilGone(name, 'btn_get');
        seen.propVideo += 1;
        return;
      }
      // The rest (level-up, ratio, wheel) pay nothing here: closed.
      if (name === 'upgradeSucessPage' || name === 'upgradPage' || name === 'turnPage') {
        await tapUntilGone(name, 'close');
        return;
      }
      if (name === 'BonusPage') {
        await tapUntilGone(name, 'btn_close');
        return;
      }
      throw new Error(`an unexpected page on the road: ${name}`);
    }

    let propsBeforeVideo = server.props_reset;
    /** The reset prop: two uses from the stock, then a video refills it. */
    async function useResetProp(): Promise<void> {
      const p = await player();
      propsBeforeVideo = p.props_reset;
      const usedBefore = backend.requests.filter((r) => r.path === 'game/used_props').length;
      const videos = await videosShown();
      await tapNode(b.page, 'Canvas/gameRoot/gamePage/propBar/prop1');
      if (p.props_reset > 0) {
        await expect.poll(() => backend.requests.filter((r) => r.path === 'game/used_props').length, { timeout: 10_000 }).toBe(usedBefore + 1);
      } else {
        await expect.poll(() => claims('props_reset').length, { timeout: 15_000 }).toBe(1);
        expect(await videosShown()).toBe(videos + 1);
      }
    }

    for (let move = 0; move < 200 && !done(); move++) {
      // Before every drop the bar shows what the stand-in holds, unless a popup still has to credit its part.
      progress = `move ${move}: ${JSON.stringify(seen)}, ${cellsPaid()} reward cells paid, ${submits().length} submits`;
      const s = await waitForTurn();
      if (s.pages.length) {
        await handlePopup(s.pages[0]!);
        continue;
      }
      if (!(await barMatchesOrPopup(`before drop ${move}`))) continue;
      if (seen.propVideo === 0 && submits().length >= 3) {
        await useResetProp();
        continue;
      }
      const slots = s.tray.map((t, i) => [t, i] as const).filter(([t]) => t);
      // A reward piece goes first, onto a cell that completes a line.
      slots.sort(([a], [c]) => (c!.reward ? 1 : 0) - (a!.reward ? 1 : 0));
      const [piece] = slots[0]!;
      const sent = submits().length;
      await dragPiece(b.page, piece!.slot, bestCell(s.filled));
      await expect
        .poll(async () => {
          const now = await screen(b.page);
          return !!now && (now.pages.length > 0 || !now.trayReady || submits().length > sent);
        }, { timeout: 10_000 })
        .toBe(true);
    }
    expect(done(), progress).toBe(true);

    // A reload continues the saved board: the stand-in counts no new game and keeps its id.
    await waitForQuiet();
    server = await barMatchesServer('before the reload');
    // The board for the end: two gaps in every row and column, none side by side, but for one
    // pair in the bottom row; from now on every dealt piece is the bar of two (shape 31), which
    // fits only that pair, and once one is there nothing fits. (Written before the game loads:
    // the leaving page saves its own board.)
    const endGaps = (x: number, y: number) => x === y || x === (y + 4) % 8 || (x === 1 && y === 0);
    await b.page.addInitScript(
      ([game, rate]) => {
        if (sessionStorage.getItem('end-board')) return;
        sessionStorage.setItem('end-board', '1');
        localStorage.setItem('_GAME_DATA', game!);
        localStorage.setItem('RATE_DATA', rate!);
      },
      [savedGame((x, y) => !endGaps(x, y), [31, 31, 31]), onlyShape(31)],
    );
    await b.page.reload();
    await expect.poll(async () => (await screen(b.page))?.trayReady ?? false, { timeout: 30_000 }).toBe(true);
    server = await barMatchesServer('after the reload');
    expect([server.games_started, server.current_game_id]).toEqual([startsAtLaunch, gameAtLaunch]);

    // A bar of two goes onto the pair; a single cell (the deal's fallback) onto a gap that
    // completes no line; until nothing fits. The revive video then pays what its popup names.
    for (let move = 0; move < 30 && !(await pageShown('gameEndPage')); move++) {
      const s = await waitForTurn();
      if (s.pages.length) continue;
      const bar2 = s.tray.find((t) => t?.slot.type === 31);
      const single = s.tray.find((t) => t?.slot.type === 1);
      const safe = safeCell(s.filled);
      if (bar2 && !s.filled[0]![0] && !s.filled[1]![0]) await dragPiece(b.page, bar2.slot, [1, 0]);
      else if (single && safe) await dragPiece(b.page, single.slot, safe);
      else throw new Error(`no move left that keeps every line open: tray ${JSON.stringify(s.tray.map((t) => t?.slot.type))}`);
      await expect.poll(async () => !(await screen(b.page))?.trayReady || (await pageShown('gameEndPage')), { timeout: 10_000 }).toBe(true);
    }
    await expect.poll(() => pageShown('gameEndPage'), { timeout: 20_000 }).toBe(true);
    server = await barMatchesServer('at the end page');
    const beforeRevive = server;
    // The revive button, until its video starts (the page then turns transparent and stays until the start is answered).
    await expect.poll(() => pageNode(b.page, 'gameEndPage', 'btn'), { timeout: 15_000 }).not.toBeNull();
    const videos = await videosShown();
    await expect
      .poll(async () => {
        if ((await videosShown()) > videos) return true;
        await tapInPage(b.page, 'gameEndPage', 'btn');
        await frames(b.page, 3);
        return (await videosShown()) > videos;
      }, { timeout: 15_000 })
      .toBe(true);
    await expect.poll(() => pageShown('ReliveRewardPage'), { timeout: 20_000 }).toBe(true);
    await expect.poll(async () => (await texts('ReliveRewardPage')).label_fund ?? '', { timeout: 5000 }).toMatch(/^消除基金[\d.]+元$/);
    await expect.poll(async () => Number((await texts('ReliveRewardPage')).label_reward), { timeout: 5000 }).toBeGreaterThan(0);
    const relive = await texts('ReliveRewardPage');
    const paid = await player();
    expect(cents(paid.cash_balance) - cents(beforeRevive.cash_balance)).toBe(cents(Number(relive.label_reward)));
    expect(cents(paid.fund_balance) - cents(beforeRevive.fund_balance)).toBe(cents(Number(/[\d.]+/.exec(relive.label_fund!)![0])));
    await b.shot('device-road-revive');
    await tapUntilGone('ReliveRewardPage', 'btn_get');
    server = await barMatchesServer('after the revive');
    // The revived board goes on: no new game on the stand-in.
    expect([server.games_started, server.current_game_id]).toEqual([startsAtLaunch, gameAtLaunch]);
    expect(b.consoleErrors.filter((e) => /NaN|undefined元|err_/.test(e))).toEqual([]);
  }
}

/** The data a shown page was opened with (for a submit's popup: the stand-in's answer). */
async function pageData(pageName: string, ctrl: string): Promise<Record<string, any>> {
  return b.page.evaluate(
    ([pn, c]) => {
      const eng = (window as unknown as { __engine: { director: { getScene(): any } } }).__engine;
      const root = eng.director.getScene().getChildByPath(`persist/pages/${pn}`);
      return JSON.parse(JSON.stringify(root?.getComponent(c)?._data ?? {}));
    },
    [pageName, ctrl] as const,
  );
}

/** Waits until the top bar shows the stand-in's balances or a popup is up; true for the bar. */
async function barMatchesOrPopup(what: string): Promise<boolean> {
  let last = '';
  let popup = false;
  await expect
    .poll(
      async () => {
        const [s, p] = [await screen(b.page), await player()];
        popup = !!s && s.pages.length > 0;
        last = `bar ${s?.cash}/${s?.fund} cents, stand-in ${cents(p.cash_balance)}/${cents(p.fund_balance)} cents`;
        return popup || (!!s && s.cash === cents(p.cash_balance) && s.fund === cents(p.fund_balance));
      },
      { timeout: 15_000 },
    )
    .toBe(true)
    .catch((err: unknown) => {
      throw new Error(`${what}: ${last} (${String(err)})`);
    });
  return !popup;
}

/** The next moment the player can act: a popup is up, or the tray takes a piece. */
async function waitForTurn(): Promise<Screen> {
  let s: Screen | null = null;
  await expect
    .poll(async () => {
      s = await screen(b.page);
      return !!s && (s.pages.length > 0 || s.trayReady);
    }, { timeout: 20_000 })
    .toBe(true);
  return s!;
}

/** No popup and the tray at rest. */
async function waitForQuiet(): Promise<void> {
  await expect.poll(async () => {
    const s = await screen(b.page);
    return !!s && s.pages.length === 0 && s.trayReady;
  }, { timeout: 20_000 }).toBe(true);
}
