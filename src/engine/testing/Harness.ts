import { director } from '../core/Director';
import { game } from '../core/Game';
import { Node, Scene } from '../core/Node';
import { setEngineLogSink } from '../core/log';
import { touchManager } from '../input/TouchManager';
import { resetEngineState } from '../core/reset';
import { tweenSystem } from '../tween';
import { pendingHttpRequests } from '../platform/http/transport';
import { Component } from '../core/Component';
import { view } from '../platform/view';

export interface HarnessOptions {
  /** Wall date at start, in ms since the epoch. */
  startMs?: number;
  /** Frame length used by step(), in seconds. */
  frame?: number;
  /** Keep engine warnings quiet instead of printing them. */
  quiet?: boolean;
}

export interface LogEntry {
  level: 'log' | 'warn' | 'error';
  text: string;
}

/**
 * A headless game for tests: a fresh engine, a virtual clock stepped by the
 * test, touches injected in design coordinates, and a leak check at the end.
 */
export class Harness {
  /** The harness the running test made last (the after-each leak check reads it). */
  static current: Harness | null = null;
  readonly frame: number;
  /** Set by dispose(). */
  disposed = false;
  /** What dispose() found still running once the app had ended (see unclean()). */
  leftBehind: string[] = [];
  /** Why this test may leave things running (tests of the leak check itself); null: it may not. */
  leaksAllowed: string | null = null;
  readonly logs: LogEntry[] = [];
  private _touchId = 100;

  constructor(opts: HarnessOptions = {}) {
    this.frame = opts.frame ?? 1 / 60;
    Harness.current = this;
    resetEngineState(opts.startMs ?? Date.UTC(2026, 0, 1, 8, 0, 0));
    setEngineLogSink((level, ...args) => {
      const text = args.map((a) => (a instanceof Error ? `${a.message}\n${a.stack}` : typeof a === 'string' ? a : safeJson(a))).join(' ');
      this.logs.push({ level, text });
      if (!opts.quiet && level === 'error') console.error(text);
    });
  }

  get errors(): LogEntry[] {
    return this.logs.filter((l) => l.level === 'error');
  }
  get warnings(): LogEntry[] {
    return this.logs.filter((l) => l.level === 'warn');
  }

  /** Engine time since boot, in seconds. */
  get time(): number {
    return director.clock.elapsed;
  }

  /** Advances `seconds` in whole frames (the last one shortened), running everything together. */
  stepSync(seconds: number): void {
    let left = seconds;
    while (left > 1e-9) {
      const dt = Math.min(this.frame, left);
      director.tick(dt);
      left -= dt;
    }
  }

  /** Like stepSync, and lets promise callbacks settle after every frame. */
  async step(seconds: number): Promise<void> {
    await flushMicrotasks();
    let left = seconds;
    while (left > 1e-9) {
      const dt = Math.min(this.frame, left);
      director.tick(dt);
      left -= dt;
      await flushMicrotasks();
    }
  }

  async frames(n: number): Promise<void> {
    for (let i = 0; i < n; i++) {
      director.tick(this.frame);
      await flushMicrotasks();
    }
  }

  /** Loads a registered scene and waits until it runs. */
  async loadScene(name: string): Promise<Scene> {
    let launched: Scene | null = null;
    let failure: Error | null = null;
    director.loadScene(name, (err, s) => {
      failure = err;
      launched = s ?? null;
    });
    for (let i = 0; i < 10 && !launched && !failure; i++) await this.frames(1);
    if (failure) throw failure;
    if (!launched) throw new Error(`scene "${name}" did not launch`);
    return launched;
  }

  /** Runs a scene object built by the test. */
  runScene(scene: Scene): Scene {
    director.runSceneImmediate(scene);
    return scene;
  }

  get scene(): Scene {
    const s = director.getScene();
    if (!s) throw new Error('no scene is running');
    return s;
  }

  get canvas(): Node {
    const c = this.scene.getChildByName('Canvas');
    if (!c) throw new Error('the running scene has no Canvas');
    return c;
  }

  /** Finds a node by "a/b/c" below the scene (the first segment may be "Canvas"). */
  find(path: string): Node {
    const n = this.scene.getChildByPath(path);
    if (!n) throw new Error(`no node at "${path}"`);
    return n;
  }

  // ---------- touches (design coordinates, origin bottom-left) ----------
  touchStart(x: number, y: number, id = ++this._touchId): number {
    touchManager.touchStart(id, x, y);
    return id;
  }
  touchMove(id: number, x: number, y: number): void {
    touchManager.touchMove(id, x, y);
  }
  touchEnd(id: number, x: number, y: number): void {
    touchManager.touchEnd(id, x, y);
  }
  touchCancel(id: number): void {
    touchManager.touchCancel(id);
  }
  /** A tap at a design point: start and end at once. */
  tap(x: number, y: number): void {
    const id = this.touchStart(x, y);
    this.touchEnd(id, x, y);
  }
  /** A tap on the centre of a node's box. */
  tapNode(nodeOrPath: Node | string): void {
    const n = typeof nodeOrPath === 'string' ? this.find(nodeOrPath) : nodeOrPath;
    const c = n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
    this.tap(c.x, c.y);
  }
  /** A drag along points, one move per frame. */
  async drag(points: { x: number; y: number }[], id = ++this._touchId): Promise<void> {
    if (points.length === 0) return;
    this.touchStart(points[0].x, points[0].y, id);
    for (const p of points.slice(1)) {
      await this.frames(1);
      this.touchMove(id, p.x, p.y);
    }
    const last = points[points.length - 1];
    this.touchEnd(id, last.x, last.y);
  }

  /** What is still alive, so a test can check nothing leaked. */
  leaks(): { scene: boolean; schedules: number; timers: number; tweens: number; touches: number; listeners: number; http: number; held: number } {
    const s = director.stats();
    return {
      scene: !!director.getScene(),
      schedules: s.schedules,
      timers: s.timers,
      tweens: tweenSystem.count(),
      touches: touchManager.activeCount(),
      // Listeners on the engine's global objects: those outlive scenes, so a leak shows here.
      listeners: director.listenerCount() + game.listenerCount(),
      http: pendingHttpRequests(),
      held: this.heldDestroyed().length,
    };
  }

  /**
   * Destroyed nodes and components that an engine registry still holds
   * (scheduler, tweens, update list, listeners on the engine's global
   * objects): each one keeps its whole subtree reachable.
   */
  heldDestroyed(): string[] {
    const seen = new Set<object>();
    const out: string[] = [];
    const held = [director.heldObjects(), game.listenerTargets(), view.listenerTargets()];
    for (const it of held) {
      for (const o of it) {
        if (seen.has(o)) continue;
        seen.add(o);
        if (o instanceof Node && o._destroyed) out.push(`node ${o.name}`);
        else if (o instanceof Component && o._destroyed) out.push(`component ${o.name}`);
      }
    }
    return out;
  }

  /**
   * What a finished test left behind once its scene is gone: schedules,
   * timers, tweens, touches, global listeners or requests still running, and
   * engine errors. An empty list means clean.
   */
  unclean(): string[] {
    const s = this.leaks();
    const out: string[] = [];
    for (const k of ['schedules', 'timers', 'tweens', 'touches', 'listeners', 'http', 'held'] as const) if (s[k] > 0) out.push(`${k}: ${s[k]}`);
    for (const e of this.errors) out.push(`error: ${e.text.split('\n')[0]}`);
    return out;
  }

  /** Ends the running scene (as a scene change would) and runs a frame so pending destroys happen. */
  async endScene(): Promise<void> {
    const s = director.getScene();
    if (s) s.destroy();
    await this.frames(1);
  }

  private _running(): boolean {
    const l = this.leaks();
    return l.schedules + l.timers + l.tweens > 0;
  }

  /**
   * Lets this test leave schedules, timers, tweens or listeners behind: only
   * for tests that make a leak on purpose (tests of the leak check itself).
   */
  allowLeaks(why: string): void {
    this.leaksAllowed = why;
  }

  /**
   * Tears the game down and returns what was left running before the
   * teardown. On the first call it also ends the app (scene and persistent
   * roots), lets one-shot waits run out and keeps in `leftBehind` what still
   * runs: the after-each check of the test set-up fails a test that leaves
   * anything there.
   */
  dispose(): ReturnType<Harness['leaks']> {
    const before = this.leaks();
    if (!this.disposed) {
      this.disposed = true;
      // The app ends as a whole: its scene and the persistent roots (page manager, clocks) go.
      for (const root of director.persistRootNodes()) {
        director.removePersistRootNode(root);
        root.destroy();
      }
      director.getScene()?.destroy();
      // One-shot waits (a sound's end, a short delay) end by themselves: only what outlives them leaks.
      director.tick(this.frame);
      for (let t = 0; t < SETTLE_SECONDS && this._running(); t++) director.tick(1);
      this.leftBehind = this.unclean().filter((l) => !l.startsWith('error: '));
    }
    resetEngineState(Date.UTC(2026, 0, 1));
    setEngineLogSink((level, ...args) => console[level](...args));
    return before;
  }
}

/** Virtual time the leak check lets run after the app has ended, at most. */
const SETTLE_SECONDS = 120;

export async function flushMicrotasks(): Promise<void> {
  await new Promise<void>((r) => setImmediate(r));
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}
