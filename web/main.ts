// Browser entry: boots the engine in the page and loads the start scene.
// ?scene=<name> opens any registered scene (the tests use it).
import { director, engineLog } from '../src/engine';
import { bootWeb } from '../src/engine/web/boot';
import { PALETTE } from '../assets/design';
import '../assets/pages/shell';
import '../assets/scenes/demo';
import '../assets/scenes/pagesDemo';
import '../assets/scenes/game';
import '../assets/scenes/widgets';
// Last: the page gallery lists the pages registered above.
import '../assets/scenes/gallery';

const params = new URLSearchParams(location.search);
// ?seed=<whole number> replays the same deals (tests); without it every load deals afresh.
const seedText = params.get('seed');
const seed = seedText !== null && /^\d{1,10}$/.test(seedText) ? Number(seedText) : null;
// Until the app shell's scenes exist, the playable test scene is the default.
const requested = params.get('scene') || 'game';
const web = bootWeb(document.getElementById('game')!, { seed });
// The bars around the design area take the game's background colour.
web.renderer.backgroundColor = PALETTE.background;
if (!director.loadScene(requested)) {
  engineLog.warn(`no scene "${requested}": opening the demo`);
  director.loadScene('demo');
}
