// The local run as a player gets it: the start command's own build (a
// release build in the simulated Android phone) against its stand-in, by
// real taps. A dividend is claimed once and shows as received; a chosen
// cash tier is withdrawn, paid that amount and listed in the records; the
// extra reward is claimed through its video; the turntable lands on a slot
// whose picture shows the prize credited. Every amount is checked against
// the stand-in's players file, which it writes after every answer.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser, type BrowserSession } from './browser';
import { startBackend } from '../../dev/backend/server';
import { call, freePort } from '../backend/client';
import {
  boardState,
  dragPiece,
  labelTexts,
  nodeShown,
  onlyShape,
  pageNode,
  pageOpened,
  savedGame,
  sceneName,
  shownSoon,
  slotReady,
  tapInPageWhenReady,
  tapThen,
  takesTaps,
  tapNode,
  tapWhenShown,
} from './gameDriver';

const WECHAT = 'sim-wx-local-run';

let dir = '';
let dataFile = '';
let child: ChildProcess | null = null;
let base = '';
let b: BrowserSession;


interface StoredPlayer {
  cashCents: number;
  fundCents: number;
  hammer: number;
  reset: number;
  claimedDividends: number[];
  withdrawals: { type: string; cents: number; status: number }[];
  withdrawBonus: unknown;
}
/** The player as the stand-in keeps it (it saves after every answer). */
const stored = (): StoredPlayer => JSON.parse(readFileSync(dataFile, 'utf8')).players[0];

/**
 * A player who has played a while: taken the gift, 24 clears today (the
 * first dividend row is earned), 80 in all (the 1 yuan tier is open), 1.50
 * cash, and four clearing placements made, so the next one offers the wheel.
 */
async function seedPlayer(): Promise<void> {
  const seed = await startBackend({ port: 0, dataFile });
  const login = (await call(seed.url, 'login/wechat_submit', { wechat_code: `${WECHAT}.seed` })).body!.data;
  const form = { yid: login.yid, user_id: login.user_id };
  await call(seed.url, 'game/start_game', { is_first: true }, { form });
  Object.assign(seed.players.all()[0]!, {
    cashCents: 150,
    todayEliminations: 24,
    eliminations: 80,
    clearingSubmits: 4,
    taskNeed: 10,
    levelProgress: 0,
    finishedGuide: true,
  });
  await call(seed.url, 'main/info', {}, { form }); // saves
  await seed.close();
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'ddq-local-run-'));
  dataFile = join(dir, 'players.json');
  await seedPlayer();
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  const proc = spawn('bash', ['scripts/start.sh'], {
    // The release build, with the developer handles the test drives the page through.
    env: { ...process.env, PORT: String(port), DIST_DIR: join(dir, 'dist'), BACKEND_DATA_FILE: dataFile, DEBUG: '', VITE_DEV_HANDLES: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child = proc;
  await new Promise<void>((resolve, reject) => {
    let out = '';
    const seen = (d: unknown) => {
      out += String(d);
      if (out.includes('is running')) resolve();
    };
    proc.stdout!.on('data', seen);
    proc.stderr!.on('data', seen);
    proc.once('exit', (code) => reject(new Error(`the start command ended (${code}) before it served:\n${out}`)));
  });
  b = await openBrowser();
  // This browser's WeChat account is the seeded player's; its tutorial is done; the board lacks
  // three cells of row 0 and deals only bars of three.
  await b.page.addInitScript(
    ([wechat, board, deals]) => {
      if (localStorage.getItem('__simHost.wechat')) return;
      localStorage.setItem('__simHost.wechat', wechat);
      localStorage.setItem('GUIDE_STATUS', '4');
      localStorage.setItem('_GAME_DATA', board);
      localStorage.setItem('RATE_DATA', deals);
    },
    [WECHAT, savedGame((x, y) => y === 0 && (x < 3 || x > 5), [32, 32, 32], 120), onlyShape(32)] as const,
  );
}, 150_000);

afterAll(async () => {
  await b?.close();
  if (child && child.exitCode === null) {
    const exited = new Promise<void>((resolve) => child!.once('exit', () => resolve()));
    child.kill('SIGTERM');
    await exited;
  }
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const PAGES = 'persist/pages';

/** Names of the pages shown on the pages layer. */
const pages = async (): Promise<string[]> =>
  b.page.evaluate(() => {
    const eng = (window as unknown as { __engine: { director: { getScene(): any } } }).__engine;
    const layer = eng.director.getScene()?.getChildByName('persist')?.getChildByName('pages');
    return (layer?.children ?? []).filter((n: any) => n.isValid && n.activeInHierarchy).map((n: any) => n.name);
  });

const tap = (path: string) => tapWhenShown(b.page, path);
const tapIn = (pageName: string, name: string) => tapInPageWhenReady(b.page, pageName, name);
const opened = (name: string) => expect.poll(() => pageOpened(b.page, name), { timeout: 20_000, message: `${name} opened` }).toBe(true);
const gone = (name: string) => expect.poll(async () => (await pages()).includes(name), { timeout: 20_000, message: `${name} closed` }).toBe(false);
/** The simulated phone plays a rewarded video over the page. */
const videoPlays = () => expect.poll(() => b.page.locator('.simulated-host-video').count(), { timeout: 10_000, message: 'the video plays' }).toBe(1);

describe('the start command serves the game in a simulated phone', () => {
  it('logs in through the phone as the seeded player, in a release build', async () => {
    await b.page.goto(`${base}/`);
    await tapThen(b.page, `${PAGES}/agreementPage/content/panel/btn_agree`, 'Canvas/wxlogin/btn_wx', 30_000);
    await tap('Canvas/wxlogin/agreeBox');
    await tap('Canvas/wxlogin/btn_wx');
    await expect.poll(() => sceneName(b.page), { timeout: 30_000 }).toBe('main');
    await shownSoon(b.page, 'Canvas/bottom/buttonBar/cashBalanceBtn');
    const calls = await b.page.evaluate(() => (window as unknown as { __hostCalls: string[] }).__hostCalls);
    expect(calls).toEqual(expect.arrayContaining(['initOtherSDK', 'wxLogin', 'getConfig']));
    // A release build: no developer button.
    expect(await nodeShown(b.page, 'Canvas/gmBtn')).toBe(false);
    await b.shot('local-run-1-main');
  });

  it('a dividend row is claimed once by a real tap and then shows as received', async () => {
    const before = stored().cashCents;
    await tap('Canvas/bottom/buttonBar/bonusNode');
    await opened('BonusPage');
    await expect.poll(async () => (await pageNode(b.page, 'BonusPage', 'btn_get')) !== null, { timeout: 10_000 }).toBe(true);
    await b.shot('local-run-2-dividends');
    await tapIn('BonusPage', 'btn_get');
    await opened('BonusRewardPage');
    await expect.poll(() => stored().claimedDividends, { timeout: 5000 }).toEqual([1]);
    expect(stored().cashCents).toBe(before + 30);
    await b.shot('local-run-3-dividend-claimed');
    await tapIn('BonusRewardPage', 'btn_get');
    await gone('BonusRewardPage');
    // The row shows received: no claim button left on the list.
    await expect.poll(async () => (await pageNode(b.page, 'BonusPage', 'btn_get')) === null, { timeout: 10_000 }).toBe(true);
    expect(await pageNode(b.page, 'BonusPage', 'btn_finish')).not.toBeNull();
    await b.shot('local-run-4-dividend-received');
    expect(stored().cashCents).toBe(before + 30);
    await tapIn('BonusPage', 'btn_close');
    await gone('BonusPage');
  });

  it('a chosen cash tier is withdrawn, paid that amount, its extra reward claimed by its video, and listed in the records', async () => {
    const before = stored().cashCents;
    const tiers = `${PAGES}/RedTxPage/content/scrollview/view/content/tiers`;
    const balance = `${PAGES}/RedTxPage/content/scrollview/view/content/balance`;
    await tapThen(b.page, 'Canvas/bottom/buttonBar/cashBalanceBtn', `${tiers}/btn_tx`);
    // The dashboard's answer has drawn the tiers, the player's own ratio tier picked (level 1: the first).
    await expect.poll(async () => (await labelTexts(b.page, balance))['label_xj'], { timeout: 10_000 }).toBe('0.3');
    // The second tier: 1 yuan (tapped again should a later dashboard answer redraw the tiers over the choice).
    await expect
      .poll(
        async () => {
          if ((await labelTexts(b.page, balance))['label_xj'] === '1') return true;
          if (await takesTaps(b.page, `${tiers}/toggleContainer/toggle2`)) await tapNode(b.page, `${tiers}/toggleContainer/toggle2`);
          return false;
        },
        { timeout: 10_000, interval: 300, message: 'the 1 yuan tier chosen' },
      )
      .toBe(true);
    await b.shot('local-run-5-cash-tier');
    await tap(`${tiers}/btn_tx`);
    await opened('DrawSuccessPage');
    expect((await pageNode(b.page, 'DrawSuccessPage', 'count'))?.text).toBe('1元');
    expect(stored().withdrawals).toEqual([expect.objectContaining({ type: 'cash_extract', cents: 100, status: 2 })]);
    expect(stored().cashCents).toBe(before - 100);
    await b.shot('local-run-6-withdrawn');
    await tap(`${PAGES}/DrawSuccessPage/content/panel/btn`);
    await gone('DrawSuccessPage');

    // "全都要": the phone plays the video, then both parts of the extra reward are paid.
    await opened('TxRewardPage');
    await expect.poll(async () => (await pageNode(b.page, 'TxRewardPage', 'label_close'))?.text, { timeout: 5000 }).toBe('只要0.1元');
    await b.shot('local-run-7-extra-reward');
    await tapIn('TxRewardPage', 'btn_get');
    await videoPlays();
    await b.shot('local-run-8-video');
    await expect.poll(pages, { timeout: 20_000 }).toContain('TxSuccessPage');
    await expect.poll(async () => (await pageNode(b.page, 'TxSuccessPage', 'label_reward'))?.text, { timeout: 5000 }).toBe('0.5');
    expect(stored().cashCents).toBe(before - 100 + 50);
    expect(stored().withdrawBonus).toBeNull();
    await b.shot('local-run-9-extra-reward-paid');
    await tapIn('TxSuccessPage', 'btn_get');
    await gone('TxSuccessPage');

    // The records: the withdrawal just made, paid.
    await tapThen(b.page, 'Canvas/bottom/buttonBar/cashBalanceBtn', `${tiers}/btn_tx`);
    await tap(`${PAGES}/RedTxPage/content/scrollview/view/content/balance/label_record`);
    await opened('RedRecordPage');
    await expect.poll(async () => (await pageNode(b.page, 'RedRecordPage', 'label_xj'))?.text, { timeout: 5000 }).toBe('1元');
    await b.shot('local-run-10-records');
    await tapIn('RedRecordPage', 'comm_btn_close');
    await gone('RedRecordPage');
    await tapIn('RedTxPage', 'comm_btn_close');
    await gone('RedTxPage');
  });

  it('the turntable lands on a slot whose picture shows the prize credited', async () => {
    await expect.poll(async () => slotReady(await boardState(b.page), 0), { timeout: 15_000 }).toBe(true);
    const s = (await boardState(b.page))!;
    await dragPiece(b.page, s.tray[0]!, [4, 0]);
    await opened('turnPage');
    await b.shot('local-run-11-turntable');
    // What the player holds before the spin (the clear itself may have paid a reward cell).
    const before = stored();
    await tapIn('turnPage', 'turnBtn');
    await videoPlays();
    const result = async () => (await pages()).find((p) => p === 'LotteryRewardPage' || p === 'PropRewardPage') ?? null;
    await expect.poll(result, { timeout: 30_000 }).not.toBeNull();
    const wheel = await b.page.evaluate(() => {
      const eng = (window as any).__engine;
      const root = eng.director.getScene().getChildByPath('persist/pages/turnPage');
      const find = (n: any, name: string): any => (n.name === name ? n : n.children.map((c: any) => find(c, name)).find(Boolean));
      const turnRoot = find(root, 'turnRoot');
      return {
        angle: turnRoot.angle as number,
        icons: turnRoot.children
          .filter((c: any) => /^turnItem\d+$/.test(c.name) && c.active)
          .map((c: any) => ({ name: c.name, frame: c.getChildByName('icon').getComponent('Sprite').spriteFrame?.name ?? '' })),
      };
    });
    const after = stored();
    // The result page shows what was credited.
    const page = (await result())!;
    if (page === 'LotteryRewardPage') {
      await expect.poll(async () => (await pageNode(b.page, page, 'label_reward'))?.text, { timeout: 10_000 }).toBe(String((after.cashCents - before.cashCents) / 100));
    } else {
      await expect.poll(async () => (await pageNode(b.page, page, 'label_hammer'))?.text ?? (await pageNode(b.page, page, 'label_refresh'))?.text, { timeout: 10_000 }).toBe(`+${after.hammer - before.hammer || after.reset - before.reset}`);
    }
    await b.shot('local-run-12-turntable-prize');
    const paid =
      after.cashCents > before.cashCents ? 'cash' : after.fundCents > before.fundCents ? 'fund' : after.hammer > before.hammer ? 'hammer' : after.reset > before.reset ? 'reset' : 'nothing';
    // The wheel stops with the prize slot under the pointer: slot i sits at -60 * i, the wheel turns to 60 * i (plus whole turns).
    const slot = ((Math.round(wheel.angle / 60) % 6) + 6) % 6;
    const picture = wheel.icons.find((i: { name: string }) => i.name === `turnItem${slot}`)?.frame ?? '';
    const kindOf = (frame: string) => (/reward_red|icon_gift/.test(frame) ? 'cash' : /reward_green/.test(frame) ? 'fund' : /hammer/.test(frame) ? 'hammer' : /refresh/.test(frame) ? 'reset' : frame);
    expect({ slot, picture: kindOf(picture) }).toEqual({ slot, picture: paid });
    expect(await result()).toBe(paid === 'cash' ? 'LotteryRewardPage' : 'PropRewardPage');
  });

  it('?host=none opens the browser preview without the phone', async () => {
    const preview = await openBrowser();
    try {
      await preview.page.goto(`${base}/?host=none`);
      await shownSoon(preview.page, `${PAGES}/agreementPage/content/panel/btn_agree`);
      expect(await preview.page.evaluate(() => (window as unknown as { __hostCalls?: unknown }).__hostCalls)).toBeUndefined();
      expect(await preview.page.locator('#simulated-host').count()).toBe(0);
    } finally {
      await preview.close();
    }
  });
});
