import { defineScene } from '../../src/engine';
import { init } from '../../src/game/init';

/** The app's first scene: its Canvas carries the `init` component, which moves on to "loading". */
export const INIT_SCENE = defineScene('init', (canvas) => {
  canvas.addComponent(init);
});
