/**
 * The guide system: decides when a guide is shown, walks it step by step on
 * the tutorial overlay, plays its sounds and reports it.
 *
 * - Condition guides: a guide function that starts when a condition check
 *   (`EVENT_CHECK_CONDITION_GUIDE`) finds one and runs on
 *   `EVENT_CHECK_GUIDE`; its steps advance with the overlay's continue
 *   button, page changes or a step number (`EVENT_CHECK_GUIDE_STEP`).
 * - Level guides of the match-3 level game, by level and step number
 *   (`checkGuide(level, step)`), and the level guide map of a linked-cube
 *   level, by step count (see `levelGuides.ts`).
 *
 * Operations for the linked-cube HUD:
 * - `levelInit(map | null)` keeps the level's converted guide map (a record
 *   of steps keyed "step" + step count) for the level; null drops it.
 * - `checkGuide(map, stepCount)` returns the map's entry "step" + stepCount
 *   when one is due (once per step count and level) and shows it: a
 *   "click_guide" entry with a `nodePath` points the overlay at that node
 *   under "Canvas" with its `tip`, and a tap on the node ends it; a cell
 *   entry is only returned (the HUD shows its own hand and hints). Its
 *   `audio` plays. Answers null in review mode or when nothing is due.
 * - `getGuidePageActive()` tells whether the overlay is on screen.
 *
 * The level being played is read from `currentLevelUi()` and the board
 * from `currentLevelBoard()`, which the level modes register; with none
 * registered the guides that need them do not start.
 */
import { Node, Prefab, Rect, instantiate } from '../../engine';
import { setGuideInit } from '../../framework/controller/BaseSystem';
import { EventMgr, GameEventType } from '../../framework/Event';
import { Handler } from '../../framework/Event/Handler';
import { audioManager } from '../../framework/manager/AudioManager';
import { reviewManager } from '../../framework/manager/ReviewManager';
import { SdkHelper } from '../../framework/Platform/SdkHelper';
import engineUtil from '../../framework/Utils/EngineUtil';
import { currentLevelUi } from '../../gameCtrl/levelUi';
import { setTutorialUILoader } from '../mainLinks';
import { ResMgr } from '../view/ResMgr';
import { PageMgr } from '../view/PageMgr';
import type { GuideFuncStep, GuidePoint, LevelGuideStep } from './guideCfg';
import { NEW_USER_FLAG, conditionFlag, setFlag } from './guideFlags';
import { GuideFuncDataMgr } from './GuideFuncDataMgr';
import * as level from './levelGuides';
import type { CubeGuideMap, CubeGuideStep } from './levelGuides';
import { TutorialUI } from './TutorialUI';

export const TUTORIAL_PAGE = 'TutorialUI';
/** The condition guide step handlers that exist: function 1, steps 1 to 13. */
const STEP_HANDLERS = 13;

export type WaitShowGuide = { cfg: LevelGuideStep } | { guideId: number; tip: string; audio?: string | null };

export class GuideFunctionSystem {
  private static _inst: GuideFunctionSystem | null = null;
  static getInstance(): GuideFunctionSystem {
    if (!GuideFunctionSystem._inst) GuideFunctionSystem._inst = new GuideFunctionSystem();
    return GuideFunctionSystem._inst;
  }

  start_guide_ = false;
  guide_run_ing_ = false;
  cur_data_: GuideFuncDataMgr | null = null;
  cur_step_ = 0;
  total_step_ = 0;
  guide_ui_instance: TutorialUI | null = null;
  guideDataMgr = new GuideFuncDataMgr();
  currGuide: { level: number; step: number; click: number } | null = null;
  lastAudio: string | null = null;
  waitShowGuide: WaitShowGuide | null = null;
  /** The linked-cube level's guide map and the step count last shown from it. */
  levelGuideMap: CubeGuideMap | null = null;
  levelGuideShown = -1;
  private _loading: Promise<TutorialUI | null> | null = null;

  /** Registers the event handlers and loads the registry; once at start-up. */
  init(): void {
    EventMgr.ignoreAll(this);
    this.guideDataMgr = new GuideFuncDataMgr();
    this.guideDataMgr.init();
    EventMgr.listen(GameEventType.EVENT_CHECK_CONDITION_GUIDE, this.checkStartGuideCondition, this);
    EventMgr.listen(GameEventType.EVENT_CHECK_GUIDE_STEP, this.nextStep, this);
    EventMgr.listen(GameEventType.EVENT_CHECK_GUIDE, this.doGuideStep, this);
    EventMgr.listen(GameEventType.CLOSE_PANEL, this.closePanel, this);
    EventMgr.listen(GameEventType.CLOSE_PANEL, this.checkWaitGuide, this);
    EventMgr.listen(GameEventType.OPEN_PANEL, this.openPanel, this);
  }

  /** Back to the state of a fresh run (tests, restart): handlers dropped, overlay forgotten. */
  reset(): void {
    EventMgr.ignoreAll(this);
    const node = this.guide_ui_instance?.node;
    if (node && node.isValid) node.destroy();
    Object.assign(this, new GuideFunctionSystem());
  }

  /** Loads the overlay once, inactive, onto the page manager's guide layer. */
  initTutorialUI(): Promise<TutorialUI | null> {
    if (this.guide_ui_instance && this.guide_ui_instance.isValid) return Promise.resolve(this.guide_ui_instance);
    if (this._loading) return this._loading;
    this._loading = ResMgr.inst.loadForm(TUTORIAL_PAGE).then(
      (prefab: Prefab) => {
        this._loading = null;
        const node = instantiate(prefab);
        node.active = false;
        PageMgr._getInstance().setGuideNode(node);
        this.guide_ui_instance = node.getComponent(TutorialUI);
        if (!this.guide_ui_instance) engineUtil.warn('the tutorial overlay prefab has no TutorialUI');
        return this.guide_ui_instance;
      },
      (err: unknown) => {
        this._loading = null;
        engineUtil.error('the tutorial overlay could not be loaded', err instanceof Error ? err.message : String(err));
        return null;
      },
    );
    return this._loading;
  }

  /** The overlay when loaded and alive. */
  get ui(): TutorialUI | null {
    const ui = this.guide_ui_instance;
    return ui && ui.isValid && ui.node.isValid ? ui : null;
  }

  // ---------- condition guides ----------
  checkStartGuideCondition(condition: unknown): void {
    const found = this.guideDataMgr.getDataByCondition(condition);
    if (!this.guide_run_ing_ && found) {
      SdkHelper.reportData('guide_start');
      this.cur_data_ = found;
      this.startGuide();
      return;
    }
    EventMgr.trigger(GameEventType.MAIN_BLACK_HIDE);
  }

  startGuide(): void {
    if (!this.cur_data_) return;
    this.cur_step_ = 1;
    this.total_step_ = this.cur_data_.totalStep();
    this.start_guide_ = true;
  }

  async doGuideStep(): Promise<void> {
    if (!this.start_guide_) return;
    this.guide_run_ing_ = true;
    await this.initTutorialUI();
    this.run();
  }

  nextStep(step?: unknown): void {
    if (typeof step === 'number' && Number.isFinite(step)) {
      this.cur_step_ = step;
      this.run();
      return;
    }
    if (!this.guide_run_ing_) return;
    this.cur_step_ += 1;
    this.run();
  }

  run(): void {
    if (!this.guide_run_ing_ || !this.cur_data_) return;
    if (this.cur_step_ > this.total_step_) return this.stop_guide();
    const data = this.cur_data_.getStepData(this.cur_step_ - 1);
    if (!data) return this.stop_guide();
    if (data.func === 1 && data.step >= 1 && data.step <= STEP_HANDLERS) {
      if (!this._runStep(data)) return this.stop_guide();
    }
    if (data.dialog) this.setTutorialMsg(data.dialog, data.pos ?? { x: 0, y: 0 }, () => this.nextStep());
  }

  /** The step handler of a condition guide step: shows the overlay with the step; false without an overlay. */
  private _runStep(data: GuideFuncStep): boolean {
    if (data.step === 2) setFlag(NEW_USER_FLAG);
    const ui = this.ui;
    if (!ui) return false;
    ui.node.active = true;
    engineUtil.log(`on_guide_func_${data.func}_${data.step}Step`);
    ui.updateStep(data.step, data.dialog);
    return true;
  }

  stop_guide(): void {
    this.ui?.cleanUI();
    const last = this.cur_data_?.getStepData(this.cur_data_.totalStep() - 1);
    if (last) setFlag(conditionFlag(last.condition, last.limitCond));
    this.start_guide_ = false;
    this.cur_data_ = null;
    this.cur_step_ = 0;
    this.guide_run_ing_ = false;
    if (this.ui) this.ui.node.active = false;
  }

  /** A condition guide step's message, shown in the overlay's tip (its continue button advances the guide). */
  setTutorialMsg(message: string, pos: GuidePoint, _next?: () => void): void {
    this.ui?.setTutorialMsg(message, pos);
  }

  // ---------- page hooks ----------
  closePanel(name: unknown): void {
    engineUtil.log('guide: page closed', name);
    if (this.cur_step_ === 3 && name !== 'settlementPage') return;
    if (this.cur_step_ !== 2) this.nextStep();
  }

  checkWaitGuide(): void {
    if (reviewManager.isReviewing() || !this.waitShowGuide || PageMgr._getInstance().hasPanelOnScene()) return;
    const wait = this.waitShowGuide;
    this.waitShowGuide = null;
    if ('cfg' in wait) this.showGuideCfg(wait.cfg);
    else this.showGuide(wait.guideId, wait.tip, wait.audio);
  }

  openPanel(name: unknown): void {
    engineUtil.log('guide: page opened', name);
    if (!this.guide_run_ing_) return;
    if (name === 'DrawSuccessPage' || name === 'webPage' || name === 'reconnectPage' || name === 'loadingPage') {
      if (this.ui) this.ui.node.active = false;
      return;
    }
    this.nextStep();
  }

  // ---------- level guides ----------
  checkGuide(levelNum: number, step: number, click?: number): LevelGuideStep | null;
  checkGuide(map: CubeGuideMap | null, stepCount: number): CubeGuideStep | null;
  checkGuide(a: number | CubeGuideMap | null, step: number, click = 0): LevelGuideStep | CubeGuideStep | null {
    if (typeof a === 'number') return level.checkLevelGuide(this, a, step, click);
    return level.checkMapGuide(this, a, step);
  }

  checkGuideCfg(levelNum: number, step: number, force = false): LevelGuideStep | null {
    return level.checkGuideCfg(this, levelNum, step, force);
  }

  getCurrGuideCfg(): LevelGuideStep | null {
    const g = this.currGuide;
    return g ? this.checkGuideCfg(g.level, g.step, true) : null;
  }

  checkLast(levelNum: number, step: number): boolean {
    return level.checkLast(levelNum, step);
  }

  finishGuide(levelNum: number, step: number, click = 0): boolean {
    return level.finishLevelGuide(this, levelNum, step, click);
  }

  showGuideCfg(cfg: LevelGuideStep): LevelGuideStep | null {
    return level.showGuideCfg(this, cfg);
  }

  /** Keeps a linked-cube level's guide map for the level; null drops it. */
  levelInit(map: CubeGuideMap | null | undefined): void {
    this.levelGuideMap = map && typeof map === 'object' ? map : null;
    this.levelGuideShown = -1;
  }

  /** Whether the overlay is on screen. */
  getGuidePageActive(): boolean {
    return !!this.ui && this.ui.node.activeInHierarchy;
  }

  /** Shows a single prompt by id, or holds it back while a page is on screen. */
  showGuide(id: number, tip: string, audio?: string | null, force = false): void {
    if (reviewManager.isReviewing()) return;
    if (!force && PageMgr._getInstance().hasPanelOnScene()) {
      this.waitShowGuide = { guideId: id, tip, audio };
      return;
    }
    const ui = this.ui;
    if (!ui) return;
    ui.showGuide(id, tip);
    this.playGuideAudio({ audio: audio || 'guide_show' });
  }

  get inGuideStep(): boolean {
    const lv = currentLevelUi();
    return !!lv && !!this.checkGuideCfg(lv.getCurrLevel(), lv.getCurrStep(), true);
  }

  get canAlertPage(): boolean {
    const lv = currentLevelUi();
    return !lv || !this.checkGuideCfg(lv.getCurrLevel(), lv.getCurrStep(), false);
  }

  // ---------- overlay helpers ----------
  playGuideAudio(entry: { audio?: string | null } | null | undefined): void {
    const name = entry?.audio;
    if (!name) return;
    if (this.lastAudio) audioManager.stopMusic(this.lastAudio);
    this.lastAudio = name;
    audioManager.playEffect(name);
  }

  stopGuideAudio(): void {
    if (this.lastAudio) audioManager.stopMusic(this.lastAudio);
    this.lastAudio = null;
  }

  setHandPos(node: Node): void {
    this.ui?.setHandPos(node);
  }

  hidHand(): void {
    this.ui?.hidHand();
  }

  finishGuideNode(): void {
    this.ui?.finishGuide();
    this.stopGuideAudio();
  }

  setNodeMask(node: Node, hide = false): void {
    this.ui?.setNodeMask(node, hide);
  }

  /** The node's rectangle on screen becomes a click area of the overlay. */
  addNodeClickArea(node: Node, handler: Handler | (() => void)): void {
    const ui = this.ui;
    if (!ui || !node || !node.isValid) return;
    ui.addClickArea(nodeRect(node), handler instanceof Handler ? handler : Handler.create(null, handler));
  }

  showGuideReport(id: number): void {
    SdkHelper.reportData('show_guide', { guide_id: id });
  }

  finishGuideReport(id: number): void {
    SdkHelper.reportData('finish_guide', { guide_id: id });
  }
}

/** A node's box on screen, from its anchor point and size. */
export function nodeRect(node: Node): Rect {
  const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  return new Rect(p.x - node.width / 2, p.y - node.height / 2, node.width, node.height);
}

export const guideFunctionSystem = GuideFunctionSystem.getInstance();

setGuideInit(() => guideFunctionSystem.init());
setTutorialUILoader(() => void guideFunctionSystem.initTutorialUI());

export default guideFunctionSystem;
