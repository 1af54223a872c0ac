// Board benchmark (a script, not a test): headless medians for one deal on a
// nearly full board, one placement with clears and the game-over test, one
// drag move with its preview, and a soak of 1,000 seeded games played to
// their end by touches through the real placement path, with the heap after a
// forced collection at game 10 and at the last game.
// Run: npx tsx bench/board.bench.ts [games]  (or node --expose-gc --import tsx ...)
import { writeFileSync } from 'node:fs';
import { director, sys, type Node } from '../src/engine';
import { Harness } from '../src/engine/testing';
import { Random, mulberry32 } from '../src/framework/Utils/Random';
import { EventMgr, GameEventType } from '../src/framework/Event';
import { median, mountBoardPage, ms } from './benchBoard';
import { GameCtrl } from '../src/gameCtrl/GameCtrl';
import { GameUICtrl } from '../src/gameCtrl/GameUICtrl';
import { ClearDataMgr } from '../src/gameCtrl/ClearDataMgr';
import { setBoardLogSink } from '../src/gameCtrl/boardLog';
import { setBoardServices } from '../src/gameCtrl/boardServices';
import { cellCentre } from '../src/gameCtrl/boardGeometry';
import { fitsAt, freeOf } from '../src/gameCtrl/boardRules';
import { getOffsets } from '../src/gameCtrl/map';
import type { touchCtrl } from '../src/gameCtrl/touchCtrl';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

const GAMES = Number(process.argv[2] ?? 1000);

/** The collector, from --expose-gc or switched on here (V8 accepts the flag at run time for new contexts). */
const forceGc: () => void = (() => {
  const own = (globalThis as { gc?: () => void }).gc;
  if (typeof own === 'function') return own;
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
})();

/** Heap in use after a full collection, in MB. */
function heapAfterGc(): number {
  forceGc();
  forceGc();
  return Math.round((process.memoryUsage().heapUsed / 2 ** 20) * 10) / 10;
}
/** Growth of the collected heap between game 10 and the last game beyond this is a leak to chase. */
const HEAP_GROWTH_LIMIT_MB = 5;


/** Lets answered requests (promise callbacks) settle, as the browser's event loop would between frames. */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await null;
}
/** Runs frames for `seconds`, settling promise callbacks after each. */
async function run(seconds: number): Promise<void> {
  for (let t = 0; t < seconds - 1e-9; t += h.frame) {
    h.stepSync(h.frame);
    await settle();
  }
}

// ---------- set-up ----------
const h = new Harness({ quiet: true });
Random.seed(2024);
const errors: string[] = [];
setBoardLogSink(
  (level, args) => {
    if (level === 'error') errors.push(args.map(String).join(' '));
  },
  (level) => level === 'error',
);
console.log = () => {}; // the board's and the audio manager's debug lines
console.debug = () => {};
sys.localStorage.setItem('GUIDE_STATUS', '4');
setBoardServices({ report: () => {} }); // analytics are the host's cost, not the board's
const hub = ClearDataMgr.Instance;
hub.requester = async () => ({ code: 0, data: {} });
const page = mountBoardPage(h);
const board = page.getComponent(GameCtrl)!;
const hud = page.getComponent(GameUICtrl)!;
board.loadGame();
h.stepSync(3.3);

function setBoard(rows: string[]): void {
  for (let x = 0; x < 8; x++) {
    for (let y = 0; y < 8; y++) {
      const filled = rows[7 - y][x] === '#';
      Object.assign(board.gameMap[x][y], { couldPut: !filled, color: filled ? 2 : 0, rewardType: 0 });
    }
  }
  board.hideShow();
  board.setMaskStatus();
}

// ---------- one deal, nearly full board ----------
const NEARLY_FULL = ['#.######', '####.###', '##.#####', '######.#', '#.######', '#####.##', '###.####', '######.#'];
const dealTimes: number[] = [];
for (let i = 0; i < 300; i++) {
  setBoard(NEARLY_FULL);
  const t0 = performance.now();
  board.creatTouch();
  dealTimes.push(performance.now() - t0);
}

// ---------- one placement with clears and the game-over test ----------
// a single cell at [0, 0] completes column 0 and row 0; the two pieces left are tested for room
const CLEAR_BOARD = ['#.......', '#.......', '#.....#.', '#.......', '#..#....', '#.......', '#.......', '.#######'];
const placeTimes: number[] = [];
for (let i = 0; i < 300; i++) {
  setBoard(CLEAR_BOARD);
  board.gameStatus = 1;
  board.creatTouch([{ type: 1, color: 1, rewardType: 0 }, { type: 4, color: 1, rewardType: 0 }, { type: 31, color: 1, rewardType: 0 }]);
  const at = cellCentre(0, 0);
  const t0 = performance.now();
  board.putOne(at, { index: 0, type: 1, rewardType: 0 }, true);
  placeTimes.push(performance.now() - t0);
  await run(1.5); // the submit's routing
}

// ---------- one drag move with its preview ----------
setBoard(['........', '..##....', '...#....', '........', '#######.', '........', '#....###', '#######.']);
board.gameStatus = 1;
board.creatTouch([{ type: 1, color: 1, rewardType: 0 }, { type: 4, color: 1, rewardType: 0 }, { type: 39, color: 1, rewardType: 0 }]);
h.stepSync(0.3);
const moveTimes: number[] = [];
{
  const start = board.touchNode[2].convertToWorldSpaceAR({ x: 0, y: 0 });
  const id = h.touchStart(start.x, start.y);
  h.stepSync(h.frame);
  for (let i = 0; i < 600; i++) {
    const dx = ((i * 37) % 500) - 250;
    const dy = 350 + ((i * 53) % 500);
    const t0 = performance.now();
    h.touchMove(id, start.x + dx, start.y + dy);
    moveTimes.push(performance.now() - t0);
  }
  h.touchEnd(id, 0, 0);
}

console.info(`one deal, nearly full board:              median ${ms(median(dealTimes))}`);
console.info(`one placement with clears and over test:  median ${ms(median(placeTimes))}`);
console.info(`one drag move with its preview:           median ${ms(median(moveTimes))}`);

// ---------- soak ----------
const pick = mulberry32(99);
type Snap = ReturnType<typeof snapshot>;
const snaps: { first?: Snap; last?: Snap } = {};
let gamesDone = 0;
let placements = 0;
const owner = {};
EventMgr.listen(
  GameEventType.PAGE_SHOW,
  (req: { name?: string }) => {
    if (req?.name !== 'gameEndPage') return;
    gamesDone++;
    results.push(finalState());
    // counted at the same point of every game: its end page
    if (gamesDone === 10) snaps.first = snapshot();
    if (gamesDone === GAMES) snaps.last = snapshot();
    // the end page's "play on": a new game through the HUD's handler
    director.callNextFrame(() => EventMgr.trigger(GameEventType.Game_DATA, false));
  },
  owner,
);

/** Each game's final score, board and tray, as the end page sees them. */
const results: string[] = [];
function finalState(): string {
  const cells = board.gameMap.map((col) => col.map((c) => (c.couldPut ? '.' : `${c.color}${c.rewardType || ''}`)).join(',')).join('|');
  const trayText = board.chooseData.map((r) => (r ? `${r.type}/${r.color}/${r.rewardType}` : '-')).join(' ');
  return `${hud.score} ${cells} ${trayText}`;
}
/** A short digest of the games' results, to compare runs of the same seeds. */
function digest(lines: readonly string[]): string {
  let a = 0x811c9dc5;
  for (const ch of lines.join('\n')) a = Math.imul(a ^ ch.charCodeAt(0), 0x01000193) >>> 0;
  return a.toString(16).padStart(8, '0');
}

function countNodes(n: Node): number {
  let c = 1;
  for (const k of n.children) c += countNodes(k);
  return c;
}
function busRegistrations(): number {
  return [...((EventMgr as any)._events as Map<unknown, unknown[]>).values()].reduce((n, l) => n + l.length, 0);
}
/** Live counts; the tray's pieces are left out (their size follows the shapes dealt). */
function snapshot() {
  const l = h.leaks();
  const pieces = board.touchNode.reduce((n, t) => n + countNodes(t) - 1, 0);
  return {
    nodes: countNodes(h.scene) - pieces,
    bus: busRegistrations(),
    listeners: l.listeners,
    schedules: l.schedules,
    timers: l.timers,
    // destroyed nodes and components still held by the scheduler, tweens or listeners
    heldDestroyed: l.held,
    heapMB: heapAfterGc(),
  };
}

/** A move that fits: a random tray piece at a random anchor where it fits. */
function chooseMove(): { slot: number; cell: [number, number] } | null {
  const free = freeOf(board.gameMap);
  const options: { slot: number; cell: [number, number] }[] = [];
  for (let s = 0; s < 3; s++) {
    const rec = board.chooseData[s];
    if (!rec) continue;
    const offsets = getOffsets(rec.type)!;
    for (let x = 0; x < 8; x++) for (let y = 0; y < 8; y++) if (fitsAt(free, [x, y], offsets)) options.push({ slot: s, cell: [x, y] });
  }
  return options.length ? options[Math.floor(pick() * options.length)] : null;
}

function trayReady(): boolean {
  if (board.gameStatus !== 1 || board.propUseing) return false;
  const tc = board.touchNode[0].getComponent<touchCtrl>('touchCtrl')!;
  if (tc.isTouchBlock()) return false;
  if (hud.touchRoot && hud.touchRoot.x !== 0) return false;
  return board.touchNode.every((n, i) => !board.chooseData[i] || (n.getComponent<touchCtrl>('touchCtrl')!.canMove && Math.abs(n.scale - board.touchScale) < 1e-6));
}

/** Drags the slot's piece so that it lands with its anchor in `cell`, by touches. */
function dragTo(slot: number, cell: [number, number]): void {
  const node = board.touchNode[slot];
  const start = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  const to = cellCentre(cell[0], cell[1]);
  const id = h.touchStart(start.x, start.y);
  h.stepSync(h.frame);
  const fx = start.x + (to.x - node.x);
  const fy = start.y + (to.y - node.y) - 150;
  h.touchMove(id, fx, fy);
  h.touchEnd(id, fx, fy);
}

// a fresh game to start the soak from
EventMgr.trigger(GameEventType.Game_DATA, false);
const t0 = performance.now();
let steps = 0;
while (gamesDone < GAMES) {
  await run(h.frame);
  if (++steps > 50_000_000) throw new Error('the soak stopped making progress');
  if (!trayReady()) continue;
  const move = chooseMove();
  if (!move) continue; // the game-over path is running
  dragTo(move.slot, move.cell);
  placements++;
}
const soakMs = performance.now() - t0;
await run(5);
const after = snapshot();
const { first, last } = snaps;
console.info(`soak: ${gamesDone} games, ${placements} placements by touch in ${(soakMs / 1000).toFixed(1)} s (${ms(soakMs / placements)} per placement incl. frames)`);
console.info(`      errors logged: ${errors.length + h.errors.length}${errors.length ? ` (first: ${errors[0]})` : ''}`);
console.info(`      at the end of game 10:   ${JSON.stringify(first)}`);
console.info(`      at the end of game ${gamesDone}: ${JSON.stringify(last)}`);
console.info(`      5 s later:         ${JSON.stringify(after)}`);
const heapGrowth = first && last ? Math.round((last.heapMB - first.heapMB) * 10) / 10 : NaN;
console.info(`      heap after a forced collection: game 10 ${first?.heapMB} MB, game ${gamesDone} ${last?.heapMB} MB (growth ${heapGrowth} MB)`);
const grew =
  !first || !last || last.nodes > first.nodes || last.bus > first.bus || last.listeners > first.listeners || last.heldDestroyed > 0 || !(heapGrowth <= HEAP_GROWTH_LIMIT_MB);
console.info(`      growth in live nodes, listeners, held destroyed nodes or heap: ${grew ? 'YES' : 'none'}`);
console.info(`      final scores and boards of the ${results.length} games: digest ${digest(results)}, scores summed ${results.reduce((n, r) => n + Number(r.split(' ')[0]), 0)}`);
if (process.env.SOAK_OUT) writeFileSync(process.env.SOAK_OUT, results.join('\n') + '\n');
EventMgr.ignoreAll(owner);
h.dispose();
if (grew || errors.length || h.errors.length) process.exitCode = 1;
