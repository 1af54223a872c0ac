// HUD benchmark (a script, not a test): one full clearing placement through
// the board, the HUD and the game-server hub, with the local backend
// stand-in answering in this process over the real request client (request
// building, the fetch transport, the envelope) and the answer routed to its
// popups. Frames are stepped back to back, so the routing's virtual 1.2 s
// costs only what its frames cost.
// Run: npx tsx bench/hud.bench.ts [placements]
import { createFetchTransport, setHttpTransport, sys } from '../src/engine';
import { Harness } from '../src/engine/testing';
import { Random } from '../src/framework/Utils/Random';
import { EventMgr, GameEventType } from '../src/framework/Event';
import { clientData } from '../src/framework/Platform/ClientData';
import { playerDataMgr } from '../src/framework/data/PlayerDataMgr';
import { UrlMgr } from '../src/service/UrlMgr';
import { median, mountBoardPage, ms } from './benchBoard';
import { GameCtrl } from '../src/gameCtrl/GameCtrl';
import { ClearDataMgr } from '../src/gameCtrl/ClearDataMgr';
import { setBoardLogSink } from '../src/gameCtrl/boardLog';
import { setBoardServices } from '../src/gameCtrl/boardServices';
import { cellCentre } from '../src/gameCtrl/boardGeometry';
import { startBackend } from '../dev/backend/server';

const RUNS = Number(process.argv[2] ?? 200);


// ---------- set-up: the stand-in, the request client, a board page ----------
const backend = await startBackend({ port: 0 });
const h = new Harness({ quiet: true });
Random.seed(7);
console.log = () => {};
console.debug = () => {};
setBoardLogSink(() => {});
setBoardServices({ report: () => {} }); // analytics are the host's cost, not the game's
sys.localStorage.setItem('GUIDE_STATUS', '4');
setHttpTransport(createFetchTransport());
UrlMgr.resetInstance();
UrlMgr.getInstance().baseTestUrl = `${backend.url}/ddqz/`;
playerDataMgr.initUserId({ yid: '' });
clientData.setCommonData();

const hub = ClearDataMgr.Instance;
const page = mountBoardPage(h);
const board = page.getComponent(GameCtrl)!;

/** Steps frames back to back, letting real network callbacks in between, until `done`. */
async function until(done: () => boolean, limitMs = 5000): Promise<void> {
  const start = performance.now();
  while (!done()) {
    if (performance.now() - start > limitMs) throw new Error('the stand-in did not answer in time');
    h.stepSync(h.frame);
    await new Promise((r) => setImmediate(r));
  }
}

// a game started through the hub, as the main scene does
hub.requestGameData(false);
await until(() => board.gameStatus === 1 && !!hub.levelData);

let unblocked = false;
let popupsAsked = 0;
const owner = {};
EventMgr.listen(GameEventType.GAME_ITEM_TOUCH_BLOCK, (v: boolean) => (unblocked = v === false), owner);
EventMgr.listen(GameEventType.PAGE_SHOW, () => popupsAsked++, owner);

// a single cell at [7, 0] completes row 0; the other pieces keep the game going
const ROW = ['........', '........', '.....#..', '........', '........', '........', '........', '#######.'];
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

const roundTrips: number[] = [];
const fullRoutes: number[] = [];
const before = backend.requests.length;
for (let i = 0; i < RUNS; i++) {
  setBoard(ROW);
  board.creatTouch([{ type: 1, color: 1, rewardType: 0 }, { type: 31, color: 1, rewardType: 0 }, { type: 1, color: 1, rewardType: 0 }]);
  h.stepSync(0.3);
  unblocked = false;
  const answered = playerDataMgr.SubmitGameData;
  const t0 = performance.now();
  board.putOne(cellCentre(7, 0), { index: 0, type: 1, rewardType: 0 }, true);
  await until(() => playerDataMgr.SubmitGameData !== answered);
  roundTrips.push(performance.now() - t0);
  await until(() => unblocked);
  h.stepSync(0.8 + h.frame); // the popups of the answer are queued
  fullRoutes.push(performance.now() - t0);
}
const submits = backend.requests.slice(before).filter((r) => r.path === 'game/submit_game').length;

console.info(`clearing placements: ${RUNS}, submits the stand-in answered: ${submits}, popup requests: ${popupsAsked}`);
console.info(`placement to answer applied (request client + stand-in): median ${ms(median(roundTrips))}`);
console.info(`placement to answer routed and popups queued:            median ${ms(median(fullRoutes))}`);

EventMgr.ignoreAll(owner);
page.destroy();
h.dispose();
await backend.close();
