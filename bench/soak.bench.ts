// Soak benchmark (a script, not a test): many games played by a simple
// player over the real backend client, with about one answer in ten failed
// or malformed. The player places the first piece that fits, presses retry
// when the network dialog asks, and starts the next game when the board is
// full. Reports games, requests, bad answers, locks (a tray, prop, dialog
// or waiting page stuck with nothing in flight), uncaught errors and heap,
// and a digest of every game's final state (board cells, tray, score): a
// change that should not alter play keeps it.
// Run: node --expose-gc --import tsx bench/soak.bench.ts [games] [seed]
import { audioEngine, sys } from '../src/engine';
import type { FakeHttpRequest, FakeReply } from '../src/engine/testing/FakeHttp';
import { EventMgr, GameEventType } from '../src/framework/Event';
import { playerDataMgr } from '../src/framework/data/PlayerDataMgr';
import { audioManager } from '../src/framework/manager/AudioManager';
import { i18n } from '../src/framework/Utils/LanguageUtil';
import '../src/framework/Utils/EngineUtilUI';
import { LANGUAGE_JSON } from '../assets/i18n';
import '../assets/sound';
import { ClearDataMgr } from '../src/gameCtrl/ClearDataMgr';
import { canPutAnywhere, findFit, freeOf } from '../src/gameCtrl/boardRules';
import { cellCentre } from '../src/gameCtrl/boardGeometry';
import { PageMgr } from '../src/game/view/PageMgr';
import engineUtil from '../src/framework/Utils/EngineUtil';
import { openBoard } from '../test/gameCtrl/helpers/boardPage';
import { answerWorld } from '../test/fuzz/answerWorld';

const GAMES = Number(process.argv[2] ?? 200);
const SEED = Number(process.argv[3] ?? 11);
/** Game seconds without progress, with something stuck, before it counts as a lock. */
const STUCK_AFTER = 40;

for (const m of ['log', 'debug', 'info', 'warn'] as const) console[m] = () => {};
let errorLines = 0;
console.error = () => void errorLines++;
const report = (line: string) => process.stdout.write(line + '\n');

// A small seeded source for the bad answers, apart from the game's own.
let state = SEED >>> 0 || 1;
const rand = () => ((state = (state * 1103515245 + 12345) >>> 0) / 2 ** 32);

const BAD: FakeReply[] = [
  { fail: true },
  { status: 500, body: 'oops' },
  { status: 200, body: '<html>' },
  { status: 200, body: '' },
  { status: 200, body: { code: -1, message: '参数错误', data: {} } },
  { status: 200, body: { code: '-1', message: '参数错误', data: {} } },
  { status: 200, body: { code: -2, message: { a: 1 }, data: { a: 1 } } },
  { status: 200, body: { code: 0, message: '' } },
  { status: 200, body: { code: 0, message: 'ok', data: { cash_reward: -5, fund_only_reward: -5, max_score: 1e308, props_hammer: 'abc', reward_number: 1e21 } } },
  { status: 200, body: { code: 0, message: '<size=900>大</size>', data: { cash_balance: -3, fund_balance: 'Infinity' } } },
  { hang: true },
];

function good(req: FakeHttpRequest): FakeReply {
  const data: Record<string, unknown> = req.path.endsWith('game/start_game')
    ? { level_num: 1, current_game_id: 1 + Math.floor(rand() * 1000) }
    : req.path.endsWith('game/submit_game')
      ? { max_score: 100, daily_max_score: 50, is_pop_big_cash: false, is_pop_turntable: false, fund_only_reward: 0.01 }
      : {};
  return { status: 200, body: { code: 0, message: 'ok', data } };
}

// ---------- set-up ----------
i18n.languages.CN = LANGUAGE_JSON.CN as Record<string, string>;
i18n.init('CN');
playerDataMgr._resetForTests();
const b = await openBoard({ seed: SEED });
audioManager.init();
const w = answerWorld(b);
let requests = 0;
let badAnswers = 0;
w.http.on('*', (req) => {
  requests++;
  if (rand() < 0.1) {
    badAnswers++;
    return BAD[Math.floor(rand() * BAD.length)];
  }
  return good(req);
});
const mgr = PageMgr._getInstance();

const gc = (globalThis as { gc?: () => void }).gc;
const heap = () => {
  gc?.();
  return process.memoryUsage().heapUsed / 2 ** 20;
};

// ---------- the player ----------
const locks: Record<string, number> = {};
let games = 0;
let placements = 0;
let retries = 0;
let lastProgress = 0;
let lastPress = -1;
/** FNV-1a over the final states of the games played so far. */
let digest = 0x811c9dc5;
function foldFinalState(): void {
  const board = b.board;
  const text = JSON.stringify([freeOf(board.gameMap), board.chooseData.map((r) => r?.type ?? null), board.gameStatus, b.hud.score]);
  for (let i = 0; i < text.length; i++) digest = Math.imul(digest ^ text.charCodeAt(i), 0x01000193) >>> 0;
}

function tryPlace(): boolean {
  const board = b.board;
  if (board.gameStatus !== 1 || board.propUseing) return false;
  const free = freeOf(board.gameMap);
  for (let slot = 0; slot < 3; slot++) {
    const rec = board.chooseData[slot];
    if (!rec) continue;
    const cell = findFit(free, rec.type);
    if (!cell) continue;
    const piece = { index: slot, type: rec.type, rewardType: rec.rewardType };
    board.putOne(cellCentre(cell[0], cell[1]), piece, false);
    if (board.putOne(cellCentre(cell[0], cell[1]), piece, true)) return true;
  }
  return false;
}

function boardFull(): boolean {
  const free = freeOf(b.board.gameMap);
  return b.board.chooseData.every((r) => !r || !canPutAnywhere(free, r.type));
}

async function nextGame(): Promise<void> {
  foldFinalState();
  games++;
  if (process.env.SOAK_PROGRESS) report(`game ${games} at ${b.h.time.toFixed(0)} s, locks ${JSON.stringify(locks)}`);
  // The harness's own records (log lines, reports, requests seen) are not the game's memory.
  b.logs.length = 0;
  b.reports.length = 0;
  w.http.requests.length = 0;
  w.toastTexts.length = 0;
  // The audio engine's history is kept, as in a browser: it is a bounded window.
  (b.h.logs as unknown[]).length = 0;
  if (games === 20) heapAfter20 = heap();
  for (const name of [...mgr.map_pages.keys()]) if (mgr.hasShowPage(name)) EventMgr.trigger(GameEventType.PAGE_CLOSE, name);
  ClearDataMgr.Instance.requestGameData(false);
}

const heapStart = heap();
let heapAfter20 = 0;
const started = performance.now();
sys.localStorage.setItem('GUIDE_STATUS', '4');
b.board.loadGame();
ClearDataMgr.Instance.requestGameData();
while (games < GAMES) {
  await b.h.step(0.25);
  const t = b.h.time;
  if (w.dialogShown() && w.http.pending() === 0 && t - lastPress > 1) {
    // A press counts as progress only when it sends something again.
    const before = w.http.requests.length;
    w.pressRetry();
    lastPress = t;
    retries++;
    if (w.http.requests.length > before) lastProgress = t;
    continue;
  }
  if (tryPlace()) {
    placements++;
    lastProgress = t;
    continue;
  }
  if (w.http.pending() === 0 && !w.dialogShown() && (boardFull() || b.board.gameStatus !== 1) && t - lastProgress > 3) {
    await nextGame();
    lastProgress = t;
    continue;
  }
  if (t - lastProgress > STUCK_AFTER) {
    const stuck = w.locks();
    for (const l of stuck.length ? stuck : ['no way on (nothing stuck that the checks name)']) locks[l] = (locks[l] ?? 0) + 1;
    // Start over so the soak goes on; the lock is counted.
    engineUtil._netRetries = [];
    mgr.clear();
    mgr.init();
    await nextGame();
    lastProgress = t;
  }
}
const wallS = (performance.now() - started) / 1000;
const heapEnd = heap();

report(`soak: ${games} games, ${placements} placements, ${requests} requests, ${badAnswers} bad answers (${((100 * badAnswers) / Math.max(1, requests)).toFixed(1)}%), ${retries} retries pressed`);
report(`locks: ${Object.keys(locks).length ? JSON.stringify(locks) : 'none'}`);
report(`uncaught errors: ${w.uncaught.length}${w.uncaught.length ? ' — ' + [...new Set(w.uncaught)].slice(0, 5).join(' | ') : ''}`);
report(`error log lines: ${errorLines} (pages without a prefab in this headless bundle among them)`);
report(`bad texts on screen at the end: ${w.badTexts().length}`);
report(`heap: ${heapStart.toFixed(1)} MB at the start, ${heapAfter20.toFixed(1)} MB after 20 games, ${heapEnd.toFixed(1)} MB after ${games} games${gc ? '' : ' (run with --expose-gc for settled figures)'}`);
report(`final states digest: ${digest.toString(16).padStart(8, '0')}`);
report(`time: ${wallS.toFixed(1)} s wall, ${(b.h.time / 60).toFixed(1)} min of game time`);
w.dispose();
b.dispose();
process.exit(0);
