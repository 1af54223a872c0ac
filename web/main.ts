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
import '../assets/guide';
import { guideDebug } from '../src/game/guide/guideDebug';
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
// Browser-test builds only (VITE_TEST_HOST=1): a simulated phone host that
// the tests put into the page before it loads. Other builds drop this.
if (import.meta.env.VITE_TEST_HOST === '1') {
  const testHost = (window as unknown as { __testHost?: NativeHost }).__testHost;
  if (testHost) installHost(testHost);
}
if (!director.loadScene(requested)) {
  engineLog.warn(`no scene "${requested}": opening the demo`);
  director.loadScene('demo');
}
