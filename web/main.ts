// Browser entry: boots the engine in the page and loads the start scene.
// The app starts as shipped ("init", then "loading", then "main");
// ?scene=<name> opens any registered scene instead (the tests use it).
//
// The first download carries only the start: the init and loading scenes
// and the app shell. The main scene and its pages are fetched while the
// loading scene runs; each side mode, the review app, the editor and the
// developer scenes come in chunks of their own, fetched when opened.
import { Director, director, engineLog, installHost, type NativeHost } from '../src/engine';
import { bootWeb } from '../src/engine/web/boot';
import { PALETTE } from '../assets/design/tokens';
import { EventMgr, GameEventType } from '../src/framework/Event';
import { PageMgr } from '../src/game/view/PageMgr';
import '../assets/pages/startShell';
import '../assets/scenes/init';
import '../assets/scenes/loading';
import { installSimulatedAndroidHost, OPTIONS_GLOBAL, type SimulatedHostOptions } from '../dev/host/simulatedAndroidHost';

const params = new URLSearchParams(location.search);
// ?seed=<whole number> replays the same deals (tests); without it every load deals afresh.
const seedText = params.get('seed');
const seed = seedText !== null && /^\d{1,10}$/.test(seedText) ? Number(seedText) : null;
const requested = params.get('scene') || 'init';
// Developer handles (the engine's test handle, the tutorial overlay hook): dev, test and
// benchmark builds only (VITE_DEV_HANDLES=1 asks for them in a production build).
const devHandles = import.meta.env.DEV || import.meta.env.VITE_TEST_HOST === '1' || import.meta.env.VITE_DEV_HANDLES === '1';

const SCENE_CHUNKS: Record<string, () => Promise<unknown>> = {
  main: () => import('../assets/scenes/main'),
  reviewing_huawei: () => import('../assets/scenes/reviewing_huawei'),
  cube: () => import('../assets/scenes/cube'),
  match3: () => import('../assets/scenes/match3'),
  editor: () => import('../assets/scenes/editor'),
  demo: () => import('../assets/scenes/demo'),
  pagesDemo: () => import('../assets/scenes/pagesDemo'),
  game: () => import('../assets/scenes/game'),
  widgets: () => import('../assets/scenes/widgets'),
};
for (const [name, fetch] of Object.entries(SCENE_CHUNKS)) director.registerSceneFetch(name, fetch);
// The gallery's scenes ("gallery/<page>") are named after the pages it finds registered:
// every other chunk comes first.
if (requested.startsWith('gallery/')) {
  director.registerSceneFetch(requested, () =>
    Promise.all(Object.values(SCENE_CHUNKS).map((fetch) => fetch())).then(() => import('../assets/scenes/gallery')),
  );
}

const web = bootWeb(document.getElementById('game')!, { seed, devHandles });
// The bars around the design area take the game's background colour.
web.renderer.backgroundColor = PALETTE.background;
if (devHandles) {
  // Developer hook: shows the tutorial overlay around a node (see guideDebug).
  void import('../src/game/guide/guideDebug').then(({ guideDebug }) => {
    (window as unknown as { __guideDebug: typeof guideDebug }).__guideDebug = guideDebug;
  });
  // Benchmarks open and close pages by name through the page manager.
  (window as unknown as { __devPages: unknown }).__devPages = {
    show: (name: string, data: unknown = {}) => EventMgr.trigger(GameEventType.PAGE_SHOW, { name, data }),
    // as its close button would: an ordinary page closes on the close request, a controller page hides itself
    close: (name: string) => {
      const mgr = PageMgr._getInstance();
      const node = mgr.map_pages.get(name)?.node;
      const com = node?.isValid ? (mgr.map_com.get(node) as { close?: () => void; hide?: () => void } | undefined) : undefined;
      if (com?.close) EventMgr.trigger(GameEventType.PAGE_CLOSE, name);
      else com?.hide?.();
    },
    shown: (name: string) => PageMgr._getInstance().hasShowPage(name),
  };
}
// The start command's builds only (VITE_DEV_HOST=1): the game runs in a
// simulated phone host, as a player gets it; ?host=none opens the no-host
// preview instead. VITE_DEV_BUILD=debug packs a debug build, otherwise a
// release build. Other builds drop this, and the host module with it.
if (import.meta.env.VITE_DEV_HOST === '1' && params.get('host') !== 'none') {
  installSimulatedAndroidHost(window, { buildVersion: import.meta.env.VITE_DEV_BUILD === 'debug' ? 'debug' : 'release' });
}
// Browser-test builds only (VITE_TEST_HOST=1): the simulated phone host with
// the options a test puts into the page before it loads (or a host of the
// test's own). Other builds drop this.
if (import.meta.env.VITE_TEST_HOST === '1') {
  const w = window as unknown as { __testHost?: NativeHost } & Record<typeof OPTIONS_GLOBAL, SimulatedHostOptions | undefined>;
  if (w.__testHost) installHost(w.__testHost);
  else if (w[OPTIONS_GLOBAL]) installSimulatedAndroidHost(window, w[OPTIONS_GLOBAL]);
}
// The main scene's code is on its way while the player logs in.
director.on(Director.EVENT_AFTER_SCENE_LAUNCH, (scene: { name: string }) => {
  if (scene.name === 'loading') director.fetchScene('main').catch(() => {});
});
if (!director.hasScene(requested)) {
  engineLog.warn(`no scene "${requested}": opening the demo`);
  director.loadScene('demo');
} else director.loadScene(requested);
