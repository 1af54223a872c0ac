// The headless figures of the speed goals, measured on the real board page:
// a placement that empties the tray with the deal it triggers, the deal alone
// on an empty and on a nearly full board, and a drag move with its preview.
// Each figure is measured twice in the same process: first cold (the first
// runs, where the code is still being compiled), then warm (the same rounds
// again, after the cold pass has run every path a few hundred times).
import { sys } from '../src/engine';
import { Harness } from '../src/engine/testing';
import { Random } from '../src/framework/Utils/Random';
import { mountBoardPage } from './benchBoard';
import { GameCtrl } from '../src/gameCtrl/GameCtrl';
import { GameUICtrl } from '../src/gameCtrl/GameUICtrl';
import { ClearDataMgr } from '../src/gameCtrl/ClearDataMgr';
import { setBoardLogSink } from '../src/gameCtrl/boardLog';
import { setBoardServices } from '../src/gameCtrl/boardServices';
import { cellCentre } from '../src/gameCtrl/boardGeometry';

export interface Figure {
  name: string;
  goal: string;
  /** Goal for the median and the 95th percentile, in ms (undefined: none). */
  medianGoal?: number;
  p95Goal?: number;
  samples: number[];
}

export function quantile(xs: readonly number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))] ?? NaN;
}

const EMPTY = ['........', '........', '........', '........', '........', '........', '........', '........'];
const NEARLY_FULL = ['#.######', '####.###', '##.#####', '######.#', '#.######', '#####.##', '###.####', '######.#'];
// a single cell at [0, 0] completes column 0 and row 0
const CLEAR_BOARD = ['#.......', '#.......', '#.....#.', '#.......', '#..#....', '#.......', '#.......', '.#######'];

/** The same figures measured cold (first runs in the process) and warm (after those). */
export interface HeadlessFigures {
  cold: Figure[];
  warm: Figure[];
}

export async function headlessFigures(rounds = 400): Promise<HeadlessFigures> {
  const h = new Harness({ quiet: true });
  Random.seed(2024);
  setBoardLogSink(() => {}, () => false); // a release build prints none of the board's lines
  const log = console.log;
  const debug = console.debug;
  console.log = () => {};
  console.debug = () => {};
  try {
    sys.localStorage.setItem('GUIDE_STATUS', '4');
    setBoardServices({ report: () => {} }); // analytics are the host's cost, not the board's
    ClearDataMgr.Instance.requester = async () => ({ code: 0, data: {} });
    const page = mountBoardPage(h);
    const board = page.getComponent(GameCtrl)!;
    const hud = page.getComponent(GameUICtrl)!;
    board.loadGame();
    h.stepSync(3.3);
    const settle = async (seconds: number): Promise<void> => {
      for (let t = 0; t < seconds - 1e-9; t += h.frame) {
        h.stepSync(h.frame);
        for (let i = 0; i < 6; i++) await null;
      }
    };
    const setBoard = (rows: string[]): void => {
      for (let x = 0; x < 8; x++) {
        for (let y = 0; y < 8; y++) {
          const filled = rows[7 - y][x] === '#';
          Object.assign(board.gameMap[x][y], { couldPut: !filled, color: filled ? 2 : 0, rewardType: 0 });
        }
      }
      board.hideShow();
      board.setMaskStatus();
    };
    const time = (f: () => void): number => {
      const t0 = performance.now();
      f();
      return performance.now() - t0;
    };

    const pass = async (): Promise<Figure[]> => {
      const placeEmptying: number[] = [];
      for (let i = 0; i < rounds; i++) {
        setBoard(CLEAR_BOARD);
        board.gameStatus = 1;
        board.creatTouch([{ type: 1, color: 1, rewardType: 0 }, null, null]);
        await settle(0.3);
        placeEmptying.push(
          time(() => {
            board.putOne(cellCentre(0, 0), { index: 0, type: 1, rewardType: 0 }, true);
            hud.flushTraySlide(); // the deal the emptied tray triggers, without waiting for the slide
          }),
        );
        await settle(1.5); // the submit's routing
      }

      const deal = (rows: string[]): number[] => {
        const out: number[] = [];
        for (let i = 0; i < rounds; i++) {
          setBoard(rows);
          out.push(time(() => board.creatTouch()));
          h.stepSync(h.frame);
        }
        return out;
      };
      const dealEmpty = deal(EMPTY);
      const dealFull = deal(NEARLY_FULL);

      setBoard(['........', '..##....', '...#....', '........', '#######.', '........', '#....###', '#######.']);
      board.gameStatus = 1;
      board.creatTouch([{ type: 1, color: 1, rewardType: 0 }, { type: 4, color: 1, rewardType: 0 }, { type: 39, color: 1, rewardType: 0 }]);
      h.stepSync(0.3);
      const move: number[] = [];
      const start = board.touchNode[2].convertToWorldSpaceAR({ x: 0, y: 0 });
      const id = h.touchStart(start.x, start.y);
      h.stepSync(h.frame);
      for (let i = 0; i < rounds * 3; i++) {
        const dx = ((i * 37) % 500) - 250;
        const dy = 350 + ((i * 53) % 500);
        move.push(time(() => h.touchMove(id, start.x + dx, start.y + dy)));
      }
      h.touchEnd(id, 0, 0);
      h.stepSync(0.5);
      return [
        { name: 'placement emptying the tray, with its deal', goal: 'median < 0.5 ms, p95 < 1 ms', medianGoal: 0.5, p95Goal: 1, samples: placeEmptying },
        { name: 'deal alone, empty board', goal: 'median < 0.3 ms', medianGoal: 0.3, samples: dealEmpty },
        { name: 'deal alone, nearly full board', goal: 'median < 0.15 ms', medianGoal: 0.15, samples: dealFull },
        { name: 'drag move with its preview', goal: 'p95 < 0.05 ms', p95Goal: 0.05, samples: move },
      ];
    };
    const cold = await pass();
    const warm = await pass();
    return { cold, warm };
  } finally {
    console.log = log;
    console.debug = debug;
    h.dispose();
  }
}

/** One line per figure: goal, median, p95 and whether the goal is met. */
export function printFigures(figures: readonly Figure[], unit = 'ms'): void {
  const w = Math.max(...figures.map((f) => f.name.length));
  for (const f of figures) {
    const med = quantile(f.samples, 0.5);
    const p95 = quantile(f.samples, 0.95);
    const met = (f.medianGoal === undefined || med < f.medianGoal) && (f.p95Goal === undefined || p95 < f.p95Goal);
    console.info(
      `${f.name.padEnd(w)}  median ${med.toFixed(3)} ${unit}  p95 ${p95.toFixed(3)} ${unit}  goal: ${f.goal}  ${met ? 'met' : 'NOT met'}`,
    );
  }
}
