/**
 * Level guides: the guided moves and tap prompts of the match-3 level game
 * (looked up in `guideLevelCfg` by level and step) and the guide map a
 * linked-cube level brings in its start answer (looked up by step count).
 */
import { Rect, director, type Node } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import { Handler } from '../../framework/Event/Handler';
import { reviewManager } from '../../framework/manager/ReviewManager';
import engineUtil from '../../framework/Utils/EngineUtil';
import { escapeRichText } from '../../framework/Utils/tools/richText';
import { ClearDataMgr } from '../../gameCtrl/ClearDataMgr';
import { SIDE_HEI, SIDE_LEN } from '../../gameCtrl/hub/match3Const';
import { currentLevelBoard, type LevelBoard } from '../../gameCtrl/levelUi';
import { PageMgr } from '../view/PageMgr';
import { FULL_SCREEN, guideLevelCfg, type ClickGuideStep, type GameGuideStep, type GuideCell, type GuideClickEntry, type LevelGuideStep } from './guideCfg';
import { isFlagSet, levelFlag, setFlag } from './guideFlags';
import type { GuideFunctionSystem } from './GuideFunctionSystem';

/** The last level with level guides. */
const LAST_GUIDE_LEVEL = 5;

/** One step of a linked-cube level's converted guide map. */
export interface CubeGuideStep {
  action?: string;
  handPos?: GuideCell | string;
  endPos?: GuideCell;
  arr?: GuideCell[];
  nodePath?: string;
  tip?: string;
  guide?: number;
  audio?: string;
  [field: string]: unknown;
}
/** A linked-cube level's guide map: steps keyed "step" + step count. */
export type CubeGuideMap = Record<string, CubeGuideStep | undefined>;

function stepOf(levelNum: number, step: number): LevelGuideStep | null {
  return guideLevelCfg['level' + levelNum]?.['step' + step] ?? null;
}

export function checkLast(levelNum: number, step: number): boolean {
  return !stepOf(levelNum, step);
}

export function checkGuideCfg(sys: GuideFunctionSystem, levelNum: number, step: number, force: boolean): LevelGuideStep | null {
  const cur = sys.currGuide;
  if (!force && cur && cur.level === levelNum && cur.step === step) return null;
  const entry = stepOf(levelNum, step);
  if (!entry || isFlagSet(levelFlag(levelNum))) return null;
  return entry;
}

export function checkLevelGuide(sys: GuideFunctionSystem, levelNum: number, step: number, click: number): LevelGuideStep | null {
  if (levelNum > LAST_GUIDE_LEVEL) return null;
  const entry = checkGuideCfg(sys, levelNum, step, false);
  if (!entry) return null;
  sys.currGuide = { level: levelNum, step, click };
  return showGuideCfg(sys, entry);
}

export function showGuideCfg(sys: GuideFunctionSystem, entry: LevelGuideStep): LevelGuideStep | null {
  if (reviewManager.isReviewing()) return null;
  if (PageMgr._getInstance().hasPanelOnScene()) {
    sys.waitShowGuide = { cfg: entry };
    return null;
  }
  const ui = sys.ui;
  if (!ui) return null;
  if (entry.action === 'click_guide') {
    finishClickGuide(sys);
    EventMgr.trigger(GameEventType.SHOW_GUIDE);
    return entry;
  }
  if (entry.action !== 'game_guide') return null;
  const board = currentLevelBoard();
  if (!board) {
    engineUtil.log('guide: no level board for the guided move');
    return null;
  }
  showGameGuide(sys, entry, board);
  return entry;
}

function showGameGuide(sys: GuideFunctionSystem, entry: GameGuideStep, board: LevelBoard): void {
  const ui = sys.ui!;
  const layer = board.itemMap2;
  ui.setRoundNodeMask(entry.arr, layer);
  const { startPos, endPos } = entry.data;
  const a = cellRect(layer, startPos);
  if (endPos) {
    const b = cellRect(layer, endPos);
    ui.addMoveArea(a, b, Handler.create(null, () => pick(board, startPos, endPos), null, false));
    ui.addMoveArea(b, a, Handler.create(null, () => pick(board, endPos, startPos), null, false));
    ui.addChangeHand(a, b);
  } else {
    ui.addClickArea(a, Handler.create(null, () => pick(board, startPos), null, false));
    ui.addClickHand(a);
  }
  ui.showGuide(entry.guide, entry.tip);
  sys.playGuideAudio(entry);
}

/** Picks the cells on the board, each only when the board lets a cell be picked now. */
function pick(board: LevelBoard, ...cells: GuideCell[]): void {
  for (const c of cells) if (board.CanDragItem()) board.setChooseArr(c.i, c.j);
}

/** A cell's rectangle on screen: its top-left corner from the item layer, 78 wide and 80 high. */
export function cellRect(layer: Node | null, c: GuideCell): Rect {
  const local = ClearDataMgr.Instance.getPos(c.i, c.j);
  const p = layer && layer.isValid ? layer.convertToWorldSpaceAR(local) : local;
  return new Rect(p.x, p.y - SIDE_HEI, SIDE_LEN, SIDE_HEI);
}

function canvas(): Node | null {
  return director.getScene()?.getChildByName('Canvas') ?? null;
}

/** The prompt chain of a click guide: ends the shown prompt (unless it was skipped), then shows the next one. */
export function finishClickGuide(sys: GuideFunctionSystem, skipped = false): void {
  const cur = sys.currGuide;
  if (!cur) return;
  const entry = sys.checkGuideCfg(cur.level, cur.step, true);
  if (!entry || entry.action !== 'click_guide') return;
  if (cur.click > 0 && !skipped && !sys.finishGuide(cur.level, cur.step, cur.click)) return;
  cur.click += 1;
  if (cur.click > entry.size) return;
  const prompt = entry[`click${cur.click}`];
  const ui = sys.ui;
  if (!prompt || !ui) return finishClickGuide(sys, true);
  const root = canvas();
  let target: Node | null | undefined;
  if (prompt.nodePath === FULL_SCREEN) {
    target = root;
    if (root && prompt.hideMask) ui.setNodeMask(root);
    else if (root) ui.setFullMask();
  } else {
    target = root ? engineUtil.getChild(root, prompt.nodePath) : null;
    if (target) ui.setNodeMask(target);
  }
  if (!target) return finishClickGuide(sys, true);
  const area = cur.level === 1 && root ? root : target;
  sys.addNodeClickArea(area, Handler.create(null, () => finishClickGuide(sys), null, false));
  const delay = Number(prompt.delayFinish) || 0;
  ui.showGuide(prompt.guide, prompt.tip, prompt.centerTip ?? '', delay, delay > 0 ? () => finishClickGuide(sys) : null);
  sys.playGuideAudio(prompt);
}

/** The hook asked before a prompt finishes; no action holds a prompt back. */
function handleAction(_prompt: GuideClickEntry): boolean {
  return false;
}

/**
 * Ends the shown level guide step on the overlay. A request for a step or
 * prompt that is not the current one answers true and changes nothing.
 * When the level's last step ends, the level's flag is written.
 */
export function finishLevelGuide(sys: GuideFunctionSystem, levelNum: number, step: number, click: number): boolean {
  const cur = sys.currGuide;
  if (!cur || cur.level !== levelNum || cur.step !== step || cur.click !== click) return true;
  const entry = sys.checkGuideCfg(levelNum, step, true);
  const prompt = entry?.action === 'click_guide' ? (entry as ClickGuideStep)[`click${click}`] : undefined;
  if (prompt?.action && handleAction(prompt)) return false;
  sys.ui?.finishGuide();
  sys.stopGuideAudio();
  const stepDone = !entry || entry.action !== 'click_guide' || click >= entry.size;
  if (entry && stepDone && checkLast(levelNum, step + 1)) setFlag(levelFlag(levelNum));
  return true;
}

// ---------- linked-cube guide maps ----------

/** The entry of a linked-cube guide map for a step count, shown once per step count and level. */
export function checkMapGuide(sys: GuideFunctionSystem, map: CubeGuideMap | null, stepCount: number): CubeGuideStep | null {
  if (map && map !== sys.levelGuideMap) sys.levelInit(map);
  const kept = sys.levelGuideMap;
  if (!kept || reviewManager.isReviewing()) return null;
  const entry = kept['step' + stepCount];
  if (!entry || typeof entry !== 'object' || sys.levelGuideShown === stepCount) return null;
  sys.levelGuideShown = stepCount;
  if (entry.action === 'click_guide' && typeof entry.nodePath === 'string') showMapPrompt(sys, entry, entry.nodePath);
  sys.playGuideAudio(entry);
  return entry;
}

function showMapPrompt(sys: GuideFunctionSystem, entry: CubeGuideStep, path: string): void {
  const ui = sys.ui;
  const root = canvas();
  const target = root ? engineUtil.getChild(root, path) : null;
  if (!ui || !target) return;
  ui.setNodeMask(target);
  sys.addNodeClickArea(target, Handler.create(null, () => sys.finishGuideNode(), null, false));
  // The map comes with the start answer: its tip is shown as plain text.
  ui.showGuide(Number(entry.guide) || 0, escapeRichText(typeof entry.tip === 'string' ? entry.tip : ''));
}
