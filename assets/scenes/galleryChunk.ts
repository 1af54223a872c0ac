/**
 * What the browser fetches for a "gallery/<page>" scene: every module that
 * registers pages (the app shell, the main scene's pages, the side modes,
 * the review app, the editor and the developer scenes), then the gallery,
 * which defines one scene per page registered by then.
 */
import '../pages/shell';
import './main';
import './reviewing_huawei';
import './demo';
import './pagesDemo';
import './game';
import './widgets';
import './cube';
import './match3';
import './editor';
import '../guide';
import './gallery';
