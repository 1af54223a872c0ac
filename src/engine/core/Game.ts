import { director, DESIGN_HEIGHT, DESIGN_WIDTH } from './Director';
import { EventTarget } from './EventTarget';
import { Node, Scene } from './Node';

/** What a platform driver (browser or headless) supplies to the game object. */
export interface GameDriver {
  restart(): void;
  end(): void;
}

class HeadlessGameDriver implements GameDriver {
  restarts = 0;
  ended = false;
  restart(): void {
    this.restarts++;
  }
  end(): void {
    this.ended = true;
  }
}

/** The running game: persistent roots, restart and end, app show/hide events. */
export class Game extends EventTarget {
  static EVENT_HIDE = 'game_on_hide';
  static EVENT_SHOW = 'game_on_show';
  static EVENT_RESTART = 'game_on_restart';
  readonly EVENT_HIDE = Game.EVENT_HIDE;
  readonly EVENT_SHOW = Game.EVENT_SHOW;

  readonly headless = new HeadlessGameDriver();
  private _driver: GameDriver = this.headless;
  /** Frame rate the game asked for; drivers may honour it. */
  frameRate = 60;

  setDriver(d: GameDriver | null): void {
    this._driver = d ?? this.headless;
  }

  addPersistRootNode(node: Node): void {
    director.addPersistRootNode(node);
  }
  removePersistRootNode(node: Node): void {
    director.removePersistRootNode(node);
  }
  isPersistRootNode(node: Node): boolean {
    return director.isPersistRootNode(node);
  }

  /** Restarts the whole game: the browser reloads; headless it is counted for tests. */
  restart(): void {
    this.emit(Game.EVENT_RESTART);
    this._driver.restart();
  }

  end(): void {
    this._driver.end();
  }

  setFrameRate(fps: number): void {
    this.frameRate = fps;
  }
}

export const game = new Game();
director.addGlobalEventTarget(game);

/**
 * Makes a scene with its root child "Canvas" centred on the design area,
 * the parent of everything the scene shows.
 */
export function createScene(name: string, build?: (canvas: Node, scene: Scene) => void): Scene {
  const scene = new Scene(name);
  const canvas = new Node('Canvas');
  canvas.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  canvas.setPosition(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);
  scene.addChild(canvas);
  build?.(canvas, scene);
  return scene;
}
