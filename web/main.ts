// Browser entry: boots the engine in the page and loads the start scene.
// ?scene=<name> opens any registered scene (the tests use it).
import { director, engineLog } from '../src/engine';
import { bootWeb } from '../src/engine/web/boot';
import '../assets/pages/shell';
import '../assets/scenes/demo';
import '../assets/scenes/pagesDemo';
import '../assets/scenes/game';
import '../assets/scenes/widgets';

const params = new URLSearchParams(location.search);
// Until the app shell's scenes exist, the playable test scene is the default.
const requested = params.get('scene') || 'game';
bootWeb(document.getElementById('game')!);
if (!director.loadScene(requested)) {
  engineLog.warn(`no scene "${requested}": opening the demo`);
  director.loadScene('demo');
}
