/*
 * Most methods here hand their arguments to a tool module and return its answer, so the class is
 * one front for the storage, time, money, drawing, timer, geometry, node, loader and text tools.
 * What it adds itself is small: default arguments, the choice of clock, the shared load progress,
 * the log and toast callbacks passed into tools, and the head picture flow. The modules for
 * toasts, rewards, network errors and buttons supply further methods, copied onto the prototype at
 * load time. Those run with the toolbox as `this`, so they call its methods and may keep state on
 * it, as the network flow keeps its held retries.
 */
import { SpriteFrame, engineLog, type AssetType, type Color, type Component, type Node, type Vec2 } from '../../engine';
import { debugManager } from '../manager/DebugManager';
import { frameworkLinks } from './FrameworkLinks';
import TimeUtils from './TimeUtils';
import { debugLog } from './tools/debugLog';
import { buttonMembers } from './EngineUtilButton';
import { netMembers } from './EngineUtilNet';
import { rewardMembers } from './EngineUtilReward';
import { toastMembers } from './EngineUtilToast';
import * as geo from './tools/geometry';
import * as loaders from './tools/loaders';
import { LoadProgress, type FrameHolder } from './tools/loaders';
import * as store from './tools/localStore';
import type { DailyCountRecord, DailyValueRecord } from './tools/localStore';
import * as money from './tools/money';
import type { ProgressWidth } from './tools/money';
import * as nodes from './tools/nodeTools';
import * as draws from './tools/randomDraws';
import * as text from './tools/textTools';
import * as times from './tools/timeText';
import * as timers from './tools/timers';
import type { TextLabel } from './tools/timers';

/**
 * Names a node below a starting node. The list form is readonly, so a constant array can be passed
 * as it stands.
 */
type Path = string | readonly string[];
type Tick = (dt: number) => void;

/**
 * The toolbox every subsystem calls: local storage, time and money texts,
 * random draws, timers and rolling labels, node search and layout, loaders
 * and the debug print. One instance for the run.
 *
 * The toasts, reward toasts, network-error flow and button helpers are
 * written in their own modules (each declares its members on this class by
 * declaration merging and exports them as one object); this module puts
 * them on the prototype right below the class, so importing the toolbox
 * gives every member its type promises.
 */
export class EngineUtil {
  /**
   * Null until the first `_getInterface` call, which the end of this module makes. The constructor
   * stays public, but an object made with `new` would hold its own `_netRetries` and `_netOwners`,
   * apart from the ones the shared instance's dialog sends again.
   */
  private static _inst: EngineUtil | null = null;
  /** Shared by every load that uses the default progress handler. */
  static loadProgress = new LoadProgress();

  static _getInterface(): EngineUtil {
    if (!EngineUtil._inst) EngineUtil._inst = new EngineUtil();
    return EngineUtil._inst;
  }


  // --- local storage -------------------------------------------------------
  setLocalData(key: string, value: unknown): void {
    store.setLocalData(key, value);
  }
  /**
   * `T` describes the default only: nothing here checks or converts what was stored, and the
   * result type keeps `string` beside `T`, so a caller expecting a number has to narrow it first.
   */
  getLocalData<T = string>(key: string, def?: T): string | T {
    return store.getLocalData(key, def);
  }
  removeLocalData(key: string): void {
    store.removeLocalData(key);
  }
  clearLocalData(): void {
    store.clearLocalData();
  }
  setLocalDataByDid(key: string, data: unknown): void {
    store.setLocalDataByDid(key, data);
  }
  /**
   * Typed `any`, unlike `getLocalData`, so the compiler accepts whatever shape the caller assumes
   * for the record.
   */
  getLocalDataByDid<T = string>(key: string, def?: T): any {
    return store.getLocalDataByDid(key, def);
  }
  oneDayLocalStorage(key: string, add?: number, reset?: boolean): DailyCountRecord {
    return store.oneDayLocalStorage(key, add, reset);
  }
  setOneDayStorage<T>(key: string, data: T): DailyValueRecord<T> {
    return store.setOneDayStorage(key, data);
  }
  getOneDayStorage(key: string): any {
    return store.getOneDayStorage(key);
  }

  // --- times and dates -----------------------------------------------------
  getTimeStamp(): number {
    // Whole events depend on this unit: `buildReportEvent` sends it as "ts". It is in seconds,
    // whereas `getLineTime` is in milliseconds, so the two must not be subtracted from each other.
    return TimeUtils.getTimeinSeconds();
  }
  /** Only differences of two readings mean anything: the play-time clock counts while it exists. */
  getMillisecondStamp(): number {
    const played = frameworkLinks.playTimeSeconds();
    // Tested against null because 0 is a valid play time and must not switch to the other clock.
    // The play clock moves in whole seconds: 12.7 gives 12000 and 13.1 gives 13000, a difference
    // of 1000 for 0.4 s played, while two readings within the same second differ by 0. Both
    // readings of a pair have to come from the same clock.
    return played === null ? TimeUtils.getTimeInMilliseconds() : Math.floor(played) * 1000;
  }
  /** A clock in milliseconds (the engine's), for boards that time steps and games. */
  getLineTime(): number {
    return TimeUtils.getTimeInMilliseconds();
  }
  getYMS(): string {
    return times.dayStamp(TimeUtils.getTimeInMilliseconds());
  }
  formatTime(seconds: number, withHours = false): string {
    return times.formatTime(seconds, withHours);
  }
  secondsToHMS(seconds: number): string {
    return times.secondsToHMS(seconds);
  }
  secondsToMS(seconds: number): string {
    return times.secondsToMS(seconds);
  }
  formatDate(ms: number, separator = '-'): string {
    return times.formatDate(ms, separator);
  }
  formatDateText(ms: number): string {
    return times.formatDateText(ms);
  }

  // --- numbers and money ---------------------------------------------------
  fix(value: unknown, digits = 0): number {
    return money.fix(value, digits);
  }
  fixTo(value: unknown, digits = 0): string {
    return money.fixTo(value, digits);
  }
  fixForce(value: unknown, digits = 0): string {
    return money.fixForce(value, digits);
  }
  /**
   * The default unit replaces only a missing or undefined argument; an empty string is passed on
   * as given. The rolling labels below default to the empty string instead, so a caller mixing
   * both should name the unit.
   */
  getMoney(value: unknown, unit = '元'): string {
    return money.getMoney(value, unit);
  }
  getGold(value: unknown, unit = '元'): string {
    return money.getGold(value, unit);
  }
  getProNum(part: number, whole: number, start = 100): number {
    return money.getProNum(part, whole, start);
  }
  getProgressWidth(ratio: number, minWidth: number, maxWidth: number): ProgressWidth {
    return money.getProgressWidth(ratio, minWidth, maxWidth);
  }

  // --- random --------------------------------------------------------------
  getRandomNum(min: number, max: number): number {
    return draws.getRandomNum(min, max);
  }
  randomInt(min: number | [number, number], max?: number): number {
    return draws.randomInt(min, max);
  }
  randomKey(length: number): string {
    return draws.randomKey(length);
  }
  getRandId(): string {
    return draws.getRandId();
  }
  getRandomUId(length: number): string {
    return draws.getRandomUId(length);
  }
  randomCount(total: number, count: number): number[] {
    return draws.randomCount(total, count);
  }
  rand(taken: readonly number[], total: number): number {
    return draws.rand(taken, total);
  }
  randArr<T>(list: readonly T[], count?: number): T[] {
    return draws.randArr(list, count);
  }
  /**
   * Takes a mutable list where `randArr` takes a readonly one, so the caller's own array may be
   * reordered; pass a copy when its order matters.
   */
  shuffle<T>(list: T[]): T[] {
    return draws.shuffle(list);
  }

  // --- timers and rolling labels -------------------------------------------
  setTimer(target: object | null | undefined, callback: Tick | null | undefined, interval: number | null | undefined, repeat?: number, delay = 0): true | undefined {
    // The answer is `true` or undefined, not a handle. `cancelTimer` receives only the target and
    // the callback, so keep a reference to the function passed here; an equal-looking new arrow
    // function is a different callback.
    return timers.setTimer(target, callback, interval, repeat, delay);
  }
  cancelTimer(target: object | null | undefined, callback: Tick | null | undefined): void {
    timers.cancelTimer(target, callback);
  }
  randCashLabel(label: TextLabel, from: number, to: number, unit = '', done?: () => void, interval = 0.01): void {
    timers.randCashLabel(label, from, to, unit, done, interval);
  }
  /**
   * `done` comes before `unit` here, the reverse of `randCashLabel`.
   */
  randGoldLabel(label: TextLabel, from: number, to: number, done?: () => void, unit = '', interval = 0.01): void {
    timers.randGoldLabel(label, from, to, done, unit, interval);
  }
  randValueLabel(label: TextLabel, from: number, to: number, done?: () => void, interval = 0.01): void {
    timers.randValueLabel(label, from, to, done, interval);
  }

  // --- geometry ------------------------------------------------------------
  getPosByRot(radius: number, degrees: number): Vec2 {
    return geo.getPosByRot(radius, degrees);
  }
  getRotation(from: { x: number; y: number }, to: { x: number; y: number }): number {
    return geo.getRotation(from, to);
  }
  getRotTo360(degrees: number): number {
    return geo.getRotTo360(degrees);
  }
  getDistance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    return geo.getDistance(a, b);
  }
  getAngleByVec2(v: { x: number; y: number } | null | undefined): number {
    return geo.getAngleByVec2(v);
  }
  nodeToCanvasSpace(node: Node | null | undefined): Vec2 {
    return geo.nodeToCanvasSpace(node);
  }
  worldToUV(x: number | { x: number; y: number }, y?: number): Vec2 {
    return geo.worldToUV(x, y);
  }

  // --- nodes and layout ----------------------------------------------------
  findNode(name: unknown, root?: Node | null): Node | null {
    return nodes.findNode(name, root);
  }
  findChildByName(name: unknown, parent?: Node | Path | null): Node | null {
    // The search gets its logger as an argument, so its messages follow the same release rule as
    // `log`. The arrow function keeps `this` bound to the toolbox.
    return nodes.findChildByName(name, parent, (...a) => this.log(...a));
  }
  getChild(node: Node | null | undefined, path: Path): Node | undefined {
    return nodes.getChild(node, path);
  }
  getChildComp<T extends Component>(node: Node | null | undefined, path: Path, type: (abstract new (...a: any[]) => T) | string | null | undefined): T | null {
    return nodes.getChildComp(node, path, type);
  }
  destroyNode(node: Node | null | undefined): void {
    nodes.destroyNode(node);
  }
  getScript(node: Node | null | undefined): Component | null {
    return nodes.getScript(node);
  }
  getColor(hex: string): Color {
    return nodes.getColor(hex);
  }
  isLargeScreen(): boolean {
    return nodes.isLargeScreen();
  }
  setTopNodes(node: Node): void {
    nodes.setTopNodes(node);
  }
  /**
   * A second name for `setTopNodes`; both call the same tool, so a change to one belongs in the
   * other.
   */
  _setTopNodes(node: Node): void {
    nodes.setTopNodes(node);
  }
  setBottomNodes(node: Node): void {
    nodes.setBottomNodes(node);
  }
  _setBgNodes(node: Node): void {
    nodes.setBgNodes(node);
  }

  // --- loaders -------------------------------------------------------------
  loadResourceAsset<T = unknown>(path: string): Promise<T> {
    return loaders.loadResourceAsset<T>(path);
  }
  /**
   * Despite its name this returns a promise, and the asset is there only after awaiting it; the
   * result type allows null, which callers have to handle.
   */
  loadResSync<T>(path: string, type: AssetType<T>, onProgress?: (c: number, t: number, item: unknown) => void): Promise<T | null> {
    // A caller's own handler replaces the default rather than adding to it, so such a load leaves
    // `loadProgress` untouched.
    return loaders.loadResSync(path, type, onProgress ?? ((c, t, item) => this._onProgress(c, t, item)));
  }
  _onProgress(completed: number, total: number, item: unknown): void {
    // The fields are written before `cb` runs, so a callback that reads `loadProgress` sees the
    // same numbers it was passed: at 3 of 10 items, `completedCount` is 3, `totalCount` is 10 and
    // `cb` gets (3, 10, item). Loads running together share this object, so it holds whichever
    // report came last.
    const p = EngineUtil.loadProgress;
    p.completedCount = completed;
    p.totalCount = total;
    p.item = item;
    p.cb?.(completed, total, item);
  }
  loadRemoteImg(url: string): ReturnType<typeof loaders.loadRemoteImg> {
    return loaders.loadRemoteImg(url);
  }
  loadRemoteAsset<T = unknown>(url: string): Promise<T> {
    return loaders.loadRemoteAsset<T>(url);
  }
  loadRemoteAudio(url: string): ReturnType<typeof loaders.loadRemoteAudio> {
    // The loader only supplies the toast text; whether it is shown is decided here, at the moment
    // of the call, and an online release shows nothing.
    return loaders.loadRemoteAudio(url, (toast) => {
      if (!frameworkLinks.isOnlineRelease()) this.showManageViewToast1(toast);
    });
  }
  loadImage(path: string, sprite: FrameHolder | null | undefined, done?: () => void): void {
    loaders.loadImage(path, sprite, done);
  }
  loadFrames(folder: string): ReturnType<typeof loaders.loadFrames> {
    return loaders.loadFrames(folder);
  }
  loadFrame(name: string): ReturnType<typeof loaders.loadFrame> {
    return loaders.loadFrame(name);
  }
  /**
   * Shows the player's head picture in the sprite. A picture that cannot be
   * shown is logged; a debug build then rejects with "err_0:" so the error
   * capture reports it.
   */
  async setHead(sprite: FrameHolder | null | undefined): Promise<void> {
    // Without an address the promise resolves at once and the sprite keeps the picture it has.
    const url = frameworkLinks.headImgUrl();
    if (!url) return;
    try {
      // The sprite's node can be destroyed while the picture loads, so its validity is checked
      // after the wait, not before it. A missing sprite or an empty result also ends quietly with
      // no change.
      const tex = await loaders.loadRemoteImg(url);
      if (tex && sprite?.node?.isValid) sprite.spriteFrame = new SpriteFrame(tex);
    } catch (err) {
      // Outside a debug build the promise resolves even after a failure, so awaiting it does not
      // prove that the picture was set.
      engineLog.error(err);
      if (debugManager.isDebug()) throw new Error('err_0:' + String(err));
    }
  }

  // --- text ----------------------------------------------------------------
  isEmojiCharacter(value: string): boolean {
    return text.isEmojiCharacter(value);
  }
  sliceStr(value: unknown, limit?: number): string {
    return text.sliceStr(value, limit);
  }

  // --- diagnostics ---------------------------------------------------------
  /** Silent in an online release; on a device the arguments travel as one JSON text. */
  log(...args: unknown[]): void {
    debugLog(...args);
  }
  warn(...args: unknown[]): void {
    // The arguments go on as one array, unlike `log`, which spreads them: `warn('a', 1)` passes
    // the single value ['a', 1]. `error` does the same.
    frameworkLinks.warn(args);
  }
  error(...args: unknown[]): void {
    frameworkLinks.error(args);
  }
}

export { LoadProgress };
export type { DeviceBoundRecord, DailyCountRecord, DailyValueRecord } from './tools/localStore';

// Later objects win: a member sharing its name with a class method or with a member of an earlier
// object replaces it without notice. The copy happens once, so a function added to one of these
// objects afterwards never reaches the toolbox.
Object.assign(EngineUtil.prototype, toastMembers, rewardMembers, netMembers, buttonMembers);

/**
 * The network module imports this instance while this module imports its members, a cycle that
 * works because it reads the instance only inside its scene-fetch handler, which runs later.
 * Reading it at that module's top level would throw, as the constant has no value before this
 * line.
 */
const engineUtil = EngineUtil._getInterface();
export default engineUtil;
