// Browser entry: boots the engine in the page and loads the start scene.
// The app starts as shipped ("init", then "loading", then "main");
// ?scene=<name> opens any registered scene instead (the tests use it).
import { director, engineLog, installHost, type NativeHost } from '../src/engine';
import { bootWeb } from '../src/engine/web/boot';
import '../assets/pages/shell';
import '../assets/scenes/init';
import '../assets/scenes/loading';
import '../assets/scenes/main';
import '../assets/scenes/demo';
import '../assets/scenes/pagesDemo';
import '../assets/scenes/game';
import '../assets/scenes/widgets';

const params = new URLSearchParams(location.search);
// ?seed=<whole number> replays the same deals (tests); without it every load deals afresh.
const seedText = params.get('seed');
const seed = seedText !== null && /^\d{1,10}$/.test(seedText) ? Number(seedText) : null;
const requested = params.get('scene') || 'init';
bootWeb(document.getElementById('game')!, { seed });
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
