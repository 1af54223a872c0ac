// The match-3 level scene (?scene=match3): the game page with the first
// bundled level; a won level goes on to the next one and a lost one starts
// again once the next game has started.
import { Component, Prefab, bundleAsset, defineScene, instantiate, registerClass, type Node } from '../../src/engine';
import { EventMgr, GameEventType } from '../../src/framework/Event';
import { PageMgr } from '../../src/game/view/PageMgr';
import { LevelUICtrl } from '../../src/level/match3/LevelUICtrl';
import { MapCtrl } from '../../src/level/match3/MapCtrl';
import { loadPropConfig } from '../../src/level/match3/propConfig';
import { ClearDataMgr } from '../../src/gameCtrl/ClearDataMgr';
import '../match3/art';
import '../sound/synths';
import { MATCH3_LEVELS } from '../match3/levels';
import '../match3/pages';
import { M3_PREFAB } from '../match3/prefabs';

export const MATCH3_SCENE = 'match3';

export class Match3Level extends Component {
  page: Prefab | null = null;
  gamePage: Node | null = null;
  /** Index of the level being played in the bundled list. */
  current = 0;

  override onLoad(): void {
    const mgr = PageMgr._getInstance();
    if (!mgr.persist || !mgr.persist.isValid) mgr.init();
    ClearDataMgr.Instance.sideMode = true;
    EventMgr.listen(GameEventType.Game_DATA, this._onNextGame, this);
    void loadPropConfig();
  }

  override start(): void {
    if (!this.page) return;
    this.gamePage = instantiate(this.page);
    this.node.addChild(this.gamePage);
    this.play(0);
  }

  override onDestroy(): void {
    EventMgr.ignore(GameEventType.Game_DATA, this._onNextGame, this);
    ClearDataMgr.Instance.sideMode = false;
  }

  /** Lays out a bundled level. */
  play(index: number): void {
    this.current = ((index % MATCH3_LEVELS.length) + MATCH3_LEVELS.length) % MATCH3_LEVELS.length;
    const level = MATCH3_LEVELS[this.current];
    this.gamePage?.getComponentInChildren(MapCtrl)?.loadMapData(JSON.parse(JSON.stringify(level)), level.level ?? this.current + 1);
  }

  private _onNextGame(): void {
    const won = LevelUICtrl.instance?.lastResult === 'win';
    this.play(won ? this.current + 1 : this.current);
  }
}
registerClass('Match3Level', Match3Level);

defineScene(MATCH3_SCENE, (canvas) => {
  const level = canvas.addComponent(Match3Level);
  level.page = bundleAsset(M3_PREFAB.gamePage, Prefab);
});
