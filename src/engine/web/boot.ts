/**
 * Starts the engine in a browser page: a crisp canvas fitted to the window,
 * pointer input, the browser's platform services, DOM overlays and the
 * animation-frame loop. Game code stays unaware of all of it.
 */
import { Director, director, DESIGN_HEIGHT } from '../core/Director';
import { view } from '../platform/view';
import { CanvasRenderer } from './CanvasRenderer';
import { bundle } from '../assets/bundle';
import { bundleAsset } from '../assets/define';
import { SpriteFrame } from '../components/draw/assets';
import { Prefab } from '../assets/kinds';
import { pictureStats, placeholderPicture } from './pictures';
import { fitView, policyFor, type Fit } from './fit';
import { attachPointerInput } from './input';
import { startFrameLoop } from './loop';
import { idleJobsPending, runIdleJobs, setPaintAhead } from '../render/paintAhead';
import { DomOverlays } from './overlays';
import { audioOutput, installBrowserServices } from './services';
import { installBrowserDevFiles } from './devFiles';
import { setEntropySource, setRandomSeed } from '../platform/entropy';
import { game } from '../core/Game';
import { audioEngine } from '../platform/audio/AudioEngine';
import { showEndedPage } from './endedPage';

/** Milliseconds of idle work per slice: well inside a frame, so a tap is never kept waiting. */
const IDLE_SLICE_MS = 3;
/**
 * Of which sound synthesis takes at most this much (a step can run past its
 * budget a little): short, so that a slice the system holds up a few
 * milliseconds on a busy machine still stays well inside a frame.
 */
const SOUND_SLICE_MS = 1;

/**
 * Runs `work` in the page's idle time (between frames) while it answers
 * true; `wake` starts it again after it ran dry. Browsers without idle
 * callbacks get a timer once a frame's time.
 */
function startIdleWork(work: () => boolean): { wake(): void; stop(): void } {
  const w = window as unknown as {
    requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
    cancelIdleCallback?: (h: number) => void;
  };
  let handle = 0;
  let pending = false;
  let stopped = false;
  const ask = (): void => {
    if (pending || stopped) return;
    pending = true;
    handle = w.requestIdleCallback ? w.requestIdleCallback(run, { timeout: 500 }) : window.setTimeout(run, 16);
  };
  const run = (): void => {
    pending = false;
    if (stopped) return;
    if (work()) ask();
  };
  ask();
  return {
    wake: ask,
    stop: () => {
      stopped = true;
      if (w.cancelIdleCallback) w.cancelIdleCallback(handle);
      else window.clearTimeout(handle);
    },
  };
}

export interface WebGame {
  renderer: CanvasRenderer;
  canvas: HTMLCanvasElement;
  fit(): Fit;
  stop(): void;
}

export interface WebBootOptions {
  /** Replays the game's deals from this seed (tests); otherwise they are seeded from real entropy. */
  seed?: number | null;
  /** Publishes `window.__engine` for tests and developer tools (dev and test builds only). */
  devHandles?: boolean;
}

export function bootWeb(host: HTMLElement, opts: WebBootOptions = {}): WebGame {
  installBrowserServices();
  installBrowserDevFiles();
  // The game's dates are the player's: the clock starts at the wall-clock time.
  director.clock.setNow(Date.now());
  setEntropySource((out) => crypto.getRandomValues(out));
  setRandomSeed(opts.seed ?? null);
  host.style.position = host.style.position || 'absolute';
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:absolute;left:0;top:0;touch-action:none;user-select:none;';
  host.appendChild(canvas);
  const renderer = new CanvasRenderer(canvas);
  let fit = fitView(view);
  const resize = () => {
    const w = host.clientWidth || window.innerWidth;
    const h = host.clientHeight || window.innerHeight;
    // A tall phone shows more of the scene above and below the design area; a wider window gets bars.
    const design = view.getDesignResolutionSize();
    const policy = policyFor(w, h, design.width, design.height);
    if (policy !== view.getResolutionPolicy()) view.setDesignResolutionSize(design.width, design.height, policy);
    view.setFrameSize(w, h);
    fit = fitView(view);
    renderer.resize(fit, w, h, window.devicePixelRatio || 1, design.height);
  };
  resize();
  // A game may ask to keep its first fit (the window's later changes are then ignored).
  const onWindowResize = (): void => {
    if (view.isResizeWithBrowserSize()) resize();
  };
  window.addEventListener('resize', onWindowResize);
  const detachInput = attachPointerInput(canvas, () => fit, DESIGN_HEIGHT);
  const overlays = new DomOverlays(host, () => fit, DESIGN_HEIGHT);
  overlays.install();
  const stopLoop = startFrameLoop(() => {
    renderer.render();
    overlays.update();
  });
  audioOutput.armOnGesture();
  // Idle time, after the frames are drawn: pages painted ahead first, then the generated
  // sounds, each in slices of a few milliseconds (a sound played sooner is rendered when played).
  const idle = startIdleWork(() => {
    const now = () => performance.now();
    const t0 = now();
    if (runIdleJobs(IDLE_SLICE_MS, now)) return true;
    const left = Math.min(SOUND_SLICE_MS, IDLE_SLICE_MS - (now() - t0));
    return left > 0 ? !audioOutput.prepareSome(left) : true;
  });
  // a scene's chunk may bring sounds of its own
  director.on(Director.EVENT_AFTER_SCENE_LAUNCH, idle.wake);
  setPaintAhead(
    (root) => renderer.paintAhead(root),
    (root, from, budgetMs) => renderer.paintAheadSome(root, from, budgetMs),
    idle.wake,
  );
  // Tests read frame counts, stats, drawn texts and sound results through this handle.
  if (opts.devHandles) (window as unknown as { __engine: unknown }).__engine = { director, renderer, audio: audioOutput, bundle, Prefab, idleJobs: idleJobsPending, pictures: { stats: pictureStats, paint: placeholderPicture, load: bundleAsset, SpriteFrame } };
  const stop = () => {
    stopLoop();
    idle.stop();
    setPaintAhead(null);
    detachInput();
    window.removeEventListener('resize', onWindowResize);
  };
  // Ending the game stops it and leaves a plain page with a way back in; a
  // restart starts the page afresh.
  let ended = false;
  game.setDriver({
    restart: () => location.reload(),
    end: () => {
      if (ended) return;
      ended = true;
      stop();
      audioEngine.stopAll();
      showEndedPage(host);
    },
  });
  return { renderer, canvas, fit: () => fit, stop };
}
