// Browser entry: boots the engine in the page and loads the start scene.
// The app starts as shipped ("init", then "loading", then "main");
// ?scene=<name> opens any registered scene instead (the tests use it).
import { director, engineLog, installHost, type NativeHost } from '../src/engine';
import { bootWeb } from '../src/engine/web/boot';
import { PALETTE } from '../assets/design';
import '../assets/pages/shell';
import '../assets/scenes/init';
import '../assets/scenes/loading';
import '../assets/scenes/main';
import '../assets/scenes/reviewing_huawei';
import '../assets/scenes/demo';
import '../assets/scenes/pagesDemo';
import '../assets/scenes/game';
import '../assets/scenes/widgets';
import '../assets/scenes/cube';
import '../assets/scenes/match3';
import '../assets/scenes/editor';
import '../assets/guide';
import { guideDebug } from '../src/game/guide/guideDebug';
import { installSimulatedAndroidHost, OPTIONS_GLOBAL, type SimulatedHostOptions } from '../dev/host/simulatedAndroidHost';
// Last: the page gallery lists the pages registered above.
import '../assets/scenes/gallery';

const params = new URLSearchParams(location.search);
// ?seed=<whole number> replays the same deals (tests); without it every load deals afresh.
const seedText = params.get('seed');
const seed = seedText !== null && /^\d{1,10}$/.test(seedText) ? Number(seedText) : null;
const requested = params.get('scene') || 'init';
const web = bootWeb(document.getElementById('game')!, { seed });
// The bars around the design area take the game's background colour.
web.renderer.backgroundColor = PALETTE.background;
// Developer hook: shows the tutorial overlay around a node (see guideDebug).
(window as unknown as { __guideDebug: typeof guideDebug }).__guideDebug = guideDebug;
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
if (!director.loadScene(requested)) {
  engineLog.warn(`no scene "${requested}": opening the demo`);
  director.loadScene('demo');
}
