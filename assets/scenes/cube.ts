/**
 * The linked-cube game's own scene (?scene=cube): the game page with the
 * board, HUD, touch area, stencil mask and node pool, and the effects
 * layer that flies a won level's coins, playing the bundled levels. A start answer that brings no level of its own gets the next
 * bundled one.
 */
import { Component, Prefab, bundleAsset, defineScene, instantiate, registerClass } from '../../src/engine';
import { EventMgr, GameEventType } from '../../src/framework/Event';
import { audioManager } from '../../src/framework/manager/AudioManager';
import { clientData } from '../../src/framework/Platform/ClientData';
import { SdkHelper } from '../../src/framework/Platform/SdkHelper';
import { ClickLinkedLogic } from '../../src/gameCtrl/cube/ClickLinkedLogic';
import { clickLinkedSys } from '../../src/gameCtrl/cube/ClickLinkedSys';
import { PageMgr } from '../../src/game/view/PageMgr';
import { node } from '../prefab/art';
import { effectsLayer } from '../prefab/effects';
import { CUBE_PREFABS } from '../cube/cubePrefabs';
import { CUBE_LEVELS, levelText } from '../cube/cubeLevels';
import '../cube/cubeArt';
import '../cube/cubeSpines';
import '../cube/cubePages';
import '../pages/turnPage';
import '../sound';
import '../sound/synths';
import '../prefab';
import '../pages/res';
import '../i18n';
import '../Loading';
import '../pages/shell';

export const CUBE_SCENE = 'cube';

export class CubeScene extends Component {
  override onLoad(): void {
    const mgr = PageMgr._getInstance();
    if (!mgr.persist || !mgr.persist.isValid) mgr.init();
    audioManager.init();
    // Without the start-up's login this scene still speaks for one device: the backend keeps one player for it.
    if (!clientData.device_id) clientData.init(SdkHelper.getClientInfo());
    EventMgr.listen(GameEventType.GAME_START, this.onGameStart, this);
  }

  override start(): void {
    this.playBundled(1);
  }

  override onDestroy(): void {
    EventMgr.ignoreAll(this);
  }

  /** Plays bundled level n (counted from 1, wrapping). */
  playBundled(n: number): void {
    const lv = CUBE_LEVELS[(Math.max(1, n) - 1) % CUBE_LEVELS.length];
    const data = { ...(clickLinkedSys.levelData ?? {}), level_num: n, mapId: lv.level, sub_game_count: 0 };
    clickLinkedSys.levelData = data;
    clickLinkedSys.loadConfigResources(null, () => ClickLinkedLogic.instance?.loadMapData(levelText(lv), data));
  }

  /** A level start without a level of its own plays the next bundled level. */
  onGameStart(): void {
    const data = clickLinkedSys.levelData;
    if (data && data.mapId === undefined) this.playBundled(Number(data.level_num) || 1);
  }
}
registerClass('CubeScene', CubeScene);

defineScene(CUBE_SCENE, (canvas) => {
  canvas.addComponent(CubeScene);
  const game = node('game', canvas, 0, 0, 720, 1280);
  const page = instantiate(bundleAsset(CUBE_PREFABS.game, Prefab)!);
  game.addChild(page);
  // The coin flight of a won level's reward lands on the level label of the top bar.
  const top = page.getChildByName('top')?.getChildByName('level') ?? null;
  canvas.addChild(effectsLayer([top, top, top]));
});
