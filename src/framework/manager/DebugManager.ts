import { consoleRouter, director, profiler, showPictureNames, PROFILER_NODE_NAME, type Color, type Node, type Vec2 } from '../../engine';
import { frameworkLinks } from '../Utils/FrameworkLinks';
import { getLocalData, setLocalData } from '../Utils/tools/localStore';

const VIDEO_PKG_KEY = 'is_video_pkg';
const PANELS = ['LEFT-PANEL', 'RIGHT-PANEL'] as const;

/** Marks the pending statistics tweaks on the global scheduler. */
const statsTarget = {};

/**
 * Is this a debug build, and which developer switches are on. A debug build
 * is any build that is not an online release.
 */
export class DebugManager {
  private static _inst: DebugManager | null = null;

  /** Debug allowed at all; nothing changes it. */
  _debug = true;
  /** Material-package mode: -1 not read yet, 1 on, 0 off. */
  _isVideoPkg = -1;
  /** Developer override forcing channel review; no operation sets it. */
  _reviewingDebug = false;
  /** Developer override forcing the iOS review face; no operation sets it. */
  _iosReviewingDebug = false;
  /** Developer switch: the linked-cube board plays itself; memory only, off unless set. */
  _cubeAutoPlay = false;
  /** Experiment-group switch of the developer page; memory only. */
  _isExperimentGroup = false;

  static _getInstance(): DebugManager {
    if (!DebugManager._inst) DebugManager._inst = new DebugManager();
    return DebugManager._inst;
  }

  isDebug(): boolean {
    return this._debug && !frameworkLinks.isOnlineRelease();
  }

  /** Read from storage once per run; an unreadable value counts as off. */
  isVideoPackage(): boolean {
    if (frameworkLinks.isOnlineRelease()) return false;
    if (this._isVideoPkg === -1) {
      const text = String(getLocalData(VIDEO_PKG_KEY, '0'));
      const n = Number(text);
      if (!Number.isFinite(n)) consoleRouter.warn(`"${VIDEO_PKG_KEY}" holds "${text}", not a number; material-package mode off`);
      this._isVideoPkg = Number.isFinite(n) ? n : 0;
    }
    return this._isVideoPkg !== 0;
  }

  setVideoPackage(on: boolean): void {
    this._isVideoPkg = on ? 1 : 0;
    setLocalData(VIDEO_PKG_KEY, on ? '1' : '0');
  }

  /** Automatic play of the linked-cube board (debug builds only). */
  isCubeAutoPlay(): boolean {
    return this.isDebug() && this._cubeAutoPlay;
  }
  setCubeAutoPlay(on: boolean): void {
    this._cubeAutoPlay = !!on;
  }

  isReviewingDebug(): boolean {
    return this.isDebug() && this._reviewingDebug;
  }

  isIosReviewingDebug(): boolean {
    return this.isDebug() && this._iosReviewingDebug;
  }

  isExperimentGroup(): boolean {
    return this.isDebug() && this._isExperimentGroup;
  }

  setExperimentGroup(on: boolean): void {
    this._isExperimentGroup = !!on;
  }

  /** Developer switch: pictures without a painter of their own write their name on themselves. Debug builds only. */
  showPictureNames(on: boolean): void {
    showPictureNames(this.isDebug() && !!on);
  }

  showDisplayStats(on: boolean): void {
    profiler.showStats(!!on);
  }

  setDisplayStatsColor(color: Color): void {
    this._laterOnStats((node) => {
      for (const name of PANELS) {
        const panel = node.getChildByName(name);
        if (panel) panel.color = color;
      }
    });
  }

  setDisplayStatsFontSize(size: number): void {
    this._laterOnStats((node) => {
      for (const name of PANELS) {
        const label = node.getChildByName(name)?.getComponent('Label') as { fontSize: number; lineHeight: number } | null | undefined;
        if (label) {
          label.fontSize = size;
          label.lineHeight = size + 2;
        }
      }
    });
  }

  setDisplayStatsRightFontPosition(position: Vec2): void {
    this._laterOnStats((node) => {
      node.getChildByName('RIGHT-PANEL')?.setPosition(position.x, position.y);
    });
  }

  getDisplayStatsNode(): Node | null {
    return director.getScene()?.getChildByName(PROFILER_NODE_NAME) ?? null;
  }

  /** Only while the statistics show, one second later (the overlay is built lazily). */
  private _laterOnStats(apply: (node: Node) => void): void {
    if (!profiler.isShowingStats()) return;
    const run = (): void => {
      const node = this.getDisplayStatsNode();
      if (!node || !node.isValid) {
        consoleRouter.error('调试信息节点无效');
        return;
      }
      apply(node);
    };
    director.getScheduler().schedule(run, statsTarget, 0, 0, 1, false);
  }
}

export const debugManager = DebugManager._getInstance();
export default debugManager;
