/*
 * Plays the four-step tutorial from a fresh install, from a stored step and from damaged storage,
 * and checks boards, hints, voices, reports and what is sent. `tutorial` opens a page on which the
 * guide is due, and `dropAt` and `tapPiece` act on the middle slot, the only one a step fills.
 * Steps are numbered from 0 in the tests and in storage, while the board's isGuide holds the step
 * plus one and turns false at the end. Time is stepped by hand, so each wait has to cover the
 * animations before it. The sound, page and text bundles are imported for their side effects.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { audioEngine, sys } from '../../../src/engine';
import '../../../assets/sound';
import '../../../assets/prefab';
import '../../../assets/Loading';
import '../../../assets/i18n';
import '../../../assets/pages/playerGuidePage';
import { PageMgr } from '../../../src/game/view/PageMgr';
import { SdkHelper } from '../../../src/framework/Platform/SdkHelper';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { audioManager } from '../../../src/framework/manager/AudioManager';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { openBoard, type BoardPage, type OpenOptions } from '../helpers/boardPage';
import { pictureOf } from '../helpers/boards';
import { cellCentre, getPos } from '../../../src/gameCtrl/boardGeometry';
import { GUIDE_TEXT_DRAG, GUIDE_TEXT_TAP, GUIDE_TEXT_TURNED } from '../../../src/gameCtrl/guide/guideBoards';
import { HAND_TAP, HAND_TAP_SCALE } from '../../../src/gameCtrl/guide/guideHint';

let bp: BoardPage | null = null;
let spy: object | null = null;
// The listener is removed by its owner object, and the console and reporting mocks are undone, so
// that nothing carries over into the next test.
afterEach(() => {
  if (spy) EventMgr.ignoreAll(spy);
  spy = null;
  bp?.dispose();
  bp = null;
  vi.restoreAllMocks();
});

interface Tutorial {
  b: BoardPage;
  /** Page requests fired on the bus. */
  pages: unknown[];
}

/** A board whose tutorial is due (nothing stored unless given), with sound on. */
async function tutorial(opts: OpenOptions = {}): Promise<Tutorial> {
  // Silences routine output only; warnings and errors still reach the console.
  for (const m of ['log', 'debug', 'info'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  // The options are spread last, so a test can add stored data or switch reward cells on.
  bp = await openBoard({ guideDone: false, ...opts });
  // Must run before the guide speaks, because the voices are read back from the audio engine's
  // history.
  audioManager.init();
  const pages: unknown[] = [];
  // An empty object is enough: it only identifies the listener so that afterEach can remove it.
  spy = {};
  EventMgr.listen(GameEventType.PAGE_SHOW, (p?: unknown) => pages.push(p), spy);
  return { b: bp, pages };
}

/** Drags the middle piece so that its node lands on cell [x, y] and lets go; waits for the drop to settle. */
async function dropAt(b: BoardPage, x: number, y: number): Promise<void> {
  const node = b.board.touchNode[1];
  const start = b.slotWorld(1);
  // Plain copies, because the node travels with the finger once the drag begins.
  const from = { x: node.x, y: node.y };
  const to = cellCentre(x, y);
  const id = b.h.touchStart(start.x, start.y);
  for (const f of [0.3, 0.6, 1]) {
    await b.h.frames(1);
    b.h.touchMove(id, start.x + (to.x - from.x) * f, start.y + (to.y - from.y) * f - 150);
  }
  // Releases exactly where the last move ended, 150 below the piece. The 0.3 s that follow cover
  // the snap of a valid drop as well as the return of a refused one.
  b.h.touchEnd(id, start.x + (to.x - from.x), start.y + (to.y - from.y) - 150);
  await b.h.step(0.3);
}

async function tapPiece(b: BoardPage): Promise<void> {
  const p = b.slotWorld(1);
  b.h.tap(p.x, p.y);
  await b.h.frames(1);
}

/**
 * Reduces the audio history to guide clips without their folders, in playing order.
 */
const voices = (): string[] => audioEngine.history.filter((r) => r.op === 'playEffect' && /guide_\d/.test(r.clip ?? '')).map((r) => r.clip!.replace(/^.*\//, ''));
const reportNames = (b: BoardPage): string[] => b.reports.map((r) => r.name).filter((n) => /guide|gamestart/i.test(n));
const hint = (b: BoardPage) => b.board.guideEffectNode!;

/**
 * The gaps match the right piece exactly, and each tile lies on a line that the piece completes,
 * which is why every step ends on an empty board. In step 0, for example, the 4 missing cells
 * complete columns 3 and 4, and no tile lies elsewhere.
 */
const STEP_BOARDS = [
  ['...##...', '...##...', '....#...', '........', '...#....', '...##...', '...##...', '...##...'],
  ['........', '........', '........', '###..###', '###.####', '........', '........', '........'],
  ['...##...', '...##...', '...##...', '###..###', '###..###', '...##...', '...##...', '...##...'],
  ['..####..', '..####..', '##...###', '##.#####', '##.#####', '..####..', '..####..', '..####..'],
];

const EMPTY_BOARD = Array(8).fill('........');

describe('a fresh install plays the four steps', () => {
  it('each step shows its board, its one piece and its target; the right drop empties the board and the next step follows 1.5 s later', async () => {
    const { b, pages } = await tutorial();
    b.board.loadGame();
    await b.h.step(3.2); // the full reveal of the first step and the tray slide
    const pieces: number[] = [];
    for (let step = 0; step < 4; step++) {
      // Counting from 1 keeps the first step distinct from false, the value after the tutorial.
      expect(b.board.isGuide).toBe(step + 1);
      expect(pictureOf(b.board.gameMap)).toEqual(STEP_BOARDS[step]);
      expect(b.board.chooseData.map((c) => c?.type ?? null)).toEqual([null, [12, 23, 0, 8][step], null]);
      pieces.push(b.board.chooseData[1]!.color);
      expect(hint(b).active).toBe(true);
      // The target is read from the board, not written out here, so the drop follows whatever cell
      // the step asks for.
      const target = b.board.putTagPos!;
      if (step === 3) {
        // Shape 8 does not fit the gap: the drop is refused and the hint comes back.
        await dropAt(b, target[0], target[1]);
        expect(b.board.chooseData[1]!.type).toBe(8);
        expect(hint(b).active).toBe(true);
        await tapPiece(b);
        // One tap turns shape 8 into shape 5, which fills the 5-cell gap at the same target.
        expect(b.board.chooseData[1]!.type).toBe(5);
      }
      await dropAt(b, target[0], target[1]);
      expect(pictureOf(b.board.gameMap)).toEqual(EMPTY_BOARD);
      expect(hint(b).active).toBe(false);
      // The stored value is the step being played, so step 0 stores nothing and a drop does not
      // advance it. The final 4 appears only after the pause that follows the last step.
      expect(sys.localStorage.getItem('GUIDE_STATUS')).toBe(step === 0 ? null : String(step));
      // The drop committed 0.15 s into the wait inside dropAt, so this completes the 1.5 s pause
      // with a little to spare.
      await b.h.step(1.5);
      if (step < 3) await b.h.step(0.6); // the next step's tray slides in
    }
    expect(pieces).toEqual([4, 4, 4, 4]); // colour 4 mod 7
    expect(sys.localStorage.getItem('GUIDE_STATUS')).toBe('4');
    expect(reportNames(b)).toEqual([
      'show_guide',
      'guideBtn3',
      'show_guide',
      'guideBtn4',
      'show_guide',
      'guideBtn5',
      'show_guide',
      'guideBtn6',
      'show_guide',
      'gamestart',
    ]);
    // The level is the step plus 2; the fifth report, with level 6, belongs to the board after the
    // tutorial.
    expect(b.reports.filter((r) => r.name === 'show_guide').map((r) => r.params?.level)).toEqual([2, 3, 4, 5, 6]);
    expect(pages).toEqual([{ name: 'playerGuidePage' }]);
  });
});

/** Plays the running step with its right drop (turning step 3's piece first) and waits for the next one. */
async function playStep(b: BoardPage): Promise<void> {
  // An isGuide of 4 means step 3, the one whose piece must be turned before it fits.
  if (b.board.isGuide === 4) await tapPiece(b);
  const t = b.board.putTagPos!;
  await dropAt(b, t[0], t[1]);
  // The pause of 1.5 s plus 0.6 s for the next tray to slide in.
  await b.h.step(2.1);
}

describe('the board after the tutorial', () => {
  it('is the corner squares and row 3 with a fresh tray, the tutorial score, no target, and the congratulation page over it', async () => {
    const { b } = await tutorial();
    b.board.loadGame();
    await b.h.step(3.2);
    for (let i = 0; i < 4; i++) await playStep(b);
    expect(b.board.isGuide).toBe(false);
    expect(b.board.putTagPos).toBeNull();
    expect(pictureOf(b.board.gameMap)).toEqual(['##....##', '##....##', '........', '........', '###..###', '........', '##....##', '##....##']);
    // Status 1 means the game is running; it is 0 during the reveal.
    expect(b.board.gameStatus).toBe(1);
    expect(b.board.chooseData.every((c) => c !== null)).toBe(true);
    expect(hint(b).active).toBe(false);
    expect(b.hud.score).toBeGreaterThan(0);
    const saved = JSON.parse(sys.localStorage.getItem('_GAME_DATA')!);
    // The score earned in the steps must reach the stored record, not just the display.
    expect(saved.score).toBe(b.hud.score);
    // Every step's placement was submitted with its step; the board after it posts no game count.
    const submits = b.requests.filter((r) => r.path === 'game/submit_game').map((r) => r.payload.is_novice_guide);
    expect(submits).toEqual([1, 2, 3, 4]);
    expect(b.requests.some((r) => r.path === 'game/game_count')).toBe(false);
  });
});

describe('the congratulation page', () => {
  it('opens over the first real game; closing it marks the tutorial finished, and "guideBtn6" is reported by both', async () => {
    const { b } = await tutorial();
    const pageReports: string[] = [];
    // Catches the reports made directly through SdkHelper and keeps them apart from those the
    // board page collects, so the last count can add the two sources.
    vi.spyOn(SdkHelper, 'reportData').mockImplementation((name) => void pageReports.push(name));
    vi.spyOn(console, 'error').mockImplementation(() => {}); // the page root's top-money bar is not in this bundle
    const mgr = PageMgr._getInstance();
    // The page manager has to be ready before the last step ends, since the page is requested over
    // the event bus at that moment.
    mgr.init();
    try {
      b.board.loadGame();
      await b.h.step(3.2);
      for (let i = 0; i < 4; i++) await playStep(b);
      await b.h.frames(2);
      expect(mgr.hasShowPage('playerGuidePage')).toBe(true);
      expect(b.board.getGuideStatus()).toBe(4); // stored
      // Without the stored value the status falls back to null, which proves that the 4 further
      // down comes from the player record and not from storage.
      sys.localStorage.removeItem('GUIDE_STATUS');
      expect(b.board.getGuideStatus()).toBeNull();
      // Gives the page time to open before its close button is tapped.
      await b.h.step(0.4);
      b.h.tapNode(mgr.map_pages.get('playerGuidePage')!.node!.getChildByName('content')!.getChildByName('panel')!.getChildByName('close')!);
      await b.h.step(0.4);
      expect(mgr.hasShowPage('playerGuidePage')).toBe(false);
      expect(playerDataMgr.finish_newer_guide).toBe(true);
      expect(b.board.getGuideStatus()).toBe(4); // the record says so, whatever is stored
      expect([...reportNames(b), ...pageReports].filter((n) => n === 'guideBtn6').length).toBe(2);
      expect(voices()).toContain('guide_8');
    } finally {
      // The player data is one shared object: a finished flag left on it would keep the tutorial
      // from being due in later tests.
      playerDataMgr.finish_newer_guide = false;
      mgr.clear();
    }
  });
});

describe('within a step', () => {
  it('step 0 refuses a drop anywhere but [4, 4] and shows the hint again; its text and drag hint point at the target', async () => {
    const { b } = await tutorial();
    b.board.loadGame();
    await b.h.step(3.2);
    expect(b.board.isGuideOne).toBe(true);
    const panel = hint(b).getChildByName('playerbg')!;
    expect(panel.active).toBe(true);
    expect(panel.getChildByName('desc')!.getComponent('cc.RichText')).toMatchObject({ string: GUIDE_TEXT_DRAG });
    // The panel sits at (0, 314) of the board.
    const at = b.board.mapRoot!.convertToNodeSpaceAR(panel.convertToWorldSpaceAR({ x: 0, y: 0 }));
    expect([Math.round(at.x), Math.round(at.y)]).toEqual([0, 314]);
    // The ghost rests on the middle tray slot and reaches the target's centre 1 s into its cycle.
    const mover = b.board.tweenNode!;
    const ghostAt = () => b.board.mapRoot!.convertToNodeSpaceAR(mover.convertToWorldSpaceAR({ x: 0, y: 0 }));
    // Restarts the hint's cycle, so the times below count from zero.
    b.board.guideEffect();
    expect(b.board.guideRoot!.parent).toBe(mover);
    expect([ghostAt().x, ghostAt().y]).toEqual([0, -500]);
    // Adding a half to each index gives the middle of the cell, here the target [4, 4].
    const c = getPos([4.5, 4.5]);
    const onTarget = () => expect([Math.round(ghostAt().x), Math.round(ghostAt().y)]).toEqual([Math.round(c.x), Math.round(c.y)]);
    await b.h.step(1.05);
    onTarget();
    await b.h.step(1.5); // one cycle later it is there again
    onTarget();
    expect(b.board.guideRoot!.opacity).toBe(100);
    expect(b.board.guideRoot!.children.filter((n) => n.name !== 'shadow').length).toBe(4);

    await dropAt(b, 3, 4);
    // A refused drop leaves the piece in its slot and the board unchanged, so the step can still
    // be finished with the right drop below.
    expect(b.board.chooseData[1]).not.toBeNull();
    expect(pictureOf(b.board.gameMap)).toEqual(STEP_BOARDS[0]);
    expect(hint(b).active).toBe(true);
    await dropAt(b, 4, 4);
    expect(pictureOf(b.board.gameMap)).toEqual(EMPTY_BOARD);
  });

  it.each([0, 1, 2])('a tap in step %i does nothing', async (step) => {
    // Step 0 is the state with nothing stored, so only steps 1 and 2 need an entry.
    const { b } = await tutorial({ storage: step ? { GUIDE_STATUS: String(step) } : {} });
    b.board.loadGame();
    await b.h.step(3.2);
    const type = b.board.chooseData[1]!.type;
    await tapPiece(b);
    expect(b.board.chooseData[1]!.type).toBe(type);
    expect(b.board.isGuide).toBe(step + 1);
  });

  it('step 3 shows the tap hint until the piece is turned, then the drag hint with its own text and the next voice', async () => {
    const { b } = await tutorial({ storage: { GUIDE_STATUS: '3' } });
    b.board.loadGame();
    await b.h.step(3.2);
    const panel = hint(b).getChildByName('playerbg')!;
    // Looked up again on each call, because the text is replaced while the step runs.
    const text = () => panel.getChildByName('desc')!.getComponent('cc.RichText') as unknown as { string: string };
    expect(text().string).toBe(GUIDE_TEXT_TAP);
    const hand = b.board.tweenNode!.getChildByName('hand')!;
    const ghost = b.board.guideRoot!;
    // As the step shows it (the tray slid in meanwhile), the ghost lies on the tray piece itself, at its size, centre on centre.
    const world = (n: typeof ghost, p = { x: 0, y: 0 }) => n.convertToWorldSpaceAR(p);
    // The middle of the box around the tiles, without the shadow. Comparing node origins would not
    // do, since a piece's origin need not be its middle.
    const centreOf = (n: typeof ghost) => {
      const cells = n.children.filter((c) => c.name !== 'shadow').map((c) => world(c));
      const mid = (vs: number[]) => (Math.min(...vs) + Math.max(...vs)) / 2;
      return { x: mid(cells.map((p) => p.x)), y: mid(cells.map((p) => p.y)) };
    };
    const onTray = () => {
      // the ghost turns about its middle, so its middle stays on the piece's whichever way it is turned
      const [a, t] = [centreOf(ghost), centreOf(b.board.touchNode[1]!)];
      expect(Math.hypot(a.x - t.x, a.y - t.y)).toBeLessThan(2);
      expect(ghost.scale).toBeCloseTo(b.board.touchNode[1]!.scale);
    };
    onTray();
    // The same check twice: once for the hint as the step laid it out, and once after a restart,
    // which must find the piece's place again.
    b.board.guideEffect();
    onTray();
    const tapping = () => {
      expect([Math.round(hand.x), Math.round(hand.y), hand.scale]).toEqual([HAND_TAP.x, HAND_TAP.y, HAND_TAP_SCALE]);
      expect(ghost.angle).toBe(-90);
    };
    // At 0.45 s the hand is pressing and the ghost shows the turn it asks for.
    await b.h.step(0.45);
    tapping();
    await b.h.step(0.7); // the cycle ended at 1.1 s: the ghost is straight again
    expect(ghost.angle).toBe(0);
    // This makes 1.55 s in total, which is 0.45 s into the second cycle of 1.1 s, so the same pose
    // is due again.
    await b.h.step(0.4);
    tapping();

    await tapPiece(b);
    expect(b.board.chooseData[1]!.type).toBe(5);
    expect(text().string).toBe(GUIDE_TEXT_TURNED);
    expect(voices().slice(-1)).toEqual(['guide_7']);
    // The running voice is stopped when the piece turns, so the two instructions do not overlap.
    expect(audioEngine.history.some((r) => r.op === 'stopEffect')).toBe(true);
    // The drag hint: no more taps, the ghost travels to the target.
    await b.h.step(1.05);
    // The tap animation must leave nothing behind: the hand is back at its resting place and size,
    // and the ghost is no longer turned.
    expect([hand.x, hand.y, hand.scale, ghost.angle]).toEqual([53, -50, 1, 0]);
    const at = b.board.mapRoot!.convertToNodeSpaceAR(b.board.tweenNode!.convertToWorldSpaceAR({ x: 0, y: 0 }));
    // The middle of cell [3, 4], which is also the centre of the 3 x 3 box around the gap.
    const c = getPos([3.5, 4.5]);
    expect([Math.round(at.x), Math.round(at.y)]).toEqual([Math.round(c.x), Math.round(c.y)]);
    // A second tap is refused: the turned piece stays.
    await tapPiece(b);
    expect(b.board.chooseData[1]!.type).toBe(5);
  });
});

describe('voices', () => {
  it('the first step of a run speaks 2.5 s after it is shown, a step that follows one at once', async () => {
    const { b } = await tutorial();
    b.board.loadGame();
    // Just before the delay ends; the next step crosses it at 2.6 s.
    await b.h.step(2.4);
    expect(voices()).toEqual([]);
    await b.h.step(0.2);
    expect(voices()).toEqual(['guide_3']);
    await b.h.step(0.6);
    for (let i = 0; i < 3; i++) await playStep(b);
    // Step 3 follows step 2 and speaks at once.
    expect(voices()).toEqual(['guide_3', 'guide_6']);
  });
});

describe('resuming', () => {
  it('a closed app resumes at the stored step on the saved record, with the full reveal', async () => {
    // The shared inner arrays made by fill do no harm, because the record is turned into JSON
    // before it is stored.
    const record = { map: Array(8).fill(Array(8).fill(null)), chooseData: [null, null, null], score: 120, combo: -1, putCount: 0, put_count: 2, newId: null, totalPutCount: 2, totalCreatCount: 2, reward_number: 0 };
    const { b } = await tutorial({ storage: { GUIDE_STATUS: '2', _GAME_DATA: JSON.stringify(record) } });
    b.board.loadGame();
    // The step is known as soon as the game loads, before any time passes; the reveal follows.
    expect(b.board.isGuide).toBe(3);
    await b.h.step(2);
    expect(b.board.gameStatus).toBe(0); // still revealing
    await b.h.step(1.2);
    expect(pictureOf(b.board.gameMap)).toEqual(STEP_BOARDS[2]);
    // The score comes from the saved record, while the board is the step's own and not the empty
    // map in that record.
    expect(b.hud.score).toBe(120);
    expect(b.reports.find((r) => r.name === 'show_guide')?.params).toEqual({ level: 4 });
  });

  it.each([
    ['no JSON', '[1,2'],
    ['a record with a field of the wrong kind', JSON.stringify({ score: 'lots' })],
    ['a step number that is no step', null],
  ])('%s: the step still runs, from a new record', async (_n, text) => {
    // The null row tests the step number itself: -2 is rejected and step 0 runs. The other two
    // keep a valid step 1 and damage only the record, so step 1 runs with a score of 0.
    const storage: Record<string, string> = text === null ? { GUIDE_STATUS: '-2' } : { GUIDE_STATUS: '1', _GAME_DATA: text };
    const { b } = await tutorial({ storage });
    b.board.loadGame();
    await b.h.step(3.2);
    expect(b.board.isGuide).toBe(text === null ? 1 : 2);
    expect(pictureOf(b.board.gameMap)).toEqual(STEP_BOARDS[text === null ? 0 : 1]);
    expect(b.hud.score).toBe(0);
    // Bad storage is reported as a warning and does not stop the tutorial.
    expect(b.logs.some((l) => l.level === 'warn')).toBe(true);
  });
});

describe('reward cells in the tutorial', () => {
  // Each position is one of the tiles already on the step's board, with y counted from the bottom:
  // [4, 6] in step 2 is the second text row from the top, column 4.
  it.each([
    [0, [3, 3]],
    [1, [4, 3]],
    [2, [4, 6]],
    [3, [3, 3]],
  ])('with the switch on, step %i carries one fund cell at %j, cleared and sent with the step\'s submit', async (step, [x, y]) => {
    const { b } = await tutorial({ rewardCells: true, storage: step ? { GUIDE_STATUS: String(step) } : {} });
    b.board.loadGame();
    await b.h.step(3.2);
    const rewards: [number, number, number][] = [];
    // The && collects only cells with a nonzero reward type, so a second reward cell anywhere
    // would make the list too long.
    b.board.gameMap.forEach((col, cx) => col.forEach((c, cy) => c.rewardType && rewards.push([cx, cy, c.rewardType])));
    expect(rewards).toEqual([[x, y, 2]]);
    await playStep(b);
    const submit = b.requests.find((r) => r.path === 'game/submit_game')!;
    // Type 2 counts as fund: the step's single reward raises fund_number to 1 and leaves
    // cash_number at 0.
    expect(submit.payload).toMatchObject({ is_novice_guide: step + 1, fund_number: 1, cash_number: 0 });
  });

  it('with the switch off no cell carries one', async () => {
    const { b } = await tutorial();
    b.board.loadGame();
    await b.h.step(3.2);
    expect(b.board.gameMap.flat().some((c) => c.rewardType !== 0)).toBe(false);
  });
});
