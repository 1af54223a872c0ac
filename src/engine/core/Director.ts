import { Clock } from './Clock';
import { Scheduler } from './Scheduler';
import { PlatformTimers } from './Timers';
import { Node, Scene } from './Node';
import { Component, setComponentScheduler } from './Component';
import { installHooks } from './hooks';
import { EventTarget } from './EventTarget';
import { engineLog, reportUncaught } from './log';

/** What the director needs of the tween system (kept apart to avoid a cycle). */
export interface FrameSystem {
  update(dt: number): void;
  stopAllByTarget?(target: object): void;
  pauseTarget?(target: object): void;
  resumeTarget?(target: object): void;
  /** The target is destroyed: drop whatever the system still holds of it. */
  forgetTarget?(target: object): void;
  /** Objects the system holds state for, for leak checks. */
  heldTargets?(): Iterable<object>;
  /** A scene is about to run (before its nodes activate). */
  sceneLaunching?(scene: Scene): void;
  reset?(): void;
}

export type SceneBuilder = () => Scene;
/**
 * Fetches the code of a scene that is kept out of the first download
 * (a dynamic import); running that code registers the scene.
 */
export type SceneFetch = () => Promise<unknown>;
/** How a failed fetch of a scene's code is shown; `retry` fetches again and goes on. */
export type SceneFetchFailure = (name: string, error: unknown, retry: (again: boolean) => void) => void;

export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;

/**
 * The frame loop. Each frame: the clock moves on, loads that finished are
 * delivered, then components start and update, due schedules run, platform
 * timers run, tweens step, late updates run and pending destroys happen.
 * Headless and browser runs use this same order.
 */
export class Director extends EventTarget {
  static EVENT_BEFORE_UPDATE = 'director_before_update';
  static EVENT_AFTER_UPDATE = 'director_after_update';
  static EVENT_AFTER_DRAW = 'director_after_draw';
  static EVENT_BEFORE_SCENE_LAUNCH = 'director_before_scene_launch';
  static EVENT_AFTER_SCENE_LAUNCH = 'director_after_scene_launch';
  static EVENT_BEFORE_SCENE_LOADING = 'director_before_scene_loading';

  clock = new Clock(Date.UTC(2026, 0, 1));
  private _scheduler = new Scheduler();
  readonly timers = new PlatformTimers();
  private _systems: FrameSystem[] = [];
  /** Enabled components in the order they were enabled (a set keeps it, and forgets one in constant time). */
  private _compSet = new Set<Component>();
  /** The enabled components as a list, made again only after one was enabled or disabled. */
  private _compList: Component[] | null = null;
  private _destroyQueue: (Node | Component)[] = [];
  private _nextFrame: (() => void)[] = [];
  private _scene: Scene | null = null;
  private _scenes = new Map<string, SceneBuilder>();
  private _sceneFetches = new Map<string, SceneFetch>();
  private _sceneFetching = new Map<string, Promise<void>>();
  /**
   * Set by the app: shows a failed fetch of a scene's code to the player
   * (the network dialog with its retry). Without it the failure is logged
   * and the load reports it.
   */
  onSceneFetchFailed: SceneFetchFailure | null = null;
  private _persist: Node[] = [];
  private _paused = false;
  private _loadingScene: string | null = null;
  private _inFrame = false;
  /** The engine's own event targets that outlive scenes (the director, the game, the view). */
  private _globalTargets: EventTarget[] = [this];

  constructor() {
    super();
    setComponentScheduler(this._scheduler);
    this._wireHooks();
  }

  private _wireHooks(): void {
    installHooks({
      queueDestroy: (o) => this._destroyQueue.push(o),
      stopTweensOf: (t) => this._systems.forEach((s) => s.stopAllByTarget?.(t)),
      pauseTarget: (t) => {
        this._scheduler.pauseTarget(t);
        this._systems.forEach((s) => s.pauseTarget?.(t));
      },
      resumeTarget: (t) => {
        this._scheduler.resumeTarget(t);
        this._systems.forEach((s) => s.resumeTarget?.(t));
      },
      targetDestroyed: (t) => {
        this._scheduler.forgetTarget(t);
        if (this._persist.includes(t as Node)) this.removePersistRootNode(t as Node);
        // Listeners a destroyed owner left on the engine's long-lived targets go with it.
        for (const g of this._globalTargets) g.targetOff(t);
        this._systems.forEach((s) => s.forgetTarget?.(t));
      },
      componentEnabled: (c) => {
        if (!this._compSet.has(c)) {
          this._compSet.add(c);
          this._compList = null;
        }
      },
      componentDisabled: (c) => {
        if (this._compSet.delete(c)) this._compList = null;
      },
    });
  }

  /** Everything back to a fresh boot (headless tests call this between games). */
  reset(startMs = Date.UTC(2026, 0, 1)): void {
    if (this._scene) {
      this._scene._destroyNow();
      this._scene = null;
    }
    for (const n of this._persist) n._destroyNow();
    this._persist = [];
    this._scheduler.unscheduleAll();
    this.timers.clearAll();
    this._systems.forEach((s) => s.reset?.());
    this._compSet.clear();
    this._compList = null;
    this._destroyQueue = [];
    this._nextFrame = [];
    this._paused = false;
    this._timeScale = 1;
    this._loadingScene = null;
    this.clock = new Clock(startMs);
    this._scheduler = new Scheduler();
    setComponentScheduler(this._scheduler);
    this._wireHooks();
  }

  /** An engine object whose events outlive scenes: listeners owned by a destroyed node or component are dropped from it. */
  addGlobalEventTarget(t: EventTarget): void {
    if (!this._globalTargets.includes(t)) this._globalTargets.push(t);
  }

  addSystem(s: FrameSystem): void {
    if (!this._systems.includes(s)) this._systems.push(s);
  }

  getScheduler(): Scheduler {
    return this._scheduler;
  }

  getScene(): Scene | null {
    return this._scene;
  }

  /** Seconds of engine time since boot. */
  getTotalTime(): number {
    return this.clock.elapsed * 1000;
  }

  getTotalFrames(): number {
    return this.clock.frame;
  }

  /** Runs cb at the start of the next frame (loads finish this way). */
  callNextFrame(cb: () => void): void {
    this._nextFrame.push(cb);
  }

  pause(): void {
    this._paused = true;
  }
  resume(): void {
    this._paused = false;
  }
  isPaused(): boolean {
    return this._paused;
  }

  /**
   * The global time scale: component updates, schedules and tweens see each
   * frame's time multiplied by it (the clock and platform timers keep wall
   * time). Values that are not finite and positive are ignored.
   */
  get timeScale(): number {
    return this._timeScale;
  }
  set timeScale(v: number) {
    if (Number.isFinite(v) && v > 0) this._timeScale = v;
  }
  private _timeScale = 1;

  // ---------- scenes ----------
  registerScene(name: string, builder: SceneBuilder): void {
    this._scenes.set(name, builder);
  }
  /**
   * Names a scene whose code comes in a chunk of its own: the first load or
   * preload of the scene fetches it, and the fetched code registers it.
   */
  registerSceneFetch(name: string, fetch: SceneFetch): void {
    if (typeof fetch !== 'function') throw new Error(`registerSceneFetch("${name}") needs a fetch function`);
    this._sceneFetches.set(name, fetch);
  }
  /** Known by name: registered, or fetched when first loaded. */
  hasScene(name: string): boolean {
    return this._scenes.has(name) || this._sceneFetches.has(name);
  }

  /**
   * Settles once the scene is registered: at once for a registered one,
   * after its code arrives for a fetched one (one fetch at a time per
   * scene; a failed fetch is forgotten, so the next call fetches again).
   */
  fetchScene(name: string): Promise<void> {
    if (this._scenes.has(name)) return Promise.resolve();
    const fetch = this._sceneFetches.get(name);
    if (!fetch) return Promise.reject(new Error(`no scene named "${name}"`));
    let pending = this._sceneFetching.get(name);
    if (!pending) {
      pending = Promise.resolve()
        .then(fetch)
        .then(() => {
          if (!this._scenes.has(name)) throw new Error(`the code fetched for scene "${name}" did not register it`);
        });
      this._sceneFetching.set(name, pending);
      pending.then(
        () => this._sceneFetching.delete(name),
        () => this._sceneFetching.delete(name),
      );
    }
    return pending;
  }

  /**
   * Runs `onReady` once the scene is registered: at once for a registered
   * scene, after its code arrives for a fetched one. A failed fetch goes to
   * `onSceneFetchFailed`, whose retry fetches again; `onReady` hears the
   * error when the player gives up (or when no handler is set).
   */
  readyScene(name: string, onReady: (err: Error | null) => void): void {
    if (this._scenes.has(name) || !this._sceneFetches.has(name)) {
      onReady(null);
      return;
    }
    this.fetchScene(name).then(
      () => onReady(null),
      (err) => this._fetchFailed(name, err, () => this.readyScene(name, onReady), onReady),
    );
  }

  /**
   * Replaces the running scene on the next frame. Returns false (and logs)
   * for an unknown scene; onLaunched runs once the new scene is active.
   * A scene whose code is not here yet is fetched first (see `readyScene`).
   */
  loadScene(name: string, onLaunched?: (err: Error | null, scene?: Scene) => void): boolean {
    const builder = this._scenes.get(name);
    if (!builder && this._sceneFetches.has(name)) {
      this.readyScene(name, (err) => (err ? onLaunched?.(err) : this.loadScene(name, onLaunched)));
      return true;
    }
    if (!builder) {
      engineLog.error(`loadScene: no scene named "${name}"`);
      this.callNextFrame(() => onLaunched?.(new Error(`no scene named "${name}"`)));
      return false;
    }
    if (this._loadingScene) engineLog.warn(`loadScene("${name}") while "${this._loadingScene}" is loading`);
    this._loadingScene = name;
    this.emit(Director.EVENT_BEFORE_SCENE_LOADING, name);
    this.callNextFrame(() => {
      this._loadingScene = null;
      let scene: Scene;
      try {
        scene = builder();
      } catch (e) {
        engineLog.error(`scene "${name}" failed to build:`, e);
        onLaunched?.(e as Error);
        return;
      }
      scene.name = scene.name || name;
      this.runSceneImmediate(scene);
      onLaunched?.(null, scene);
    });
    return true;
  }

  /** A scene's code did not arrive: the app's dialog offers a retry; without one, the caller hears of it. */
  private _fetchFailed(name: string, err: unknown, retry: () => void, onDone: (err: Error) => void): void {
    const error = err instanceof Error ? err : new Error(String(err));
    engineLog.warn(`scene "${name}": fetching its code failed:`, error.message);
    const show = this.onSceneFetchFailed;
    if (!show) {
      onDone(error);
      return;
    }
    try {
      show(name, error, (again) => (again ? retry() : onDone(error)));
    } catch (e) {
      reportUncaught('the scene fetch failure handler', e);
      onDone(error);
    }
  }

  /**
   * Makes a scene ready to load: a fetched scene's code is fetched, then
   * progress goes 1/1 on the next frame (scenes are built when loaded).
   */
  preloadScene(
    name: string,
    onProgress?: ((done: number, total: number, item?: unknown) => void) | null,
    onLoaded?: (err: Error | null) => void,
  ): void {
    const ready = () =>
      this.callNextFrame(() => {
        if (!this._scenes.has(name)) {
          onLoaded?.(new Error(`no scene named "${name}"`));
          return;
        }
        onProgress?.(1, 1);
        onLoaded?.(null);
      });
    if (this._scenes.has(name) || !this._sceneFetches.has(name)) ready();
    else this.fetchScene(name).then(ready, (err) => this.callNextFrame(() => onLoaded?.(err instanceof Error ? err : new Error(String(err)))));
  }

  runSceneImmediate(scene: Scene): void {
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, scene);
    for (const s of this._systems) s.sceneLaunching?.(scene);
    const old = this._scene;
    for (const p of this._persist) {
      if (p._parent) {
        const i = p._parent._children.indexOf(p);
        if (i >= 0) p._parent._children.splice(i, 1);
        p._parent._childOrder++;
        p._parent = null;
      }
    }
    if (old) {
      old._destroyNow();
    }
    this._scene = scene;
    scene._running = true;
    // Persistent roots keep their state: they are moved across without being deactivated.
    for (const p of this._persist) {
      p._parent = scene;
      scene._children.push(p);
      scene._childOrder++;
    }
    scene._setActiveInHierarchy(true);
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, scene);
  }

  addPersistRootNode(node: Node): void {
    if (!node || !node.isValid) return;
    const scene = this._scene;
    if (scene && node._parent !== scene) {
      const wp = node._parent ? node.convertToWorldSpaceAR() : node.position;
      scene.addChild(node);
      node.setPosition(wp.x, wp.y);
    }
    node._persist = true;
    if (!this._persist.includes(node)) this._persist.push(node);
  }
  removePersistRootNode(node: Node): void {
    node._persist = false;
    this._persist = this._persist.filter((n) => n !== node);
  }
  isPersistRootNode(node: Node): boolean {
    return this._persist.includes(node);
  }
  /** The persistent roots, oldest first (a copy). */
  persistRootNodes(): Node[] {
    return [...this._persist];
  }

  // ---------- the frame ----------
  /** One frame of dt seconds. */
  tick(dt: number): void {
    if (this._inFrame) throw new Error('tick() called from inside a frame');
    if (dt <= 0) return;
    if (this._paused) return;
    this._inFrame = true;
    const wall = dt;
    dt *= this._timeScale;
    try {
      this.clock.advance(wall);
      const arrived = this._nextFrame;
      this._nextFrame = [];
      for (const cb of arrived) this._safe(cb, 'load completion');
      this.emit(Director.EVENT_BEFORE_UPDATE);
      for (const c of this._components()) {
        if (c._enabledInHierarchy && !c._started) {
          c._started = true;
          c._call('start');
        }
      }
      for (const c of this._components()) {
        if (c._enabledInHierarchy && c._started && c.update) this._step(c, 'update', dt);
      }
      this._scheduler.update(dt);
      this.timers.run(this.clock.elapsed * 1000);
      for (const s of this._systems) s.update(dt);
      for (const c of this._components()) {
        if (c._enabledInHierarchy && c._started && c.lateUpdate) this._step(c, 'lateUpdate', dt);
      }
      this.emit(Director.EVENT_AFTER_UPDATE);
      this._flushDestroys();
    } finally {
      this._inFrame = false;
    }
  }

  private _flushDestroys(): void {
    while (this._destroyQueue.length) {
      const q = this._destroyQueue;
      this._destroyQueue = [];
      for (const o of q) o._destroyNow();
    }
  }

  /** One component's update or lateUpdate; its name is worked out only for a report of what it threw. */
  private _step(c: Component, phase: 'update' | 'lateUpdate', dt: number): void {
    try {
      c[phase]!(dt);
    } catch (e) {
      reportUncaught(`${c.name}.${phase}`, e);
    }
  }

  private _safe(fn: () => void, what: string): void {
    try {
      fn();
    } catch (e) {
      reportUncaught(what, e);
    }
  }

  /**
   * Every object the engine's registries hold on to: schedule targets,
   * targets of frame systems (tweens), components waiting for updates,
   * persistent roots and owners of listeners on the director. A leak check
   * looks for destroyed nodes among them.
   */
  *heldObjects(): Generator<object> {
    yield* this._scheduler.targets();
    for (const s of this._systems) if (s.heldTargets) yield* s.heldTargets();
    yield* this._compSet;
    yield* this._persist;
    yield* this.listenerTargets();
  }

  /** The enabled components as they stand; the list is never changed in place, so a phase may walk it while components come and go. */
  private _components(): readonly Component[] {
    return (this._compList ??= [...this._compSet]);
  }

  /** Live counts for leak checks. */
  stats(): { schedules: number; timers: number; pendingLoads: number; components: number } {
    return {
      schedules: this._scheduler.count(),
      timers: this.timers.count(),
      pendingLoads: this._nextFrame.length,
      components: this._compSet.size,
    };
  }

  /** Milliseconds of engine time, for platform timers. */
  get monotonicMs(): number {
    return this.clock.elapsed * 1000;
  }

  isInFrame(): boolean {
    return this._inFrame;
  }
}

export const director = new Director();
